/*
 * Draws a service as one pressable row and leaves what a press does to its caller. The name and
 * the price each appear twice, once as visible text and once in the label for screen readers, and
 * both uses go through the same helpers so that they agree.
 */
import { Pressable, StyleSheet } from 'react-native';

import { formatEurosDisplay } from '../api/format';
import type { Prestation } from '../api/types';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { isolated } from './isolated';
import { PriceTag } from './PriceTag';
import { colors, fonts, radii, spacing } from './theme';

export type PrestationRowProps = {
  /**
   * Only these two fields are read, so any object that has them will do, whether or not it is a
   * complete `Prestation`.
   */
  prestation: Pick<Prestation, 'name' | 'price_cents'>;
  onPress: () => void;
};

/** One care service in a list: its name, its price and a chevron; opens the service when pressed. */
export function PrestationRow({ prestation, onPress }: PrestationRowProps) {
  // The name is isolated in the label too, so that direction marks inside it cannot reorder the
  // price that follows.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isolated(prestation.name)}, ${formatEurosDisplay(prestation.price_cents)}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppText style={styles.name}>{isolated(prestation.name)}</AppText>
      <PriceTag cents={prestation.price_cents} size="md" />
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * `name` takes the width left over, which keeps the price and the chevron at the right edge
 * however short the name is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
  },
  pressed: { opacity: 0.9 },
  name: { flex: 1, fontFamily: fonts.bodyMedium, lineHeight: 20 },
});
