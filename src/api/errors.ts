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

/** A failed backend operation: its code, a French message fit to show, and the HTTP status. */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  /** HTTP status of the answer; 0 when no answer came (network, payment sheet). */
  readonly status: number;

  constructor(code: ApiErrorCode, message: string, status: number) {
    super(message);
    // Keeps `instanceof ApiError` true when the class is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

/**
 * Whether a request may have been carried out although it failed: no answer came (it may have
 * reached the server before the connection was lost or the time limit ran out), or the answer of
 * a success could not be read.
 */
export function answerWasLost(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  if (failure.code === 'NETWORK_ERROR') return true;
  return failure.code === 'UNKNOWN' && failure.status >= 200 && failure.status <= 299;
}
