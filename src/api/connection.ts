/**
 * Whether the app can reach its backend, as the requests themselves and the device tell: the
 * connection counts as lost once a request fails for want of a network, or the device reports no
 * network, and as back as soon as a request is answered again. The screens that poll show it; the
 * pollers and the checks of unsure outcomes ask again at once when the device reports a network
 * again. The built-in backend needs no network, so with it on, only failed requests count.
 */
import { connectivity } from '../platform/connectivity';
import type { Unsubscribe } from '../platform/subscription';
import { isMockApiEnabled } from './settings';

let requestsFailing = false;
let deviceOffline: boolean | null = null;
const changeListeners = new Set<() => void>();
const backListeners = new Set<() => void>();
let watching = false;

function notify(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) listener();
}

/** Follows the device's reports from the first question on. */
function watchDevice(): void {
  if (watching) return;
  watching = true;
  deviceOffline = connectivity.isKnownOffline();
  connectivity.onChange((online) => {
    deviceOffline = !online;
    notify(changeListeners);
    if (online) notify(backListeners);
  });
}

/** Whether the device says for sure that it has no network: a request then is not sent. */
export function isKnownOffline(): boolean {
  watchDevice();
  return deviceOffline === true;
}

/** Whether the app's requests cannot reach the backend now. */
export function isConnectionLost(): boolean {
  watchDevice();
  return requestsFailing || (deviceOffline === true && !isMockApiEnabled());
}

function setFailing(failing: boolean): void {
  if (requestsFailing === failing) return;
  requestsFailing = failing;
  notify(changeListeners);
}

/** A request got an answer from the server (whatever it said). */
export function reportRequestAnswered(): void {
  setFailing(false);
}

/** A request failed for want of a network: not sent, not answered, or broken off. */
export function reportRequestLost(): void {
  setFailing(true);
}

/** Calls `listener` each time `isConnectionLost` may have changed. */
export function subscribeConnection(listener: () => void): Unsubscribe {
  watchDevice();
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** Calls `listener` each time the device reports a network again. */
export function onNetworkBack(listener: () => void): Unsubscribe {
  watchDevice();
  backListeners.add(listener);
  return () => {
    backListeners.delete(listener);
  };
}

/**
 * Waits `ms`, or less when the device reports a network again meanwhile: the pause of a try that
 * waits for the server to be reachable.
 */
export function pauseUntilRetry(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const stop = onNetworkBack(done);
  });
}
