// Web: the glyph in a text of the icon font, which the app's font registry adds to the page
// (FontFace). The library's icon component has expo-font write an @font-face rule into the text
// of a <style> element, which the page's security policy refuses (it allows no inline style).
// The font is asked for once the first screen is shown, with the app's other fonts, so that the
// icons of the screens that follow draw their glyph from their first render.
import { useEffect, useState } from 'react';
import { type ColorValue, StyleSheet, Text, type TextProps } from 'react-native';

import { whenFirstScreenShown } from './firstScreen';
import { fontsUsable, registerFonts } from './fontRegistry';
import { iconFont } from './iconFont';
import { iconGlyphs, type IconName } from './iconGlyphs';

export { iconGlyphs, type IconName } from './iconGlyphs';

const FAMILY = 'material';

/** Whether the page tells when a font is usable (a browser without it draws the glyph at once). */
const pageLoadsFonts = () => typeof document !== 'undefined' && document.fonts !== undefined;

whenFirstScreenShown(() => {
  if (pageLoadsFonts()) registerFonts({ [FAMILY]: iconFont }).catch(() => undefined);
});

export type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

/**
 * A Material Icons glyph, drawn with the Material Icons font (`name`, `size`, `color`): an empty
 * text until the font is usable, as the library's component does, so no stray character shows.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const [ready, setReady] = useState(() => !pageLoadsFonts() || fontsUsable([FAMILY]));
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    registerFonts({ [FAMILY]: iconFont }).then(
      () => {
        if (live) setReady(true);
      },
      // The font did not load: the icon stays empty, as it did with the library.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);

  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
