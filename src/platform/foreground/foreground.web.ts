// Web: the app is in the foreground while its page is visible (the Page Visibility API).
import { AppState } from 'react-native';

import { once } from '../subscription';
import type { ForegroundAdapter } from './types';

export const foreground = {
  isAppActive: () => AppState.currentState !== 'background',
  onAppActiveChange: (listener) => {
    // Browsers without the Page Visibility API never change state and return no subscription.
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state !== 'background'),
    ) as { remove(): void } | undefined;
    return once(() => subscription?.remove());
  },
} satisfies ForegroundAdapter;
