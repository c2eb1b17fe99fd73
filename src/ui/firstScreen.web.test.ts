/** A fresh copy of the module, as at the start of the app. */
function freshModule(): typeof import('./firstScreen') {
  let module: typeof import('./firstScreen') | undefined;
  // `isolateModules` runs its callback synchronously, so `module` is set by the time it is
  // returned. Each copy starts with its own `shown` and `marked` flags, both false.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./firstScreen')>('./firstScreen');
  });
  return module as typeof import('./firstScreen');
}

type Entries = { getEntriesByName(name: string): unknown[] };

/** A browser's paint reports, delivered when the test says so. */
class FakePaintObserver {
  /**
   * Without 'paint' here the module would treat paints as unreported and take the next-frame path
   * instead.
   */
  static supportedEntryTypes = ['paint'];
  /**
   * Observers now observing: `observe` adds to the list and `disconnect` removes, so an empty list
   * shows the module has let go of its observer.
   */
  static live: FakePaintObserver[] = [];
  static report(name: string) {
    // Answers only for the reported name, so after a 'first-paint' report the module asks for
    // 'first-contentful-paint' and gets an empty list.
    const entries: Entries = { getEntriesByName: (asked) => (asked === name ? [{ name }] : []) };
    for (const observer of [...FakePaintObserver.live]) observer.callback(entries);
  }
  constructor(private readonly callback: (list: Entries) => void) {}
  observe() {
    FakePaintObserver.live.push(this);
  }
  disconnect() {
    FakePaintObserver.live = FakePaintObserver.live.filter((observer) => observer !== this);
  }
}

const original = globalThis.PerformanceObserver;
beforeEach(() => {
  jest.useFakeTimers();
  FakePaintObserver.live = [];
  // Early enough for every test, as the module looks the observer up when the screen is marked.
  globalThis.PerformanceObserver = FakePaintObserver as unknown as typeof PerformanceObserver;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.PerformanceObserver = original;
});

test('waiting work starts once the browser reports the first screen painted, not at its frame', () => {
  const { markFirstScreenShown, whenFirstScreenShown } = freshModule();
  const waiting = jest.fn();
  whenFirstScreenShown(waiting);
  markFirstScreenShown();
  // Long enough for a frame to pass, yet well short of the 1000 ms limit, so only a report could
  // start the work.
  jest.advanceTimersByTime(100);
  expect(waiting).not.toHaveBeenCalled();

  FakePaintObserver.report('first-paint');
  expect(waiting).not.toHaveBeenCalled();
  FakePaintObserver.report('first-contentful-paint');
  expect(waiting).toHaveBeenCalledTimes(1);
  expect(FakePaintObserver.live).toHaveLength(0);

  // Neither the time limit nor a second report may run the work again.
  jest.runAllTimers();
  FakePaintObserver.report('first-contentful-paint');
  expect(waiting).toHaveBeenCalledTimes(1);
});

test('a report that never comes holds the waiting work a second at most', () => {
  const { PAINT_REPORT_LIMIT_MS, markFirstScreenShown, whenFirstScreenShown } = freshModule();
  const waiting = jest.fn();
  whenFirstScreenShown(waiting);
  markFirstScreenShown();
  // 950 ms pass, then 100 more: the 1000 ms limit falls between the two checks.
  jest.advanceTimersByTime(PAINT_REPORT_LIMIT_MS - 50);
  expect(waiting).not.toHaveBeenCalled();
  jest.advanceTimersByTime(100);
  expect(waiting).toHaveBeenCalledTimes(1);
  // Reaching the limit disconnects the observer as well.
  expect(FakePaintObserver.live).toHaveLength(0);
});

test('a page painted before the first screen (a loading text) has the work wait for the next frame', () => {
  const page = globalThis.performance as { getEntriesByName?: (name: string) => unknown[] };
  const original = page.getEntriesByName;
  page.getEntriesByName = (name) => (name === 'first-contentful-paint' ? [{ name }] : []);
  try {
    const { markFirstScreenShown, whenFirstScreenShown } = freshModule();
    const waiting = jest.fn();
    whenFirstScreenShown(waiting);
    markFirstScreenShown();
    expect(waiting).not.toHaveBeenCalled();
    // An earlier paint is looked for first, so no observer is ever set up.
    expect(FakePaintObserver.live).toHaveLength(0);
    // Covers one animation frame and the zero-delay timer that follows it.
    jest.advanceTimersByTime(50);
    expect(waiting).toHaveBeenCalledTimes(1);
  } finally {
    // Put back even when an expectation fails, so that later tests do not see an already painted
    // page.
    page.getEntriesByName = original;
  }
});
