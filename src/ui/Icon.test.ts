import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { iconGlyphs } from './Icon';

// The app's glyphs are drawn from the Material Icons font by code point: a code that is not the
// font's for that name draws another picture, or none.
test.each(Object.entries(iconGlyphs))('"%s" is the font’s own glyph', (name, code) => {
  expect(code).toBe((glyphMap as Record<string, number>)[name]);
});
