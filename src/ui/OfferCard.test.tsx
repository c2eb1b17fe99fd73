/*
 * Exercises the offer card in its three states: enabled with an action, disabled, and enabled
 * without an action. Settled looks are read from the rendered button, while the pressed look comes
 * from calling the card's style function directly, so no real touch has to be held. All tests use
 * one title and price, because the shared lookup finds the card by a label made of both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OfferCard } from './OfferCard';
import { colors } from './theme';

/** The look that the Pressable computes for the pressed or released state. */
function pressableLook(pressed: boolean) {
  // Takes the first node whose style prop is still a function. The rendered button only carries
  // the resolved style, so it cannot tell how the card would look in the other press state.
  const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
  return pressable.props.style({ pressed });
}

/**
 * Looks the card up afresh on each call, so it reads the current render. The name joins title and
 * price: 2500 cents gives "25 €".
 */
const card = () => screen.getByRole('button', { name: 'Consultation 15 min, 25 €' });
const styleOf = () => StyleSheet.flatten(card().props.style ?? {});
const pressedStyle = (pressed: boolean) => StyleSheet.flatten(pressableLook(pressed));

describe('OfferCard', () => {
  test('shows its title above its price and calls its action when pressed', () => {
    const onPress = jest.fn();
    render(<OfferCard title="Consultation 15 min" priceCents={2500} onPress={onPress} />);
    expect(screen.getByText('Consultation 15 min')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('25 €').props.style).color).toBe(colors.gold);
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(card()).not.toBeDisabled();
  });

  test('a disabled card is dimmed, muted and ignores presses', () => {
    const onPress = jest.fn();
    render(<OfferCard title="Consultation 15 min" priceCents={2500} onPress={onPress} disabled />);
    fireEvent.press(card());
    expect(onPress).not.toHaveBeenCalled();
    expect(card()).toBeDisabled();
    expect(styleOf().opacity).toBe(0.45);
    expect(StyleSheet.flatten(screen.getByText('Consultation 15 min').props.style).color).toBe(
      colors.textMuted,
    );
    expect(StyleSheet.flatten(screen.getByText('25 €').props.style).color).toBe(colors.textMuted);
  });

  test('without an action the card is not pressable, yet not drawn as disabled', () => {
    render(<OfferCard title="Consultation 15 min" priceCents={2500} />);
    expect(card()).toBeDisabled();
    // Dimming follows the `disabled` prop alone, while being pressable also needs an action. Here
    // the button is disabled but no opacity is set.
    expect(styleOf().opacity).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Consultation 15 min').props.style).color).toBe(
      colors.text,
    );
    expect(StyleSheet.flatten(screen.getByText('25 €').props.style).color).toBe(colors.gold);
  });

  test.each([
    ['an enabled card', { onPress: () => {} }, [{ scale: 0.98 }]],
    ['a disabled card', { onPress: () => {}, disabled: true }, undefined],
    ['a card without action', {}, undefined],
  ])('%s keeps or loses its 98% scale while pressed', (_case, props, transform) => {
    render(<OfferCard title="Consultation 15 min" priceCents={2500} {...props} />);
    // Only the first case has both an action and no `disabled`, so only it shrinks; the others
    // expect no transform even when told they are pressed.
    expect(pressedStyle(true).transform).toEqual(transform);
    expect(pressedStyle(false).transform).toBeUndefined();
  });
});
