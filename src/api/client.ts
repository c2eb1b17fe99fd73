/**
 * The API client: every exchange with the backend. It adds the session token, offers the
 * request to the in-app backend when that is on, unwraps the `data` of the answer and turns
 * every failure into an `ApiError` whose French message is ready to show.
 */
import { handleMockRequest } from '../mock';
import { ApiError, isAcceptedErrorCode } from './errors';
import { getApiBaseUrl, isMockApiEnabled } from './settings';
import { getToken, heldToken } from './token';

export { ACCEPTED_ERROR_CODES, ApiError } from './errors';
export type { AcceptedErrorCode, ApiErrorCode } from './errors';

const NETWORK_FAILURE_MESSAGE = 'Connexion impossible. Vérifiez votre réseau.';
const INVALID_ANSWER_MESSAGE = 'Réponse serveur invalide.';
const INCOMPLETE_ANSWER_MESSAGE = 'Réponse serveur incomplète.';
const REQUEST_FAILURE_MESSAGE = 'Une erreur est survenue. Réessayez plus tard.';
const UPLOAD_FAILURE_MESSAGE = "Erreur lors de l'envoi.";

/** Options of a JSON request. Any other option of the transport is passed through unchanged. */
export type ApiFetchOptions = Omit<RequestInit, 'headers' | 'method' | 'body'> & {
  /** Sends the session token (default true). Off for the configuration and the sign-in. */
  auth?: boolean;
  headers?: Record<string, string>;
  /** Default "GET". */
  method?: string;
  /** A JSON text; the caller sets "Content-Type" to "application/json" itself. */
  body?: string;
};

/** Called without arguments when the backend refuses the session; its result is ignored. */
export type UnauthorizedHandler = () => unknown;

let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Installs the one handler of refused sessions; a later call replaces it, null removes it. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

/**
 * Starts the handler without waiting for it; whatever it does, the failure is still raised.
 * `sentToken` is the token the refused request carried (null for none): a refusal of a token
 * that is no longer the current one (an earlier session's slow request answering after a new
 * sign-in) belongs to a session already gone and signs nobody out.
 */
function notifyUnauthorized(sentToken: string | null): void {
  const handler = unauthorizedHandler;
  if (handler === null || sentToken !== heldToken()) {
    return;
  }
  try {
    const outcome = handler();
    if (outcome instanceof Promise) {
      outcome.catch(() => undefined);
    }
  } catch {
    // The sign-out belongs to the handler; the request's own failure is what the caller needs.
  }
}

/**
 * Raises the failure of a request: a code outside the accepted ones becomes `UNKNOWN`, and a
 * refused session (code `UNAUTHORIZED` or status 401) calls the unauthorized handler first when
 * the request carried the current session's token (`sentToken`, null when it carried none).
 */
export function throwApiError(
  code: unknown,
  message: string,
  status: number,
  sentToken: string | null = heldToken(),
): never {
  const knownCode = isAcceptedErrorCode(code) ? code : 'UNKNOWN';
  if (knownCode === 'UNAUTHORIZED' || status === 401) {
    notifyUnauthorized(sentToken);
  }
  throw new ApiError(knownCode, message, status);
}

type Envelope = Record<string, unknown>;

function isRecord(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** An answer "carries an error" when its `error` member is there and not null. */
function carriesError(envelope: Envelope): boolean {
  return envelope.error !== undefined && envelope.error !== null;
}

/** Raises the failure that the `error` member of an answer to a request sent with `sentToken` describes. */
function throwEnvelopeError(
  envelope: Envelope,
  status: number,
  defaultMessage: string,
  sentToken: string | null,
): never {
  const error = isRecord(envelope.error) ? envelope.error : {};
  const message =
    typeof error.message === 'string' && error.message !== '' ? error.message : defaultMessage;
  throwApiError(error.code, message, status, sentToken);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function setBearer(headers: Record<string, string>, token: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === 'authorization') {
      delete headers[key];
    }
  }
  headers.Authorization = `Bearer ${token}`;
}

