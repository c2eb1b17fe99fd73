import { apiFetch, apiFetchMultipart } from './client';
import { jsonRequest } from './request';
import { buildImageMessageForm } from './messages';
import type {
  AdminConversation,
  AdminInboxCount,
  AdminMessagesSnapshot,
  AdminOverview,
  AdminPayment,
  AdminPaymentsMonth,
  AdminSoin,
  AdminSoinForm,
  ImageMessage,
  Order,
} from './types';

/** An answer whose outer shape is not the one expected; callers treat it as any failure. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Réponse serveur inattendue (${what}).`);
    this.name = 'UnexpectedAnswerError';
  }
}

type WireRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is WireRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asRecord = (value: unknown): WireRecord => (isRecord(value) ? value : {});

const textOr = <T>(value: unknown, fallback: T): string | T =>
  typeof value === 'string' ? value : fallback;

const nonEmptyTextOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A flag sent by the server wins; without it the flag follows the nested session's status. */
const flagOr = (value: unknown, derived: boolean): boolean =>
  value === undefined || value === null ? derived : Boolean(value);

// ---------------------------------------------------------------------------
// Normalisation of the answers

export const normalizeAdminConversation = (raw: unknown): AdminConversation => {
  const row = asRecord(raw);
  const sessionStatus = asRecord(row.active_session).status;
  return {
    user_id: numberOr(row.user_id, 0),
    first_name: textOr(row.first_name, ''),
    last_name: textOr(row.last_name, ''),
    last_message: textOr(row.last_message, ''),
    last_message_at: textOr(row.last_message_at, null),
    unread_count: numberOr(row.unread_count, 0),
    has_active_session: flagOr(row.has_active_session, sessionStatus === 'active'),
    has_ready_session: flagOr(row.has_ready_session, sessionStatus === 'ready'),
  };
};

/** Any answer other than a list is read as no conversation. */
export const normalizeAdminConversations = (raw: unknown): AdminConversation[] =>
  Array.isArray(raw) ? raw.map(normalizeAdminConversation) : [];

const soinFromFlatOrder = (raw: unknown): AdminSoin => {
  const order = asRecord(raw);
  const firstName = nonEmptyTextOr(order.form_first_name, '');
  return {
    order: raw as Order,
    client: { id: 0, first_name: firstName, email: '' },
    form: {
      first_name: firstName,
      last_name: nonEmptyTextOr(order.form_last_name, ''),
      birthdate: nonEmptyTextOr(order.form_birthdate, ''),
    },
  };
};

/**
 * Care requests come either as full records ({order, client, form}), kept as they are, or as
 * orders carrying the form flat, from which the records are built. Anything but a list fails.
 */
export const normalizeAdminSoins = (raw: unknown): AdminSoin[] => {
  if (!Array.isArray(raw)) {
    throw new UnexpectedAnswerError('liste des soins');
  }
  if (raw.length > 0 && isRecord(raw[0]) && 'order' in raw[0]) {
    return raw as AdminSoin[];
  }
  return raw.map(soinFromFlatOrder);
};

const normalizeAdminPayment = (raw: unknown, index: number): AdminPayment => {
  const row = asRecord(raw);
  const client = asRecord(row.client);
  const clientEmail = nonEmptyTextOr(row.client_email, nonEmptyTextOr(client.email, ''));
  return {
    id: numberOr(row.id, index + 1),
    user_id: numberOr(row.user_id, 0),
    date: textOr(row.date, ''),
    kind: textOr(row.kind, ''),
    method: textOr(row.method, ''),
    client_email: clientEmail,
    client_name: nonEmptyTextOr(row.client_name, nonEmptyTextOr(client.first_name, clientEmail)),
    label: textOr(row.label, ''),
    amount_cents: numberOr(row.amount_cents, 0),
  };
};

/** The month's total is the server's, never summed here. Anything but an object fails. */
export const normalizeAdminPaymentsMonth = (raw: unknown): AdminPaymentsMonth => {
  if (!isRecord(raw)) {
    throw new UnexpectedAnswerError('paiements du mois');
  }
  const rows = Array.isArray(raw.payments)
    ? raw.payments
    : Array.isArray(raw.items)
      ? raw.items
      : [];
  return {
    total_cents: numberOr(raw.total_cents, 0),
    payments: rows.map(normalizeAdminPayment),
  };
};

// ---------------------------------------------------------------------------
// Endpoints

export const fetchAdminOverview = (): Promise<AdminOverview> =>
  apiFetch<AdminOverview>('/v1/admin/overview', { method: 'GET' });

export const fetchAdminInboxCount = (): Promise<AdminInboxCount> =>
  apiFetch<AdminInboxCount>('/v1/admin/inbox-count', { method: 'GET' });

export const setAdminStatus = async (isOnline: boolean): Promise<void> => {
  await apiFetch<unknown>('/v1/admin/status', jsonRequest('PUT', { is_online: isOnline }));
};

export const fetchAdminConversations = async (): Promise<AdminConversation[]> =>
  normalizeAdminConversations(
    await apiFetch<unknown>('/v1/admin/conversations', { method: 'GET' }),
  );

/** Messages of one client's thread after `afterId`; 0 asks for the whole conversation. */
export const pollAdminMessages = (userId: number, afterId = 0): Promise<AdminMessagesSnapshot> =>
  apiFetch<AdminMessagesSnapshot>(
    `/v1/admin/conversations/${userId}/messages?after_id=${afterId}`,
    { method: 'GET' },
  );

export const sendAdminMessage = async (userId: number, body: string): Promise<void> => {
  await apiFetch<unknown>(
    `/v1/admin/conversations/${userId}/messages`,
    jsonRequest('POST', { body }),
  );
};

export const sendAdminMessageWithImage = async (
  userId: number,
  image: ImageMessage,
): Promise<void> => {
  const form = await buildImageMessageForm(image);
  await apiFetchMultipart<unknown>(`/v1/admin/conversations/${userId}/messages`, form);
};

/** Closes a running consultation; the summary is sent only when there is one. */
export const closeAdminSession = async (sessionId: number, summary?: string): Promise<void> => {
  const payload = summary ? { summary } : {};
  await apiFetch<unknown>(`/v1/admin/sessions/${sessionId}/close`, jsonRequest('POST', payload));
};

export const fetchAdminSoins = async (status = 'received'): Promise<AdminSoin[]> =>
  normalizeAdminSoins(
    await apiFetch<unknown>(`/v1/admin/soins?status=${status}`, { method: 'GET' }),
  );

export const fetchAdminSoin = (orderId: number): Promise<AdminSoin> =>
  apiFetch<AdminSoin>(`/v1/admin/soins/${orderId}`, { method: 'GET' });

export const fetchAdminSoinForm = (orderId: number): Promise<AdminSoinForm> =>
  apiFetch<AdminSoinForm>(`/v1/admin/soins/${orderId}/form`, { method: 'GET' });

export const completeSoin = async (orderId: number, summary: string): Promise<void> => {
  await apiFetch<unknown>(`/v1/admin/soins/${orderId}/complete`, jsonRequest('POST', { summary }));
};

/** `month` is "YYYY-MM". */
export const fetchAdminPayments = async (month: string): Promise<AdminPaymentsMonth> =>
  normalizeAdminPaymentsMonth(
    await apiFetch<unknown>(`/v1/admin/payments?month=${month}`, { method: 'GET' }),
  );

/** The form holds one file part "photo" (see `appendFormFile`). */
export const uploadExpertPhoto = (form: FormData): Promise<unknown> =>
  apiFetchMultipart<unknown>('/v1/admin/expert/photo', form);
