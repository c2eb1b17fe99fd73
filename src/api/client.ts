/**
 * The API client: every exchange with the backend. It adds the session token, offers the
 * request to the built-in backend when that is on, unwraps the `data` of the answer and turns
 * every failure into an `ApiError` whose French message is ready to show. No exchange with the
 * network waits for ever: a JSON request has `REQUEST_TIMEOUT_MS` and an upload
 * `UPLOAD_TIMEOUT_MS` to be answered in full, body included, or it fails as a lost connection.
 * A request that carries the session token belongs to that session: when the session ends
 * before the answer is in, the answer (or the failure) is dropped and the call fails with
 * `SessionEnded`, which nothing shows.
 */
import { handleMockRequest } from '../mock';
import { strings } from '../ui/strings';
import { ApiError, isAcceptedErrorCode, markUnsure } from './errors';
import { exchange, networkFailure, readLimitedText } from './exchange';
import { ANSWER_MAX_BYTES, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './rules';
import { type AnswerDecoder, type EnvelopeFailure, readEnvelope } from './schemas';
import { currentSession } from './session';
import { getApiBaseUrl, isMockApiEnabled } from './settings';
import { getToken, heldToken } from './token';

export type { AcceptedErrorCode, ApiErrorCode } from './errors';
export { ACCEPTED_ERROR_CODES, ApiError, isUnsure } from './errors';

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

export type { AnswerDecoder } from './schemas';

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
 * the request carried the current session's token (`sentToken`, null when it carried none). With
 * `unsure`, the failure is not the server's own word (see `isUnsure`).
 */
export function throwApiError(
  code: unknown,
  message: string,
  status: number,
  sentToken: string | null = heldToken(),
  unsure = false,
): never {
  const knownCode = isAcceptedErrorCode(code) ? code : 'UNKNOWN';
  if (knownCode === 'UNAUTHORIZED' || status === 401) {
    notifyUnauthorized(sentToken);
  }
  throw new ApiError(knownCode, message, status, { unsure });
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Raises the failure that the `error` member of an answer to a request sent with `sentToken`
 * describes. Only an `error` with a code is the server's own refusal; a failed answer without one
 * (a proxy's page, an empty body) does not say what the server did, and is unsure.
 */
function throwEnvelopeError(
  failure: EnvelopeFailure | null,
  status: number,
  defaultMessage: string,
  sentToken: string | null,
): never {
  const message =
    failure?.message !== undefined && failure.message !== '' ? failure.message : defaultMessage;
  const refused = failure?.code !== undefined && failure.code !== '';
  throwApiError(failure?.code, message, status, sentToken, !refused);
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

type Bearer = {
  /** The token sent; null for none. */
  sentToken: string | null;
  /**
   * Runs the exchange itself for the request's session: once that session is over, a request
   * that carries its token is not sent, and its answer or failure becomes `SessionEnded`.
   */
  exchangeFor: <T>(transport: () => Promise<T>) => Promise<T>;
};

/** Adds the session token when there is one. */
async function addBearer(headers: Record<string, string>): Promise<Bearer> {
  const session = currentSession();
  const token = await getToken();
  if (token !== null && token !== '') {
    setBearer(headers, token);
    return { sentToken: token, exchangeFor: session.run };
  }
  return NO_BEARER;
}

/** A request without the session token belongs to no session. */
const NO_BEARER: Bearer = { sentToken: null, exchangeFor: (transport) => transport() };

const NOT_SIMULATED: unique symbol = Symbol('not simulated');

type Answer = { data: unknown; status: number };

/** The built-in backend's answer when it is on and simulates the route; else `NOT_SIMULATED`. */
async function askMock(
  path: string,
  init: { method: string; headers: Record<string, string>; body?: unknown },
  defaultMessage: string,
  { sentToken, exchangeFor }: Bearer,
): Promise<Answer | typeof NOT_SIMULATED> {
  if (!isMockApiEnabled()) {
    return NOT_SIMULATED;
  }
  const result = await exchangeFor(async () => handleMockRequest(path, init));
  if (result === undefined || result === null) {
    return NOT_SIMULATED;
  }
  if ('error' in result) {
    throwEnvelopeError(readEnvelope(result).failure, result.status, defaultMessage, sentToken);
  }
  return { data: result.data, status: result.status };
}

/**
 * The whole body as text; an answer that breaks off before its end is no answer, and one larger
 * than `ANSWER_MAX_BYTES` is refused as invalid.
 */
async function readText(response: Response): Promise<string> {
  try {
    return await readLimitedText(response, ANSWER_MAX_BYTES);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw networkFailure();
  }
}

/**
 * Sends a request to the backend and returns the `data` of its answer (null is a valid result),
 * or, with `decode`, the record that the decoder reads from it. `path` begins with "/v1". Every
 * failure raises an `ApiError`.
 */
export async function apiFetch(path: string, options?: ApiFetchOptions): Promise<unknown>;
export async function apiFetch<T>(
  path: string,
  options: ApiFetchOptions & { decode: AnswerDecoder<T> },
): Promise<T>;
export async function apiFetch<T>(
  path: string,
  options: ApiFetchOptions & { decode?: AnswerDecoder<T> } = {},
): Promise<unknown> {
  const { decode, ...request } = options;
  const { data, status } = await answerOf(path, request);
  return decode === undefined ? data : decode(data, status);
}

async function answerOf(path: string, options: ApiFetchOptions): Promise<Answer> {
  const { auth = true, headers: callerHeaders, ...transport } = options;
  const method = transport.method ?? 'GET';
  const headers: Record<string, string> = { ...callerHeaders };
  if (!hasHeader(headers, 'Accept')) {
    headers.Accept = 'application/json';
  }
  // A caller's own Authorization header is sent as it is, but is no session of the app's.
  const bearer = auth ? await addBearer(headers) : NO_BEARER;

  const simulated = await askMock(
    path,
    { method, headers, body: transport.body },
    strings.common.requestFailed,
    bearer,
  );
  if (simulated !== NOT_SIMULATED) {
    return simulated;
  }

  const { status, body: text } = await bearer.exchangeFor(() =>
    exchange(
      `${getApiBaseUrl()}${path}`,
      { ...transport, method, headers },
      REQUEST_TIMEOUT_MS,
      readText,
    ),
  );
  let body: unknown = {};
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new ApiError('UNKNOWN', strings.common.invalidAnswer, status, { unsure: true });
    }
  }
  const envelope = readEnvelope(body);

  if (isSuccessStatus(status) && envelope.failure === null) {
    if (!envelope.hasData) {
      throw new ApiError('UNKNOWN', strings.common.incompleteAnswer, status, { unsure: true });
    }
    return { data: envelope.data, status };
  }
  throwEnvelopeError(envelope.failure, status, strings.common.requestFailed, bearer.sentToken);
}

/**
 * Posts a multipart form (text fields and files) and returns the `data` of the answer, which may
 * be absent, or, with `decode`, the record read from it. The transport sets the multipart content
 * type. An answer that is not JSON fails with a decoding error that is not an `ApiError`; every
 * other failure raises an `ApiError`.
 */
export async function apiFetchMultipart(path: string, form: FormData): Promise<unknown>;
export async function apiFetchMultipart<T>(
  path: string,
  form: FormData,
  decode: AnswerDecoder<T>,
): Promise<T>;
export async function apiFetchMultipart<T>(
  path: string,
  form: FormData,
  decode?: AnswerDecoder<T>,
): Promise<unknown> {
  const { data, status } = await multipartAnswerOf(path, form);
  return decode === undefined ? data : decode(data, status);
}

async function multipartAnswerOf(path: string, form: FormData): Promise<Answer> {
  const headers: Record<string, string> = {};
  const bearer = await addBearer(headers);

  const simulated = await askMock(
    path,
    { method: 'POST', headers, body: form },
    strings.common.uploadFailed,
    bearer,
  );
  if (simulated !== NOT_SIMULATED) {
    return simulated;
  }

  const { status, body } = await bearer.exchangeFor(() =>
    exchange(
      `${getApiBaseUrl()}${path}`,
      { method: 'POST', headers, body: form },
      UPLOAD_TIMEOUT_MS,
      // A body that is not JSON stays the transport's own decoding failure, marked unsure; one
      // that is too large is refused before it is read whole.
      async (response): Promise<unknown> => {
        try {
          return JSON.parse(await readLimitedText(response, ANSWER_MAX_BYTES));
        } catch (failure) {
          if (failure instanceof ApiError) throw failure;
          throw typeof failure === 'object' && failure !== null ? markUnsure(failure) : failure;
        }
      },
    ),
  );
  const envelope = readEnvelope(body);

  if (isSuccessStatus(status) && envelope.failure === null) {
    return { data: envelope.data, status };
  }
  throwEnvelopeError(envelope.failure, status, strings.common.uploadFailed, bearer.sentToken);
}
