import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The least room kept under a bar anchored at the bottom, even on devices without an inset. */
export const MIN_BOTTOM_PADDING = 48;

/** Room to keep under a bottom input bar: the bottom inset, at least 48, plus `extra`. */
export function useBottomSafePadding(extra: number = 0): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(bottom, MIN_BOTTOM_PADDING) + extra;
}
