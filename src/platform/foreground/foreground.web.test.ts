/*
 * Drives the browser adapter through the page's own visibility, comparing what it answers when
 * asked with what its listener was told.
 */
import type { ForegroundAdapter } from './types';

function setVisibility(state: 'visible' | 'hidden') {
  // Without configurable, the second call would throw when it redefines the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A fresh copy of the adapter, so react-native-web reads the page set up by the test. */
function loadForeground(): ForegroundAdapter {
  let loaded: ForegroundAdapter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./foreground.web') as { foreground: ForegroundAdapter }).foreground;
  });
  return loaded as ForegroundAdapter;
}

describe('foreground state in the browser', () => {
  // The document is shared between tests, so visibility is put back.
  afterEach(() => setVisibility('visible'));

  test('follows the page being hidden and shown again', async () => {
    const foreground = loadForeground();
    const seen: boolean[] = [];
    const stop = foreground.onAppActiveChange((active) => seen.push(active));
    setVisibility('hidden');
    expect(foreground.isAppActive()).toBe(false);
    setVisibility('visible');
    expect(foreground.isAppActive()).toBe(true);
    stop();
    // A listener still attached after stop() would add a third entry, false, to seen.
    setVisibility('hidden');
    expect(seen).toEqual([false, true]);
  });
});
