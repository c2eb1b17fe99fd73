/*
 * Checks what a service row shows, that a press reaches its callback, and how it looks while
 * pressed. The press goes through the accessible button, whereas the pressed look is computed by
 * calling the row's style function directly, without simulating a held touch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isolated } from './isolated';
import { PrestationRow } from './PrestationRow';
import { colors } from './theme';

/** The look that the Pressable computes for the pressed or released state. */
function pressableLook(pressed: boolean) {
  // Only a component given its style as a function matches; the host element below it already
  // holds the computed style.
  const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
  return pressable.props.style({ pressed });
}

/**
 * The price is in cents: 4500 is expected to read "45 €".
 */
const prestation = {
  id: 3,
  slug: 'harmonisation',
  name: 'Harmonisation des chakras',
  price_cents: 4500,
};

describe('PrestationRow', () => {
  test('shows the name, the price and a chevron, and opens the service when pressed', () => {
    const onPress = jest.fn();
    render(<PrestationRow prestation={prestation} onPress={onPress} />);
    expect(screen.getByText(isolated('Harmonisation des chakras'))).toBeTruthy();
    expect(screen.getByText('45 €')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'chevron-right' }).props).toMatchObject({
      size: 22,
      color: colors.textMuted,
    });
    // Finding the button by its full name also checks the label, in which only the service's name
    // is isolated, not the price.
    fireEvent.press(
      screen.getByRole('button', { name: `${isolated('Harmonisation des chakras')}, 45 €` }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('is drawn at 90% opacity while pressed', () => {
    render(<PrestationRow prestation={prestation} onPress={() => {}} />);
    const row = screen.getByRole('button');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ backgroundColor: colors.card });
    const look = (pressed: boolean) => StyleSheet.flatten(pressableLook(pressed));
    expect(look(true).opacity).toBe(0.9);
    // When released, the style list holds `false` in place of the pressed style, and flattening
    // skips it, so no opacity is set.
    expect(look(false).opacity).toBeUndefined();
  });
});
