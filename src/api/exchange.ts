/**
 * One HTTP exchange within a time limit, from sending to the last byte of the answer, so that no
 * request waits for ever on a network that has gone quiet: the API client's requests and the
 * downloads of the pictures that only a signed-in user may see.
 */
import { strings } from '../ui/strings';
import { isKnownOffline, reportRequestAnswered, reportRequestLost } from './connection';
import { ApiError } from './errors';

/**
 * A request that was not answered in full in time, or whose sending failed: it may have reached
 * the server first, so its outcome is unsure.
 */
export const networkFailure = () =>
  new ApiError('NETWORK_ERROR', strings.common.networkFailure, 0, { unsure: true });

/** A request that was not sent at all: the device has no network. Nothing reached the server. */
export const notSentFailure = () => new ApiError('NETWORK_ERROR', strings.common.networkFailure, 0);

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
 * Sends a request to `url` and reads its answer with `read`, both within `limitMs`. When the device
 * reports no network the request is not sent and fails at once as not sent (nothing reached the
 * server). A request that cannot be sent fails as a lost connection; so does any step still
 * waiting when the limit runs out. A failure of `read` before that is raised as it is. Each
 * exchange tells the connection state whether the server was reached.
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
      response = await deadline.within(fetch(url, { ...init, signal: deadline.signal }));
    } catch {
      // A caller that gave up on its request says nothing of the network.
      if (init.signal?.aborted !== true) reportRequestLost();
      throw networkFailure();
    }
    reportRequestAnswered();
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
