import { apiFetch } from './client';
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

export const createChatSession = ({
  offer_code,
  use_wallet,
}: ChatSessionRequest): Promise<ChatSessionPurchase> =>
  apiFetch<ChatSessionPurchase>(
    '/v1/chat/sessions',
    jsonRequest('POST', { offer_code, use_wallet }),
  );

/** The answer carries `server_time`. */
export const fetchChatSession = (id: number): Promise<ChatSession> =>
  apiFetch<ChatSession>(`/v1/chat/sessions/${id}`, { method: 'GET' });

export const fetchChatSessions = (): Promise<ChatSession[]> =>
  apiFetch<ChatSession[]>('/v1/chat/sessions', { method: 'GET' });

export const endChatSession = (id: number): Promise<EndChatSessionResult> =>
  apiFetch<EndChatSessionResult>(`/v1/chat/sessions/${id}/end`, { method: 'POST' });
