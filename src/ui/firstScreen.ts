type Listener = () => void;

let shown = false;
let marked = false;
const listeners = new Set<Listener>();

/** The longest the waiting work waits for the browser to report the first screen painted. */
export const PAINT_REPORT_LIMIT_MS = 1000;

/**
 * Runs `next` once the frame that shows the first screen has gone by. On the web, once the
 * browser reports the page's first contentful paint (at the latest after
 * `PAINT_REPORT_LIMIT_MS`): that report comes when the frame is on the screen, which on a busy
 * phone is tens of milliseconds after the frame's own task, and nothing of the app runs in that
 * frame for it. Where paints are not reported (Android), or a screen before this one was painted
 * already, after the next frame.
 */
function afterFirstScreenFrame(next: () => void): void {
  const Observer = globalThis.PerformanceObserver;
  const unreported =
    typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint');
  const paintedBefore = () =>
    (globalThis.performance?.getEntriesByName?.('first-contentful-paint') ?? []).length > 0;
  if (unreported || paintedBefore()) {
    requestAnimationFrame(() => {
      setTimeout(next, 0);
    });
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    next();
  };
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
  });
  const timer = setTimeout(finish, PAINT_REPORT_LIMIT_MS);
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * Called by the root once a first real screen (onboarding, sign-in, a world, maintenance) is
 * drawn. Work that this screen does not need (the other fonts, the backdrop's animation, the code
 * of the screens that follow) waits for it, so it neither delays that screen nor competes with
 * it: the listeners run once the frame that shows the screen is painted (a font asked for before
 * would be fetched, at the highest priority, while the first screen is still on its way).
 */
export function markFirstScreenShown(): void {
  if (marked) return;
  marked = true;
  afterFirstScreenFrame(() => {
    shown = true;
    for (const listener of [...listeners]) listener();
    listeners.clear();
  });
}

/** Runs `listener` once the first screen is painted (at once when it already is). */
export function whenFirstScreenShown(listener: Listener): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let nextWanted = false;
const nextListeners = new Set<Listener>();

/**
 * Called once the screens after the first are on their way: at the reader's first step through
 * the onboarding, or when the first screen is already one of them (a returning visitor). What only
 * they need (their fonts) is asked for from then, once the first screen is painted, rather than
 * in the seconds that are the first screen's own.
 */
export function markNextScreensWanted(): void {
  if (nextWanted) return;
  nextWanted = true;
  whenFirstScreenShown(() => {
    for (const listener of [...nextListeners]) listener();
    nextListeners.clear();
  });
}

/** Runs `listener` once the next screens are wanted and the first screen is painted. */
export function whenNextScreensWanted(listener: Listener): () => void {
  if (nextWanted && shown) {
    listener();
    return () => undefined;
  }
  nextListeners.add(listener);
  return () => {
    nextListeners.delete(listener);
  };
}
