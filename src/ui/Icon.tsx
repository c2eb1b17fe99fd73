// The glyph in a text of the icon font. The font is registered by the app (./iconFont): on the
// web, the icon library's component would have expo-font write an @font-face rule into the text
// of a <style> element, which the page's security policy refuses (it allows no inline style); on
// Android, the library would bring its image renderer, icon button and font hooks for a text.
import { useEffect, useState } from 'react';
import { type ColorValue, StyleSheet, Text, type TextProps } from 'react-native';

import { iconFontUsable, loadIconFont } from './iconFont';
import { iconFamily, iconGlyphs, type IconName } from './iconGlyphs';

export { iconGlyphs, type IconName } from './iconGlyphs';

export type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

/**
 * A Material Icons glyph, drawn with the Material Icons font (`name`, `size`, `color`): an empty
 * text until the font is usable, so no stray character shows.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const [ready, setReady] = useState(iconFontUsable);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadIconFont().then(
      () => {
        if (live) setReady(true);
      },
      // The font did not load: the icon stays empty.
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
  glyph: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
