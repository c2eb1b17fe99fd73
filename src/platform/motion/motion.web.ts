// Web: reduce motion follows the browser's prefers-reduced-motion.
import { AccessibilityInfo } from 'react-native';

import { once } from '../subscription';
import type { MotionAdapter } from './types';

type Listener<T> = (value: T) => void;

/**
 * The browser's reduce-motion change events are received through one process-wide subscription
 * and handed to every listener of the app: react-native-web files its handlers under the text of
 * the handler function, so two look-alike handlers would otherwise unsubscribe each other.
 */
const reduceMotionListeners = new Set<Listener<boolean>>();
let reduceMotionSubscription: { remove(): void } | undefined;

function relayReduceMotion(enabled: boolean): void {
  for (const listener of [...reduceMotionListeners]) listener(enabled === true);
}

export const motion = {
  isReduceMotionEnabled: async () => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
    try {
      return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
    } catch {
      return false;
    }
  },
  onReduceMotionChange: (listener) => {
    reduceMotionListeners.add(listener);
    if (reduceMotionSubscription === undefined) {
      // Without matchMedia the browser reports no change and answers nothing here.
      reduceMotionSubscription = AccessibilityInfo.addEventListener(
        'reduceMotionChanged',
        relayReduceMotion,
      ) ?? {
        remove: () => undefined,
      };
    }
    return once(() => {
      reduceMotionListeners.delete(listener);
      if (reduceMotionListeners.size === 0 && reduceMotionSubscription !== undefined) {
        reduceMotionSubscription.remove();
        reduceMotionSubscription = undefined;
      }
    });
  },
} satisfies MotionAdapter;
