import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { formatEurosDisplay } from '../api/format';
import { AppText } from './AppText';
import { colors } from './theme';

export type PriceTagProps = {
  /** The amount in euro cents. */
  cents: number;
  style?: StyleProp<TextStyle>;
  /** "md" (18) unless "lg" (24) is asked for. */
  size?: 'md' | 'lg';
};

/** One line with an amount of money, in gold. A given style is applied last. */
export function PriceTag({ cents, style, size = 'md' }: PriceTagProps) {
  return (
    <AppText
      preset="heading"
      style={[styles.price, size === 'lg' ? styles.lg : styles.md, style]}
      numberOfLines={1}
    >
      {formatEurosDisplay(cents)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  price: { color: colors.gold },
  md: { fontSize: 18, lineHeight: 24 },
  lg: { fontSize: 24, lineHeight: 32 },
});
