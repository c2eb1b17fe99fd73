import { apiFetch, apiFetchMultipart } from './client';
import { buildImageMessageForm } from './messages';
import {
  decodeAdminConversations,
  decodeAdminInboxCount,
  decodeAdminMessagesSnapshot,
  decodeAdminOverview,
  decodeAdminPaymentsMonth,
  decodeAdminSoin,
  decodeAdminSoinForm,
  decodeAdminSoins,
} from './recordSchemas';
import { afterIdQuery, jsonRequest } from './request';
import type {
  AdminConversation,
  AdminInboxCount,
  AdminMessagesSnapshot,
  AdminOverview,
  AdminPaymentsMonth,
  AdminSoin,
  AdminSoinForm,
  ImageMessage,
} from './types';

// Each answer is decoded into the record the console reads (see `schemas.ts`): the conversation
// list, the care requests and the month's payments are also rebuilt from the shapes the server
// may send, with their defaults.

// ---------------------------------------------------------------------------
// Endpoints

export const fetchAdminOverview = (): Promise<AdminOverview> =>
  apiFetch('/v1/admin/overview', { method: 'GET', decode: decodeAdminOverview });

export const fetchAdminInboxCount = (): Promise<AdminInboxCount> =>
  apiFetch('/v1/admin/inbox-count', { method: 'GET', decode: decodeAdminInboxCount });

export const setAdminStatus = async (isOnline: boolean): Promise<void> => {
  await apiFetch('/v1/admin/status', jsonRequest('PUT', { is_online: isOnline }));
};

/** Any answer other than a list is read as no conversation. */
export const fetchAdminConversations = (): Promise<AdminConversation[]> =>
  apiFetch('/v1/admin/conversations', { method: 'GET', decode: decodeAdminConversations });

/** Messages of one client's conversation after `afterId`; 0 asks for the whole conversation. */
export const pollAdminMessages = (userId: number, afterId = 0): Promise<AdminMessagesSnapshot> =>
  apiFetch(`/v1/admin/conversations/${userId}/messages?${afterIdQuery(afterId)}`, {
    method: 'GET',
    decode: decodeAdminMessagesSnapshot,
  });

export const sendAdminMessage = async (userId: number, body: string): Promise<void> => {
  await apiFetch(`/v1/admin/conversations/${userId}/messages`, jsonRequest('POST', { body }));
};

export const sendAdminMessageWithImage = async (
  userId: number,
  image: ImageMessage,
): Promise<void> => {
  const form = await buildImageMessageForm(image);
  await apiFetchMultipart(`/v1/admin/conversations/${userId}/messages`, form);
};

/** Closes a running consultation; the summary is sent only when there is one. */
export const closeAdminSession = async (sessionId: number, summary?: string): Promise<void> => {
  const payload = summary ? { summary } : {};
  await apiFetch(`/v1/admin/sessions/${sessionId}/close`, jsonRequest('POST', payload));
};

/** Anything but a list fails. */
export const fetchAdminSoins = (status = 'received'): Promise<AdminSoin[]> =>
  apiFetch(`/v1/admin/soins?status=${status}`, { method: 'GET', decode: decodeAdminSoins });

export const fetchAdminSoin = (orderId: number): Promise<AdminSoin> =>
  apiFetch(`/v1/admin/soins/${orderId}`, { method: 'GET', decode: decodeAdminSoin });

export const fetchAdminSoinForm = (orderId: number): Promise<AdminSoinForm> =>
  apiFetch(`/v1/admin/soins/${orderId}/form`, { method: 'GET', decode: decodeAdminSoinForm });

export const completeSoin = async (orderId: number, summary: string): Promise<void> => {
  await apiFetch(`/v1/admin/soins/${orderId}/complete`, jsonRequest('POST', { summary }));
};

/** `month` is "YYYY-MM". Anything but an object fails. */
export const fetchAdminPayments = (month: string): Promise<AdminPaymentsMonth> =>
  apiFetch(`/v1/admin/payments?month=${month}`, {
    method: 'GET',
    decode: decodeAdminPaymentsMonth,
  });

/** The form holds one file part "photo" (see `appendFormFile`). */
export const uploadExpertPhoto = (form: FormData): Promise<unknown> =>
  apiFetchMultipart('/v1/admin/expert/photo', form);
