/*
 * Drives `runInIdleSlices` with a hand-moved clock and hand-answered idle requests, so where each
 * slice ends is exact rather than a matter of timing. A step calls `spend` to use up time, which
 * moves both the slice's own measure and the idle moment's remaining time. Each call to `idle`
 * answers one request, and a slice with work left queues the next. The last test uses fake timers
 * instead, for the path without idle callbacks.
 */
import { IDLE_SLICE_MS, IDLE_WAIT_LIMIT_MS, runInIdleSlices } from './idleWork';

type IdleCallback = (deadline: { timeRemaining(): number }) => void;

/** A clock the steps move forward, and an idle callback the test answers by hand. */
function idleBrowser() {
  let clock = 0;
  const waiting: { run: IdleCallback; timeout?: number }[] = [];
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  host.requestIdleCallback = (run: IdleCallback, options?: { timeout: number }) =>
    waiting.push({ run, timeout: options?.timeout });
  // The handle is the queue length `push` returned, so it counts from 1. It matches the position
  // as long as a single request waits at a time, which is how the slices ask.
  host.cancelIdleCallback = (handle: number) => {
    waiting.splice(handle - 1, 1);
  };
  return {
    spend: (ms: number) => {
      clock += ms;
    },
    waiting,
    /** Answers the oldest idle request with an idle moment of `ms`. */
    idle(ms: number) {
      const request = waiting.shift();
      if (!request) throw new Error('nothing waits for an idle moment');
      const end = clock + ms;
      // Worked out at each call, so time spent inside a step shortens what is left.
      request.run({ timeRemaining: () => Math.max(0, end - clock) });
    },
  };
}

// Restoring mocks undoes the `performance.now` spy but not the two globals assigned by hand. Left
// in place, they would keep the last test off its timer path.
afterEach(() => {
  jest.restoreAllMocks();
  const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
});

describe('work run in idle slices', () => {
  test('steps run in order, a slice ending once it has taken its share or the idle moment is over', async () => {
    const browser = idleBrowser();
    const ran: string[] = [];
    const step = (name: string, ms: number) => () => {
      ran.push(name);
      browser.spend(ms);
    };
    const run = runInIdleSlices([
      step('a', 3),
      step('b', 3),
      step('c', 3),
      step('d', 1),
      step('e', 1),
    ]);
    expect(ran).toEqual([]);
    expect(browser.waiting[0].timeout).toBe(IDLE_WAIT_LIMIT_MS);

    browser.idle(50); // a, b, c: 9 ms is past the slice's share
    expect(ran).toEqual(['a', 'b', 'c']);
    browser.idle(1); // d takes the whole idle moment
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    browser.idle(0); // a slice runs one step even when the browser ran out of idle time
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The slice that ran e did not look further, so one more moment is needed to find the steps
    // used up and settle `done`.
    browser.idle(50);
    await expect(run.done).resolves.toBeUndefined();
    expect(browser.waiting).toHaveLength(0);
  });

  test('one long step fills a slice alone', () => {
    const browser = idleBrowser();
    const ran: number[] = [];
    runInIdleSlices(
      [1, 2].map((n) => () => {
        ran.push(n);
        browser.spend(IDLE_SLICE_MS + 20);
      }),
    );
    browser.idle(50);
    expect(ran).toEqual([1]);
  });

  test('a step that throws does not stop the ones after it', async () => {
    const browser = idleBrowser();
    const ran: string[] = [];
    const run = runInIdleSlices([
      () => ran.push('before'),
      () => {
        throw new Error('not now');
      },
      () => ran.push('after'),
    ]);
    browser.idle(50);
    await run.done;
    expect(ran).toEqual(['before', 'after']);
  });

  test('cancelled, it runs nothing more and is done', async () => {
    const browser = idleBrowser();
    const ran: number[] = [];
    const run = runInIdleSlices(
      [1, 2, 3].map((n) => () => {
        ran.push(n);
        browser.spend(IDLE_SLICE_MS);
      }),
    );
    // The first step spends the full 8 ms, so the slice ends there and a second request is waiting
    // when `cancel` comes.
    browser.idle(50);
    run.cancel();
    await run.done;
    expect(browser.waiting).toHaveLength(0);
    expect(ran).toEqual([1]);
  });

  test('without idle callbacks, each slice waits for the next turn of the event loop', async () => {
    // Set before the run starts, so that its `setTimeout` is a fake one.
    jest.useFakeTimers();
    try {
      const ran: number[] = [];
      const run = runInIdleSlices([1, 2].map((n) => () => ran.push(n)));
      expect(ran).toEqual([]);
      await jest.runAllTimersAsync();
      await run.done;
      expect(ran).toEqual([1, 2]);
    } finally {
      jest.useRealTimers();
    }
  });
});
