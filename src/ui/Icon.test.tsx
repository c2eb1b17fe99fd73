/*
 * Checks that an icon draws the character the icon library's own glyph map gives for its name, and
 * that it stays empty until the font is registered. The second group makes the font look unloaded
 * at first, then settles the load by hand.
 */
import allGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render, screen } from '@testing-library/react-native';

import { Icon, iconGlyphs, type IconName } from './Icon';
import { iconFont } from './iconFont';

test.each(Object.keys(iconGlyphs) as IconName[])(
  '"%s" draws the Material Icons font character of that name',
  (name) => {
    render(<Icon name={name} testID="icon" />);
    const expected = String.fromCodePoint((allGlyphs as Record<string, number>)[name]);
    expect(screen.getByTestId('icon')).toHaveTextContent(expected);
  },
);

describe('before the icon font is registered', () => {
  const font = jest.requireMock('expo-font') as { isLoaded: jest.Mock; loadAsync: jest.Mock };
  // Only the next `isLoaded` call answers false; later calls get the mock's usual answer.
  beforeEach(() => font.isLoaded.mockReturnValueOnce(false));

  test('an icon is an empty text, registers the font, then draws its glyph', async () => {
    let registered: () => void = () => undefined;
    // Keeps the load pending until `registered` is called, so the empty state can be checked
    // first.
    font.loadAsync.mockReturnValueOnce(new Promise<void>((resolve) => (registered = resolve)));
    render(<Icon name="check" size={16} testID="icon" />);
    // The empty text is drawn without the `testID`, so finding nothing means no glyph yet.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(font.loadAsync).toHaveBeenCalledWith({ material: iconFont });
    await act(async () => registered());
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(58826));
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'material', fontSize: 16 });
  });

  test('a font that fails to register leaves the icon empty, and nothing fails', async () => {
    font.loadAsync.mockRejectedValueOnce(new Error('missing file'));
    render(<Icon name="home" testID="icon" />);
    // Lets the rejected load settle before the check.
    await act(async () => undefined);
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
