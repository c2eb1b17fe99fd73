/*
 * Checks the action button's press handling, its busy state, its two variants and the order in
 * which its styles win. Loading and disabled both block presses and share one dimmed look, but
 * only loading swaps the caption for a spinner. Styles are flattened before reading, so each
 * assertion sees the value that wins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { colors } from './theme';

describe('PrimaryButton', () => {
  test('calls the press handler and shows its caption', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Payer" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Payer')).toBeOnTheScreen();
  });

  // The last case passes `disabled: false` explicitly, to check that it does not cancel the block
  // that loading sets.
  test.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading while not disabled', { loading: true, disabled: false }],
  ])('ignores presses while %s', (_, props) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Payer" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    // 0.45 is the look shared by both kinds of block, so a loading button is dimmed as well.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.45);
  });

  test('while loading shows a spinner instead of the caption and is announced as busy', () => {
    render(<PrimaryButton label="Payer" loading />);
    // The caption is not drawn while loading, yet the button is still found by name because the
    // label is also its accessibility label.
    const button = screen.getByRole('button', { name: 'Payer' });
    expect(screen.queryByText('Payer')).toBeNull();
    expect(button).toBeBusy();
    // Matches on colour and size together. The primary button is white, so its spinner takes the
    // dark caption colour.
    expect(screen.UNSAFE_getByProps({ color: colors.onAccent, size: 'small' })).toBeTruthy();
  });

  test('a secondary button spins in violet', () => {
    render(<PrimaryButton label="Annuler" variant="secondary" loading />);
    // A secondary button has no fill, so its spinner uses the colour of its outline instead.
    expect(screen.UNSAFE_getByProps({ color: colors.violet, size: 'small' })).toBeTruthy();
  });

  // An undefined entry means the variant must not set that property at all: primary has no border
  // and secondary has no glow.
  test.each([
    // variant, fill, border, glow, caption colour
    ['primary', '#FFFFFF', undefined, '#FFFFFF', '#0A0F2E'],
    ['secondary', 'transparent', '#7C3AED', undefined, '#F8FAFC'],
  ] as const)('the %s look', (variant, fill, border, glow, caption) => {
    render(<PrimaryButton label="Suivant" variant={variant} />);
    const look = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(look.backgroundColor).toBe(fill);
    expect(look.borderColor).toBe(border);
    expect(look.shadowColor).toBe(glow);
    // Height and corner radius come from the shared base, so they are the same for both variants.
    expect(look.minHeight).toBe(52);
    expect(look.borderRadius).toBe(14);
    expect(StyleSheet.flatten(screen.getByText('Suivant').props.style)).toMatchObject({
      color: caption,
      fontFamily: 'Inter-SemiBold',
      fontSize: 16,
    });
  });

  test.each([
    ['enabled', false, 0.9, [{ scale: 0.98 }]],
    ['disabled', true, 0.45, undefined],
  ])('while held down and %s', (_, disabled, opacity, transform) => {
    // `testOnly_pressed` is React Native's own prop for starting a Pressable in its pressed state;
    // the button forwards it with the other press props. When disabled, the pressed look is
    // skipped entirely, so the opacity is 0.45 rather than 0.9 and nothing shrinks.
    render(<PrimaryButton label="Suivant" disabled={disabled} testOnly_pressed />);
    const look = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(look.opacity).toBe(opacity);
    expect(look.transform).toEqual(transform);
  });

  test('the caller style comes last, over the look', () => {
    // The two values compete with different looks: 40 replaces the base height of 52, and 1
    // replaces the blocked opacity of 0.45.
    render(<PrimaryButton label="Suivant" style={{ minHeight: 40, opacity: 1 }} disabled />);
    const look = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(look.minHeight).toBe(40);
    expect(look.opacity).toBe(1);
  });
});
