/*
 * Draws each icon in `iconGlyphs` and compares the character on screen with the one the full
 * Material Icons glyph map gives for the same name.
 */
import allGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import { Icon, iconGlyphs, type IconName } from './Icon';

test.each(Object.keys(iconGlyphs) as IconName[])(
  '"%s" draws the Material Icons font character of that name',
  (name) => {
    render(<Icon name={name} testID="icon" />);
    const expected = String.fromCodePoint((allGlyphs as Record<string, number>)[name]);
    expect(screen.getByTestId('icon')).toHaveTextContent(expected);
  },
);
