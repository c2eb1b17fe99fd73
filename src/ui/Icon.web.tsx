// Web: the glyph as a character of the icon font, which the page loads through the browser's
// own font loading once the first screen is shown, like the app's other fonts. The library's
// icon component goes through expo-font's web loader instead: each icon drawn before that loader
// has marked the font as loaded scans the page's style rules, draws nothing, waits for a polling
// observer and draws again, which every screen change with icons paid on a slow phone.
import { memo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { whenFirstScreenShown } from './firstScreen';
import { registerFonts } from './fontRegistry';
import { iconFont } from './iconFont';
import { iconGlyphs, type IconName } from './iconGlyphs';

export { iconGlyphs, type IconName } from './iconGlyphs';

/** The family the icon font is registered under (the name the library gave it). */
const ICON_FAMILY = 'material';

whenFirstScreenShown(() => {
  registerFonts({ [ICON_FAMILY]: iconFont }).catch(() => undefined);
});

export type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size?: number;
  color?: string;
};

/** A Material Icons glyph, drawn with the Material Icons font (`name`, `size`, `color`). */
export const Icon = memo(function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
