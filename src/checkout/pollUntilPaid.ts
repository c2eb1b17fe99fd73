import { ApiError } from '../api/errors';
import { strings } from '../ui/strings';

/** The payment wait asks at most this many times… */
export const PAYMENT_WAIT_ATTEMPTS = 60;
/** …this far apart (about 90 seconds in all). */
export const PAYMENT_WAIT_INTERVAL_MS = 1500;

/** The wait was stopped from outside (the sheet closed, the screen went away). */
export class PaymentWaitStopped extends Error {
  constructor() {
    super('The payment wait was stopped.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PaymentWaitStopped';
  }
}

export type PaymentWaitOptions = {
  /** Stops the wait: no request is sent after it fires, and the wait fails with `PaymentWaitStopped`. */
  signal?: AbortSignal;
  attempts?: number;
  intervalMs?: number;
};

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new PaymentWaitStopped());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(new PaymentWaitStopped());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Asks the server for a purchase until it is no longer awaiting its payment, one request at a
 * time. Returns the first record for which `isSettled` holds. A failing request ends the wait at
 * once with its failure; after the last attempt the wait fails with a message saying that the
 * confirmation is still on its way.
 */
export async function pollUntilPaid<T>(
  fetchRecord: () => Promise<T>,
  isSettled: (record: T) => boolean,
  {
    signal,
    attempts = PAYMENT_WAIT_ATTEMPTS,
    intervalMs = PAYMENT_WAIT_INTERVAL_MS,
  }: PaymentWaitOptions = {},
): Promise<T> {
  for (let waited = 0; ;) {
    if (signal?.aborted) throw new PaymentWaitStopped();
    const record = await fetchRecord();
    if (isSettled(record)) return record;
    await pause(intervalMs, signal);
    waited += 1;
    if (waited >= attempts) throw new ApiError('UNKNOWN', strings.checkout.paymentWaitTimeout, 0);
  }
}
