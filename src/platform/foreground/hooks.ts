import { useSyncExternalStore } from 'react';

import { foreground } from './foreground';

/** Whether the app is in the foreground: read at once, then follows every change. */
export function useAppActive(): boolean {
  return useSyncExternalStore(subscribeAppActive, foreground.isAppActive);
}

function subscribeAppActive(onChange: () => void): () => void {
  return foreground.onAppActiveChange(onChange);
}
