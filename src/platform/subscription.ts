/** Stops a subscription; calling it more than once does nothing. */
export type Unsubscribe = () => void;

/** Wraps a subscription's stop so that calling it more than once stops it once. */
export function once(stop: () => void): Unsubscribe {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}
