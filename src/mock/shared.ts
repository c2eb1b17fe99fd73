/** Operations that every group of routes of the built-in backend shares. */
import { isoServerNow } from '../api/clock';
import type { AcceptedErrorCode } from '../api/errors';
import { isPlainObject } from '../api/schemas';
import type { ChatSession, Config, Message, User } from '../api/types';
import {
  MOCK_CLIENT_USER_ID,
  MOCK_EXPERT_EMAIL,
  MOCK_EXPERT_USER_ID,
  MOCK_START_BALANCE_CENTS,
} from './constants';
import type { MockState } from './state';

/**
 * The codes the built-in backend answers with: the ones the app takes as they are, `NOT_FOUND`
 * (which reaches the screens as `UNKNOWN`, as a real server's foreign code would) and `UNKNOWN`.
 */
export type MockErrorCode = AcceptedErrorCode | 'NOT_FOUND' | 'UNKNOWN';

export type MockResult =
  | { data: unknown; status: number }
  | { error: { code: MockErrorCode; message: string }; status: number };

export type MockRequestInit = {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
};

/** What a route receives: the request, the state and the configuration of this call. */
export type RouteContext = {
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The {id} of the path, when the route has one. */
  id: number;
  state: MockState;
  config: Config;
};

export type RouteHandler = (context: RouteContext) => MockResult;

export function ok(data: unknown): MockResult {
  return { data, status: 200 };
}

export function fail(code: MockErrorCode, message: string, status: number): MockResult {
  return { error: { code, message }, status };
}

/** Record timestamps follow the server clock. */
export function now(): string {
  return isoServerNow();
}

/** An instant `seconds` after the device's current time, ISO 8601 in UTC with milliseconds. */
export function deviceIsoIn(seconds: number): string {
  return new Date(Date.now() + seconds * 1000).toISOString();
}

/** Whole seconds left until an instant by the device clock, never below 0. */
export function secondsLeftOnDevice(endsAt: string | null | undefined): number {
  if (typeof endsAt !== 'string') {
    return 0;
  }
  const end = Date.parse(endsAt);
  if (Number.isNaN(end)) {
    return 0;
  }
  return Math.max(0, Math.floor((end - Date.now()) / 1000));
}

type JsonObject = Record<string, unknown>;

/** A JSON text body as an object; anything else, or a text that is not a JSON object, is empty. */
export function parseJsonBody(body: unknown): JsonObject {
  if (typeof body !== 'string') {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(body);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

type FormLike = {
  forEach?: unknown;
  getParts?: unknown;
  getAll?: unknown;
  get?: unknown;
};

function textPartsByIteration(form: FormLike): JsonObject | null {
  if (typeof form.forEach !== 'function') {
    return null;
  }
  const fields: JsonObject = {};
  (form.forEach as (callback: (value: unknown, key: unknown) => void) => void).call(
    form,
    (value, key) => {
      if (typeof key === 'string' && typeof value === 'string') {
        fields[key] = value;
      }
    },
  );
  return fields;
}

function textPartsByParts(form: FormLike): JsonObject | null {
  if (typeof form.getParts !== 'function') {
    return null;
  }
  const parts: unknown = (form.getParts as () => unknown).call(form);
  if (!Array.isArray(parts)) {
    return null;
  }
  const fields: JsonObject = {};
  for (const part of parts) {
    if (isPlainObject(part) && typeof part.fieldName === 'string') {
      if (typeof part.string === 'string') {
        fields[part.fieldName] = part.string;
      }
    }
  }
  return fields;
}

function textPartsByName(form: FormLike, names: readonly string[]): JsonObject {
  const fields: JsonObject = {};
  for (const name of names) {
    let value: unknown = null;
    if (typeof form.getAll === 'function') {
      // The last text part of that name: a file part of the same name is skipped, not taken.
      const values: unknown = (form.getAll as (key: string) => unknown).call(form, name);
      const texts = Array.isArray(values) ? values.filter((v) => typeof v === 'string') : [];
      value = texts.length > 0 ? texts[texts.length - 1] : null;
    } else if (typeof form.get === 'function') {
      value = (form.get as (key: string) => unknown).call(form, name);
    }
    if (typeof value === 'string') {
      fields[name] = value;
    }
  }
  return fields;
}

/**
 * The text parts of a multipart form by part name (a later part replaces an earlier one of the
 * same name); file parts are skipped. `names` are the parts to look up when the form can only be
 * asked by name. Nothing, a text or anything that is not a form gives an empty object.
 */
export function parseFormDataBody(body: unknown, names: readonly string[] = []): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return {};
  }
  const form = body as FormLike;
  try {
    return textPartsByIteration(form) ?? textPartsByParts(form) ?? textPartsByName(form, names);
  } catch {
    return {};
  }
}

