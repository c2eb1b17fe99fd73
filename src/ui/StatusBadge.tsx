import { StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../platform/motion';
import { Pulse } from '../platform/pulse';
import { AppText } from './AppText';
import { strings } from './strings';
import { colors, radii, spacing } from './theme';
import { useScreenShown } from './useScreenShown';

export type StatusBadgeProps = {
  online: boolean;
  labelOnline?: string;
  labelOffline?: string;
};

/** One leg of the halo's pulse; the next leg runs it backwards. */
const PULSE_LEG_MS = 1200;
const PULSE_MAX_SCALE = 1.35;

/**
 * The online/offline pill. While online a halo pulses behind the dot, unless the system asks for
 * reduced motion, in which case the halo stays still. The pulse rests while the badge cannot be
 * seen (its screen behind another, the app in the background) and starts anew when it can.
 */
export function StatusBadge({
  online,
  labelOnline = strings.common.online,
  labelOffline = strings.common.offline,
}: StatusBadgeProps) {
  const reduceMotion = useReduceMotion();
  const shown = useScreenShown();

  const label = online ? labelOnline : labelOffline;

  return (
    <View style={styles.badge} accessible accessibilityLabel={label}>
      <View style={styles.dotBox}>
        <Pulse
          running={online && !reduceMotion && shown}
          property="scale"
          from={1}
          to={PULSE_MAX_SCALE}
          legMs={PULSE_LEG_MS}
          testID="status-badge-halo"
          style={[styles.halo, { opacity: online ? 0.45 : 0 }]}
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
