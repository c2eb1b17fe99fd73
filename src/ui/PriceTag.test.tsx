/*
 * Checks how the price tag writes an amount, which sizes it offers and that the caller's style
 * overrides its own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PriceTag } from './PriceTag';
import { colors, fonts } from './theme';

describe('PriceTag', () => {
  // Whole euros lose their decimals, so 5000 reads 50 €, while 4166 keeps them as 41,66 €.
  test.each([
    [5000, '50 €'],
    [4166, '41,66 €'],
    [123456, '1\u202f234,56 €'],
  ])('%i cents reads %j, with an ordinary space before the euro sign', (cents, text) => {
    render(<PriceTag cents={cents} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The undefined case checks that leaving the size out gives the same 18 as "md".
  test.each([
    [undefined, 18],
    ['md', 18],
    ['lg', 24],
  ] as const)('size %s draws at %i in gold semi-bold', (size, fontSize) => {
    render(<PriceTag cents={100} size={size} />);
    expect(StyleSheet.flatten(screen.getByText('1 €').props.style)).toMatchObject({
      fontSize,
      color: colors.gold,
      fontFamily: fonts.bodySemiBold,
    });
  });

  test('a given style is applied last', () => {
    // Overrides both the gold and the 24 of "lg", so each must come from the given style.
    render(<PriceTag cents={100} size="lg" style={{ color: colors.textMuted, fontSize: 12 }} />);
    expect(StyleSheet.flatten(screen.getByText('1 €').props.style)).toMatchObject({
      color: colors.textMuted,
      fontSize: 12,
    });
  });
});