/** A member read as text: texts as they are, numbers and booleans written out, else empty. */
export function readText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** A header by name, whatever the case of the name. */
export function readHeader(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) {
    return undefined;
  }
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') {
      return value;
    }
  }
  return undefined;
}

export function pushMessage(state: MockState, body: string, senderRole: Message['sender_role']) {
  state.messages.push({
    id: state.nextMessageId,
    body,
    sender_role: senderRole,
    created_at: now(),
  });
  state.nextMessageId += 1;
}

export function recordMockPayment(state: MockState, label: string, amountCents: number) {
  state.ledger.unshift({
    id: state.ledger.length + 1,
    date: now(),
    client_name: state.currentUser?.first_name ?? 'Client',
    label,
    amount_cents: amountCents,
  });
}

export function activeMockSession(state: MockState): ChatSession | undefined {
  return state.sessions.find((session) => session.status === 'active');
}

/** The notice that closes a consultation whose time has run out. */
export const EXPIRY_NOTICE = 'Votre session de consultation est terminée.';

/** Whether a running consultation's end has passed by the device clock. */
export function isOverdue(session: ChatSession): boolean {
  const end = session.ends_at === null ? NaN : Date.parse(session.ends_at);
  return !Number.isNaN(end) && end <= Date.now();
}

/**
 * Completes the running consultation when its end has passed, with the expiry notice, as a
 * server that keeps time would: the client can then buy the next one at once. Returns the
 * consultation it completed.
 */
export function completeOverdueSession(state: MockState): ChatSession | undefined {
  const active = activeMockSession(state);
  if (active === undefined || !isOverdue(active)) {
    return undefined;
  }
  pushMessage(state, EXPIRY_NOTICE, 'system');
  active.status = 'completed';
  return active;
}

export function readyMockSessions(state: MockState): ChatSession[] {
  return state.sessions.filter((session) => session.status === 'ready');
}

/** Euros with two decimals, a decimal comma, no grouping, then an ordinary space and "€". */
export function formatCentsMock(cents: number): string {
  const whole = Math.trunc(cents);
  const sign = whole < 0 ? '-' : '';
  const absolute = Math.abs(whole);
  const euros = Math.floor(absolute / 100);
  const rest = String(absolute % 100).padStart(2, '0');
  return `${sign}${euros},${rest} €`;
}

export function isExpertEmail(email: string): boolean {
  return email.toLowerCase() === MOCK_EXPERT_EMAIL;
}

export function buildUser(email: string, firstName: string): User {
  if (isExpertEmail(email)) {
    return { id: MOCK_EXPERT_USER_ID, email, first_name: firstName, role: 'admin' };
  }
  return {
    id: MOCK_CLIENT_USER_ID,
    email,
    first_name: firstName,
    role: 'client',
    wallet_balance_cents: MOCK_START_BALANCE_CENTS,
  };
}

/** The current user's balance, 0 when nobody is signed in or the account has none. */
export function currentBalance(state: MockState): number {
  const balance = state.currentUser?.wallet_balance_cents;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

/** Replaces the current user's balance; nothing happens when nobody is signed in. */
export function setCurrentBalance(state: MockState, balanceCents: number): void {
  if (state.currentUser !== null) {
    state.currentUser = { ...state.currentUser, wallet_balance_cents: balanceCents };
  }
}

/** Takes a card payment's wallet part from the balance, never below 0. */
export function takeWalletPart(state: MockState, walletCents: number): void {
  if (state.currentUser !== null && walletCents > 0) {
    setCurrentBalance(state, Math.max(0, currentBalance(state) - walletCents));
  }
}
