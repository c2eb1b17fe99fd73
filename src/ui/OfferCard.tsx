import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { formatEurosDisplay } from '../api/format';
import { AppText } from './AppText';
import { PriceTag } from './PriceTag';
import { colors, radii, spacing } from './theme';

export type OfferCardProps = {
  title: string;
  priceCents: number;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A consultation offer: its title above its price. It reacts to presses only when it is enabled
 * and has an action; a disabled card is dimmed and drawn in muted colours.
 */
export function OfferCard({ title, priceCents, disabled = false, onPress, style }: OfferCardProps) {
  const pressable = !disabled && onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${formatEurosDisplay(priceCents)}`}
      accessibilityState={{ disabled: !pressable }}
      disabled={!pressable}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        disabled && styles.disabled,
        pressable && pressed && styles.pressed,
        style,
      ]}
    >
      <AppText preset="heading" style={disabled && styles.muted}>
        {title}
      </AppText>
      <PriceTag cents={priceCents} style={disabled ? styles.muted : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: 'rgba(124,58,237,0.35)',
    padding: spacing.md,
    gap: spacing.xs,
  },
  muted: { color: colors.textMuted },
  disabled: { opacity: 0.45 },
  pressed: { transform: [{ scale: 0.98 }] },
});
