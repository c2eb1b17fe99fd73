/*
 * Turns the `online` flag into a dot colour, a caption and a halo whose scale follows one animated
 * value. `online` and the reduce-motion setting combine into `pulsing`, and a change of that flag
 * alone starts or stops the loop. The halo's opacity depends on `online` only, which keeps it
 * visible at scale 1 when motion is reduced.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/motion';
import { AppText } from './AppText';
import { strings } from './strings';
import { colors, radii, spacing } from './theme';

export type StatusBadgeProps = {
  online: boolean;
  labelOnline?: string;
  labelOffline?: string;
};

/** One leg of the halo's pulse; the next leg runs it backwards. */
const PULSE_LEG_MS = 1200;
const PULSE_MAX_SCALE = 1.35;

/**
 * The native animation driver does not exist on the web, so the pulse runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The online/offline pill. While online a halo pulses behind the dot, unless the system asks for
 * reduced motion, in which case the halo stays still.
 */
export function StatusBadge({
  online,
  labelOnline = strings.common.online,
  labelOffline = strings.common.offline,
}: StatusBadgeProps) {
  const reduceMotion = useReduceMotion();
  // The lazy initialiser creates the value once, so renders and successive pulses share it and the
  // effect does not restart on every render.
  const [scale] = useState(() => new Animated.Value(1));
  const pulsing = online && !reduceMotion;

  useEffect(() => {
    scale.setValue(1);
    if (!pulsing) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_LEG_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      });
    // One cycle goes 1 → 1.35 → 1 in 2 × 1200 = 2400 ms. Ending where it began lets the loop
    // repeat without a jump.
    const pulse = Animated.loop(Animated.sequence([leg(PULSE_MAX_SCALE), leg(1)]));
    pulse.start();
    return () => {
      // Stopping leaves the scale wherever it was, so the reset has to follow it.
      pulse.stop();
      scale.setValue(1);
    };
  }, [pulsing, scale]);

  const label = online ? labelOnline : labelOffline;

  return (
    <View style={styles.badge} accessible accessibilityLabel={label}>
      <View style={styles.dotBox}>
        <Animated.View
          testID="status-badge-halo"
          style={[styles.halo, { opacity: online ? 0.45 : 0, transform: [{ scale }] }]}
        />
        <View
          testID="status-badge-dot"
          style={[styles.dot, { backgroundColor: online ? colors.success : colors.offline }]}
        />
      </View>
      <AppText preset="label" style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.md - 4,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.xl,
    backgroundColor: colors.card,
  },
  dotBox: {
    width: 14,
    height: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.success,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  label: { fontSize: 13, lineHeight: 18, color: colors.text },
});
