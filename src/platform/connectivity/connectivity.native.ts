import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { once } from '../subscription';
import type { ConnectivityAdapter } from './types';

/** No network at all, as the system reports it; an unknown state (null) is not taken as offline. */
const offlineIn = (state: NetInfoState): boolean => state.isConnected === false;

/** The last state the system reported, kept from the first subscription on. */
let knownOffline = false;
const listeners = new Set<(online: boolean) => void>();
let stopWatching: (() => void) | null = null;

function watch(): void {
  if (stopWatching !== null) return;
  stopWatching = NetInfo.addEventListener((state) => {
    const offline = offlineIn(state);
    if (offline === knownOffline) return;
    knownOffline = offline;
    for (const listener of [...listeners]) listener(!offline);
  });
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
