// Android: the network state library's native module, reached directly. Its JavaScript side
// (reachability checks, a state machine, the iOS and web paths) is several kilobytes of bytecode
// for the one thing the app asks of it: whether the system says there is no network.
import NetInfoModule from '@react-native-community/netinfo/src/internal/NativeRNCNetInfo';
import { NativeEventEmitter } from 'react-native';

import { once } from '../subscription';
import type { ConnectivityAdapter } from './types';

/** The event the native module sends at each change of the network's state. */
export const NETWORK_CHANGE_EVENT = 'netInfo.networkStatusDidChange';

/** No network at all, as the system reports it; anything else (unknown, malformed) is not. */
const offlineIn = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as { isConnected?: unknown }).isConnected === false;

/** The last state the system reported, kept from the first subscription on. */
let knownOffline = false;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function report(state: unknown): void {
  const offline = offlineIn(state);
  if (offline === knownOffline) return;
  knownOffline = offline;
  for (const listener of [...listeners]) listener(!offline);
}

function watch(): void {
  if (watching) return;
  watching = true;
  // The state at the start, unless a change reported meanwhile made it old news.
  let changed = false;
  new NativeEventEmitter(NetInfoModule).addListener(NETWORK_CHANGE_EVENT, (state: unknown) => {
    changed = true;
    report(state);
  });
  NetInfoModule.getCurrentState().then(
    (state) => {
      if (!changed) report(state);
    },
    () => undefined,
  );
}

export const connectivity = {
  isKnownOffline: () => {
    watch();
    return knownOffline;
  },
  onChange: (listener) => {
    watch();
    listeners.add(listener);
    return once(() => {
      listeners.delete(listener);
    });
  },
} satisfies ConnectivityAdapter;
