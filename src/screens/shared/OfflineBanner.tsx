import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { isConnectionLost, onNetworkBack, subscribeConnection } from '../../api/connection';
import { AppText } from '../../ui/AppText';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';

/** Whether the app's requests cannot reach the server now; redraws when that changes. */
function useConnectionLost(): boolean {
  return useSyncExternalStore(subscribeConnection, isConnectionLost, isConnectionLost);
}

/**
 * Runs `again` each time the device reports a network again, while the calling screen wants it
 * (`active`): a poll that would otherwise wait for its next tick asks at once.
 */
export function useAgainWhenNetworkBack(again: () => void, active = true): void {
  useEffect(() => (active ? onNetworkBack(again) : undefined), [again, active]);
}

/**
 * A discreet line on a screen that polls, while the app's requests cannot reach the server; it
 * goes as soon as one is answered again. A polite live region, announced without taking focus.
 */
export function OfflineBanner() {
  const lost = useConnectionLost();
  // The region stays in place, empty, so that its text is announced when it appears. On Android
  // the line is one element that a screen reader reads whole; the web keeps it out of the tab order.
  return (
    <View
      accessible={lost && Platform.OS !== 'web'}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={lost ? styles.banner : styles.empty}
    >
      {lost ? (
        <AppText preset="caption" style={styles.text}>
          {strings.common.connectionLost}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  empty: { height: 0, overflow: 'hidden' },
  text: { color: colors.textMuted, textAlign: 'center' },
});
