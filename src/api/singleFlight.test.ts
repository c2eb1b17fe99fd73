/*
 * Checks that `singleFlight` shares one run among overlapping calls and frees itself once that run
 * settles, whether by success, rejection or a synchronous throw. The first two tests keep the run
 * open on a promise they settle themselves, so the second call surely arrives while the first is
 * pending.
 */
import { singleFlight } from './singleFlight';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('one action at a time', () => {
  test('a call made while one runs joins it; the next call after it ends starts anew', async () => {
    const gate = deferred<string>();
    const run = jest.fn((label: string) => gate.promise.then((value) => `${label}:${value}`));
    const guarded = singleFlight(run);

    const first = guarded('a');
    // The joining call's argument is dropped: 'b' never reaches `run`, so both callers get 'a:ok'.
    const second = guarded('b');
    expect(guarded.isRunning()).toBe(true);
    gate.resolve('ok');

    await expect(first).resolves.toBe('a:ok');
    await expect(second).resolves.toBe('a:ok');
    expect(run).toHaveBeenCalledTimes(1);
    // Callers hold the promise that follows the `finally` step, so the action is already free when
    // they resume.
    expect(guarded.isRunning()).toBe(false);

    await guarded('c');
    expect(run).toHaveBeenCalledTimes(2);
  });

  test('a failure reaches every joined caller and frees the action', async () => {
    const gate = deferred<void>();
    const run = jest.fn(() => gate.promise);
    const guarded = singleFlight(run);
    const first = guarded();
    const second = guarded();
    gate.reject(new Error('refusé'));

    await expect(first).rejects.toThrow('refusé');
    await expect(second).rejects.toThrow('refusé');
    expect(guarded.isRunning()).toBe(false);
  });

  test('a run that throws before its first await still frees the action', async () => {
    // The async wrapper inside `singleFlight` turns this throw into a rejection; otherwise
    // `guarded()` would throw before `rejects` could look at it.
    const guarded = singleFlight((): Promise<void> => {
      throw new Error('tout de suite');
    });
    await expect(guarded()).rejects.toThrow('tout de suite');
    expect(guarded.isRunning()).toBe(false);
  });
});
