/*
 * Sends the chat session requests: buying a session, reading one or the whole list, and ending
 * one. Each call gives `apiFetch` a path and a decoder, so a caller receives a decoded record or a
 * rejected promise.
 */
import { apiFetch } from './client';
import {
  decodeChatSession,
  decodeChatSessionPurchase,
  decodeChatSessions,
  decodeEndChatSessionResult,
} from './recordSchemas';
import { jsonRequest } from './request';
import type {
  ChatSession,
  ChatSessionOfferCode,
  ChatSessionPurchase,
  EndChatSessionResult,
} from './types';

export type ChatSessionRequest = {
  offer_code: ChatSessionOfferCode;
  use_wallet: boolean;
};

/**
 * The body is rebuilt from the two named fields, so extra properties on the object passed in are
 * not sent.
 */
export const createChatSession = ({
  offer_code,
  use_wallet,
}: ChatSessionRequest): Promise<ChatSessionPurchase> =>
  apiFetch('/v1/chat/sessions', {
    ...jsonRequest('POST', { offer_code, use_wallet }),
    decode: decodeChatSessionPurchase,
  });

/** The answer carries `server_time`. */
export const fetchChatSession = (id: number): Promise<ChatSession> =>
  apiFetch(`/v1/chat/sessions/${id}`, { method: 'GET', decode: decodeChatSession });

export const fetchChatSessions = (): Promise<ChatSession[]> =>
  apiFetch('/v1/chat/sessions', { method: 'GET', decode: decodeChatSessions });

export const endChatSession = (id: number): Promise<EndChatSessionResult> =>
  apiFetch(`/v1/chat/sessions/${id}/end`, { method: 'POST', decode: decodeEndChatSessionResult });
