import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { useAppActive } from '../platform/foreground';

/**
 * Whether what the caller draws can be seen: its screen is the focused one of every navigator
 * around it (not a tab behind another, not a screen covered by the next one) and the app is in
 * the foreground (on the web: the page is visible). Outside any navigator only the foreground
 * counts. Follows every change, for a decoration that must rest while nobody sees it.
 */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => undefined;
      // A screen is told of focus and blur also when a navigator around it gains or loses focus.
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return useAppActive() && focused;
}
