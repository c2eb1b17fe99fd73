// Shared steps of the journeys against the contract server (e2e/server): its control endpoints
// under /__test/, reached from the test process over HTTP.
import { API_URL, NET_APP_URL } from '../ports.cjs';
import type { FaultKind, RecordedRequest, UploadListing } from '../server';

export { API_URL, NET_APP_URL };

/**
 * Headers that keep a request of the test process (the other party of a journey) out of the
 * seeded faults: it draws none, so the browser's faults stay as the seed gives them.
 */
export const NO_FAULT_HEADERS = { 'X-Contract-No-Fault': '1' } as const;
export type { FaultKind, RecordedRequest, UploadListing };

/** A fault plan: `{ rate: 0 }` or `{}` stops the faults. */
export type FaultPlanInput = {
  seed?: number;
  rate?: number;
  kinds?: FaultKind[];
  slow_ms?: number;
  /** The requests a "dropped" fault applies to ("POST /v1/messages", the default). */
  dropped_on?: string[];
};

async function control<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  body?: object,
): Promise<T> {
  const response = await fetch(`${API_URL}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { data?: T; error?: { message: string } };
  if (!response.ok || answer.error !== undefined) {
    throw new Error(`/__test/${path}: ${response.status} ${answer.error?.message ?? ''}`);
  }
  return answer.data as T;
}

/**
 * Back to the start: nobody signed in, nothing bought, no message, no fault; expert offline unless
 * asked. With `separateThreads` every client has their own conversation, consultations, orders.
 */
export function resetServer(
  opts: { online?: boolean; separateThreads?: boolean } = {},
): Promise<void> {
  return control('POST', 'reset', {
    online: opts.online === true,
    separate_threads: opts.separateThreads === true,
  });
}

/** The balance an account gets now (when it exists) and at its next sign-in or registration. */
export function setWallet(email: string, cents: number): Promise<void> {
  return control('POST', 'wallet', { email, balance_cents: cents });
}

/** Seeded faults on the app's requests from now on. */
export function setFaults(plan: FaultPlanInput): Promise<void> {
  return control('POST', 'faults', plan);
}

/** The next app request under the path prefix answers 401 once. */
export function unauthorizeNext(pathPrefix: string): Promise<void> {
  return control('POST', 'unauthorize', { path_prefix: pathPrefix });
}

/**
 * The next app request under the path prefix (of that method, carrying that token, when given)
 * is done by the server at once and answered `ms` late; with `status: 401` it is refused instead,
 * late; with `drop` its connection is lost then, with no answer. Its record has the fault "held".
 */
export function holdNext(hold: {
  path_prefix: string;
  ms: number;
  method?: string;
  bearer?: string;
  status?: 401;
  /** The connection is lost at the end of the wait instead of the answer. */
  drop?: boolean;
}): Promise<void> {
  return control('POST', 'hold', hold);
}

/**
 * Leak checks: every token handed out from now on begins with `token`, and every purchase with a
 * card part answers `client_secret` as its payment's client secret. A reset forgets both.
 */
export function setSentinels(sentinels: { token?: string; client_secret?: string }): Promise<void> {
  return control('POST', 'sentinels', sentinels);
}

export function setExpertOnline(online: boolean): Promise<void> {
  return control('POST', 'expert-online', { online });
}

/** The running consultation ends within `seconds` from now (0: its time is up). */
export function setConsultationEnd(seconds: number): Promise<void> {
  return control('POST', 'consultation-end', { in_seconds: seconds });
}

/** The requests the server saw since the last reset, oldest first, with their headers as received. */
export function serverRequests(): Promise<RecordedRequest[]> {
  return control('GET', 'requests');
}

/** The files the server stored since the last reset (without their bytes). */
export function serverUploads(): Promise<UploadListing[]> {
  return control('GET', 'uploads');
}

/**
 * A request of the other party, made by the test process with its own token and kept out of the
 * faults: a JSON body or a multipart form. Resolves with the answer's `data`; an error answer
 * rejects with its status, code and message.
 */
export async function apiCall<T = unknown>(
  token: string | null,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: object | FormData,
): Promise<T> {
  const headers: Record<string, string> = { ...NO_FAULT_HEADERS };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  let payload: string | FormData | undefined;
  if (body instanceof FormData) {
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${API_URL}${path}`, { method, headers, body: payload });
  const answer = (await response.json()) as { data?: T; error?: { code: string; message: string } };
  if (!response.ok || answer.error !== undefined) {
    const error = answer.error;
    throw new Error(
      `${method} ${path}: ${response.status} ${error?.code ?? ''} ${error?.message ?? ''}`,
    );
  }
  return answer.data as T;
}

/** Signs in over the API (a fresh token of that account), as the other party of a journey. */
export function apiSignIn(
  email: string,
  password = 'motdepasse',
): Promise<{
  token: string;
  user: { id: number; email: string; first_name: string; role: string };
}> {
  return apiCall(null, 'POST', '/v1/auth/login', { email, password });
}
