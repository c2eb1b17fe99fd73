/*
 * Simulates the browser's network changes: the adapter reads navigator.onLine on demand but learns
 * of changes from window events, so setOnLine has to update both.
 */
import { connectivity } from './connectivity.web';

function setOnLine(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => setOnLine(true));

test('the browser’s offline and online events reach the listener until it stops', () => {
  const heard: boolean[] = [];
  const stop = connectivity.onChange((online) => heard.push(online));
  setOnLine(false);
  expect(connectivity.isKnownOffline()).toBe(true);
  setOnLine(true);
  expect(connectivity.isKnownOffline()).toBe(false);
  stop();
  // Stopping a second time must do no harm.
  stop();
  setOnLine(false);
  expect(heard).toEqual([false, true]);
});