/** Adds the session token when there is one; returns the token sent (null for none). */
async function addBearer(headers: Record<string, string>): Promise<string | null> {
  const token = await getToken();
  if (token !== null && token !== '') {
    setBearer(headers, token);
    return token;
  }
  return null;
}

const NOT_SIMULATED: unique symbol = Symbol('not simulated');

/** The in-app backend's answer when it is on and simulates the route; else `NOT_SIMULATED`. */
async function askMock(
  path: string,
  init: { method: string; headers: Record<string, string>; body?: unknown },
  defaultMessage: string,
  sentToken: string | null,
): Promise<unknown> {
  if (!isMockApiEnabled()) {
    return NOT_SIMULATED;
  }
  const result = await handleMockRequest(path, init);
  if (result === undefined || result === null) {
    return NOT_SIMULATED;
  }
  if ('error' in result) {
    throwEnvelopeError(result, result.status, defaultMessage, sentToken);
  }
  return result.data;
}

async function send(path: string, init: RequestInit): Promise<Response> {
  const url = `${getApiBaseUrl()}${path}`;
  try {
    return await fetch(url, init);
  } catch {
    throw new ApiError('NETWORK_ERROR', NETWORK_FAILURE_MESSAGE, 0);
  }
}

/**
 * Sends a request to the backend and returns the `data` of its answer (null is a valid result).
 * `path` begins with "/v1". Every failure raises an `ApiError`.
 */
export async function apiFetch<T = unknown>(
  path: string,
  options: ApiFetchOptions = {},
): Promise<T> {
  const { auth = true, headers: callerHeaders, ...transport } = options;
  const method = transport.method ?? 'GET';
  const headers: Record<string, string> = { ...callerHeaders };
  if (!hasHeader(headers, 'Accept')) {
    headers.Accept = 'application/json';
  }
  // A caller's own Authorization header is sent as it is, but is no session of the app's.
  const sentToken = auth ? await addBearer(headers) : null;

  const simulated = await askMock(
    path,
    { method, headers, body: transport.body },
    REQUEST_FAILURE_MESSAGE,
    sentToken,
  );
  if (simulated !== NOT_SIMULATED) {
    return simulated as T;
  }

  const response = await send(path, { ...transport, method, headers });
  const { status } = response;
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The answer broke off before its end: no answer came.
    throw new ApiError('NETWORK_ERROR', NETWORK_FAILURE_MESSAGE, 0);
  }
  let body: unknown = {};
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new ApiError('UNKNOWN', INVALID_ANSWER_MESSAGE, status);
    }
  }
  const envelope = isRecord(body) ? body : {};

  if (isSuccessStatus(status) && !carriesError(envelope)) {
    if (!('data' in envelope)) {
      throw new ApiError('UNKNOWN', INCOMPLETE_ANSWER_MESSAGE, status);
    }
    return envelope.data as T;
  }
  throwEnvelopeError(envelope, status, REQUEST_FAILURE_MESSAGE, sentToken);
}

/**
 * Posts a multipart form (text fields and files) and returns the `data` of the answer, which may
 * be absent. The transport sets the multipart content type. An answer that is not JSON fails
 * with a decoding error that is not an `ApiError`; every other failure raises an `ApiError`.
 */
export async function apiFetchMultipart<T = unknown>(path: string, form: FormData): Promise<T> {
  const headers: Record<string, string> = {};
  const sentToken = await addBearer(headers);

  const simulated = await askMock(
    path,
    { method: 'POST', headers, body: form },
    UPLOAD_FAILURE_MESSAGE,
    sentToken,
  );
  if (simulated !== NOT_SIMULATED) {
    return simulated as T;
  }

  const response = await send(path, { method: 'POST', headers, body: form });
  const body: unknown = await response.json();
  const envelope = isRecord(body) ? body : {};

  if (isSuccessStatus(response.status) && !carriesError(envelope)) {
    return envelope.data as T;
  }
  throwEnvelopeError(envelope, response.status, UPLOAD_FAILURE_MESSAGE, sentToken);
}
