import type { Unsubscribe } from './types';

/** Wraps a subscription's stop so that calling it more than once stops it once. */
export function once(stop: () => void): Unsubscribe {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}
