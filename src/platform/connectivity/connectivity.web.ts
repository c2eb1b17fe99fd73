// Web: the browser's `navigator.onLine` and its `online` / `offline` events. The browser is sure
// only of "offline" (no network interface); "online" may still mean no way to the server.
import { once } from '../subscription';
import type { ConnectivityAdapter } from './types';

const hasWindow = () =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function';

export const connectivity = {
  isKnownOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onChange: (listener) => {
    if (!hasWindow()) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return once(() => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    });
  },
} satisfies ConnectivityAdapter;
