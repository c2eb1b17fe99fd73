import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { once } from './shared';
import type { MotionAdapter } from './types';

const isForeground = (state: AppStateStatus | null | undefined): boolean => state === 'active';

export const motion = {
  isReduceMotionEnabled: async () => {
    try {
      return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
    } catch {
      return false;
    }
  },
  onReduceMotionChange: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      listener(enabled === true),
    );
    return once(() => subscription.remove());
  },
  isAppActive: () => isForeground(AppState.currentState),
  onAppActiveChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(isForeground(state)),
    );
    return once(() => subscription.remove());
  },
} satisfies MotionAdapter;
