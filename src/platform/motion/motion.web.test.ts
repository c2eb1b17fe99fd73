/*
 * Runs the web adapter against a fake matchMedia whose reduced-motion answer the test can flip.
 * Each test installs its browser first and loads the adapter afterwards, because react-native-web
 * picks up the media query when its module loads.
 */
import type { MotionAdapter } from './types';

type MediaListener = (event: { matches: boolean }) => void;

/** A browser whose prefers-reduced-motion query can be flipped from the test. */
function installReducedMotionMedia(initial: boolean) {
  const listeners = new Set<MediaListener>();
  const media = {
    matches: initial,
    addEventListener: (_: string, listener: MediaListener) => void listeners.add(listener),
    removeEventListener: (_: string, listener: MediaListener) => void listeners.delete(listener),
  };
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: jest.fn(() => media),
  });
  return {
    flip(matches: boolean) {
      media.matches = matches;
      // Iterates over a copy, so a listener that unsubscribes while being told does not disturb
      // the loop.
      for (const listener of [...listeners]) listener({ matches });
    },
    listenerCount: () => listeners.size,
  };
}

/** A fresh copy of the adapter, so react-native-web reads the browser installed by the test. */
async function loadMotion(): Promise<MotionAdapter> {
  let loaded: MotionAdapter | undefined;
  // The isolated registry also gives the adapter an empty listener set and no subscription, so
  // nothing carries over between tests. The callback runs synchronously, which is why the variable
  // is filled on return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./motion.web') as { motion: MotionAdapter }).motion;
  });
  return loaded as MotionAdapter;
}

describe('reduce motion in the browser', () => {
  test('answers what prefers-reduced-motion says', async () => {
    installReducedMotionMedia(true);
    await expect((await loadMotion()).isReduceMotionEnabled()).resolves.toBe(true);
  });

  test('answers false when the browser has no media queries', async () => {
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: undefined });
    const motion = await loadMotion();
    await expect(motion.isReduceMotionEnabled()).resolves.toBe(false);
    const stop = motion.onReduceMotionChange(() => undefined);
    expect(stop).not.toThrow();
  });

  test('two look-alike listeners are told and removed independently', async () => {
    const media = installReducedMotionMedia(false);
    const motion = await loadMotion();
    const seen: [string, boolean][] = [];
    // Both listeners come from the same arrow function and so have identical source text, the key
    // under which react-native-web files handlers.
    const make = (name: string) => (enabled: boolean) => seen.push([name, enabled]);
    const stopFirst = motion.onReduceMotionChange(make('first'));
    const stopSecond = motion.onReduceMotionChange(make('second'));

    media.flip(true);
    stopFirst();
    media.flip(false);

    // The first flip reaches both listeners, the second only the one still subscribed.
    expect(seen).toEqual([
      ['first', true],
      ['second', true],
      ['second', false],
    ]);
    stopSecond();
    // Stopping the last listener releases the single browser subscription that both shared.
    expect(media.listenerCount()).toBe(0);
  });
});
