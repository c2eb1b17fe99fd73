/*
 * Reads reduce motion from React Native's AccessibilityInfo and relays its changes.
 */
import { AccessibilityInfo } from 'react-native';

import { once } from '../subscription';
import type { MotionAdapter } from './types';

export const motion = {
  isReduceMotionEnabled: async () => {
    try {
      return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
    } catch {
      // A failed query counts as motion allowed, so callers never see a rejection.
      return false;
    }
  },
  onReduceMotionChange: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      listener(enabled === true),
    );
    return once(() => subscription.remove());
  },
} satisfies MotionAdapter;
