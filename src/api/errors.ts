/** The one error type of every backend operation, with the codes the app knows. */

/** Codes that the app takes from the server (or the built-in backend) as they are. */
export const ACCEPTED_ERROR_CODES = [
  'EXPERT_OFFLINE',
  'EXPERT_BUSY',
  'SESSION_NOT_ACTIVE',
  'SESSION_EXPIRED',
  'INSUFFICIENT_WALLET',
  'VALIDATION_ERROR',
  'UNAUTHORIZED',
  'RATE_LIMITED',
  'CONFLICT',
] as const;

export type AcceptedErrorCode = (typeof ACCEPTED_ERROR_CODES)[number];

/**
 * An accepted code; `UNKNOWN` for any other or missing code and for bad answers; `NETWORK_ERROR`
 * when the request did not leave the device or no answer came.
 */
export type ApiErrorCode = AcceptedErrorCode | 'UNKNOWN' | 'NETWORK_ERROR';

/** Whether a code received from the server is one the app takes as it is (exact match). */
export function isAcceptedErrorCode(code: unknown): code is AcceptedErrorCode {
  return typeof code === 'string' && (ACCEPTED_ERROR_CODES as readonly string[]).includes(code);
}

/**
 * Failures after which the server may have carried out the request all the same: no answer came
 * (the connection was lost after the request may have left, the time limit ran out, the body broke
 * off), or the answer is not the API's envelope (empty, cut, a proxy's HTML page, no `data`, no
 * `error` with a code) or its `data` does not decode. Each is marked where it is made.
 */
const unsureFailures = new WeakSet<object>();

/** Marks `failure` as one that does not say what the server did, and returns it. */
export function markUnsure<T extends object>(failure: T): T {
  unsureFailures.add(failure);
  return failure;
}

/**
 * Whether a failed request leaves its outcome unknown: the app must ask the server what happened
 * before it tells the user anything final. False for the server's own refusal (an `error` with a
 * code in the envelope), for a failure known to happen before the request left, and for anything
 * that is not a request's failure.
 */
export function isUnsure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && unsureFailures.has(failure);
}

/** A failed backend operation: its code, a French message fit to show, and the HTTP status. */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  /** HTTP status of the answer; 0 when no answer came (network, payment sheet). */
  readonly status: number;

  /** With `unsure`, the failure does not say what the server did (see `isUnsure`). */
  constructor(code: ApiErrorCode, message: string, status: number, { unsure = false } = {}) {
    super(message);
    // Keeps `instanceof ApiError` true when the class is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    if (unsure) markUnsure(this);
  }

  /** Whether the server may have carried out the request although this failure came. */
  get unsure(): boolean {
    return isUnsure(this);
  }
}
