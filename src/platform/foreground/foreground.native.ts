/*
 * Reports foreground state from React Native's AppState. Only 'active' counts as foreground, so
 * 'inactive', 'background' and a state not yet known all read as false.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { once } from '../subscription';
import type { ForegroundAdapter } from './types';

const isForeground = (state: AppStateStatus | null | undefined): boolean => state === 'active';

export const foreground = {
  isAppActive: () => isForeground(AppState.currentState),
  onAppActiveChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(isForeground(state)),
    );
    return once(() => subscription.remove());
  },
} satisfies ForegroundAdapter;
