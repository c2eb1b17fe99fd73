/**
 * One HTTP exchange within a time limit, from sending to the last byte of the answer, so that no
 * request waits for ever on a network that has gone quiet: the API client's requests and the
 * downloads of the pictures that only a signed-in user may see. An answer is taken only from the
 * origin asked (no redirect elsewhere) and only up to a size (`readLimitedText`).
 */
import { strings } from '../ui/strings';
import { isKnownOffline, reportRequestAnswered, reportRequestLost } from './connection';
import { ApiError } from './errors';
import { originOf } from './origin';

/**
 * A request that was not answered in full in time, or whose sending failed: it may have reached
 * the server first, so its outcome is unsure.
 */
export const networkFailure = () =>
  new ApiError('NETWORK_ERROR', strings.common.networkFailure, 0, { unsure: true });

/** A request that was not sent at all: the device has no network. Nothing reached the server. */
const notSentFailure = () => new ApiError('NETWORK_ERROR', strings.common.networkFailure, 0);

/**
 * The time limit of one exchange, from sending to the last byte of the answer. When it runs out
 * the transport is aborted and every step still waiting fails at once as a lost connection, even
 * on a transport that ignores the abort. A caller's own signal still aborts the request: it is
 * followed, and its failure is the transport's, as it was without a limit.
 */
class Deadline {
  private readonly controller = new AbortController();
  private readonly expiry: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unfollow: () => void = () => undefined;
  private ran = false;

  constructor(limitMs: number, callerSignal: AbortSignal | null | undefined) {
    this.expiry = new Promise<never>((_resolve, reject) => {
      this.timer = setTimeout(() => {
        this.ran = true;
        reject(networkFailure());
        this.controller.abort();
      }, limitMs);
    });
    // Raised only to the steps that wait on it.
    this.expiry.catch(() => undefined);
    if (callerSignal) {
      const follow = () => this.controller.abort(callerSignal.reason);
      if (callerSignal.aborted) {
        follow();
      } else {
        callerSignal.addEventListener('abort', follow, { once: true });
        this.unfollow = () => callerSignal.removeEventListener('abort', follow);
      }
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the limit ran out. */
  get expired(): boolean {
    return this.ran;
  }

  /** The step's own outcome, or the lost-connection failure if the limit runs out first. */
  within<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expiry]);
  }

  /** The exchange is over: the limit no longer runs and the caller's signal is let go. */
  end(): void {
    clearTimeout(this.timer);
    this.unfollow();
  }
}

/**
 * An answer the app refuses to read (from elsewhere, or too large): "Réponse serveur invalide."
 * with the status it came with (0 for a redirect, which the API sent in place of an answer).
 * Unsure, as every answer that cannot be read: the request may have been carried out.
 */
export const refusedAnswer = (status: number) =>
  new ApiError('UNKNOWN', strings.common.invalidAnswer, status, { unsure: true });

/**
 * Whether the answer to a request for `url` came from elsewhere: a redirect that the browser
 * held back (`redirect: 'manual'`), or, where the platform follows redirects itself whatever it
 * is asked (Android), a final address on another origin than the one asked. A transport that
 * gives no final address is taken at its word.
 */
function answeredFromElsewhere(url: string, response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  const final = typeof response.url === 'string' ? response.url : '';
  return final !== '' && originOf(final) !== originOf(url);
}

/**
 * Sends a request to `url` and reads its answer with `read`, both within `limitMs`. When the device
 * reports no network the request is not sent and fails at once as not sent (nothing reached the
 * server). A request that cannot be sent fails as a lost connection; so does any step still
 * waiting when the limit runs out. A failure of `read` before that is raised as it is. Each
 * exchange tells the connection state whether the server was reached. A redirect is not followed
 * where the platform lets the app say so (the web), and an answer from another origin than
 * `url`'s is refused before it is read.
 */
export async function exchange<T>(
  url: string,
  init: RequestInit,
  limitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<{ status: number; body: T }> {
  if (isKnownOffline()) {
    reportRequestLost();
    throw notSentFailure();
  }
  const deadline = new Deadline(limitMs, init.signal);
  try {
    let response: Response;
    try {
      response = await deadline.within(
        fetch(url, { redirect: 'manual', ...init, signal: deadline.signal }),
      );
    } catch {
      // A caller that gave up on its request says nothing of the network.
      if (init.signal?.aborted !== true) reportRequestLost();
      throw networkFailure();
    }
    reportRequestAnswered();
    if (answeredFromElsewhere(url, response)) {
      void response.body?.cancel().catch(() => undefined);
      throw refusedAnswer(0);
    }
    try {
      return { status: response.status, body: await deadline.within(read(response)) };
    } catch (error) {
      if (!deadline.expired) throw error;
      reportRequestLost();
      throw networkFailure();
    }
  } finally {
    deadline.end();
  }
}

/** The UTF-8 length of a text, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      // A surrogate pair: one four-byte character.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The body of `response` as text, refused (`refusedAnswer`, with the answer's status) when it is
 * larger than `maxBytes`: at once when its declared length says so; where the platform streams
 * the body (the web), as soon as the bytes read pass the limit, the rest left unread; elsewhere
 * (Android reads the body whole) once it is read. A failure of the transport is raised as it is.
 */
export async function readLimitedText(response: Response, maxBytes: number): Promise<string> {
  const tooLarge = () => refusedAnswer(response.status);
  const stream = response.body;
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    void stream?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (stream === null || typeof stream?.getReader !== 'function') {
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw tooLarge();
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
