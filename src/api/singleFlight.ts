/**
 * Runs an action once at a time: a call made while the previous run is still under way joins it
 * (gets the same promise) instead of starting a second one. Used by every action that spends
 * money or changes the account, so that two presses in the same frame do one thing.
 */
export function singleFlight<A extends unknown[], R>(
  run: (...args: A) => Promise<R>,
): ((...args: A) => Promise<R>) & { isRunning: () => boolean } {
  let current: Promise<R> | null = null;
  const guarded = (...args: A): Promise<R> => {
    if (current) return current;
    const started = (async () => run(...args))();
    const tracked = started.finally(() => {
      if (current === tracked) current = null;
    });
    current = tracked;
    return tracked;
  };
  return Object.assign(guarded, { isRunning: () => current !== null });
}
