// Web: the backdrop's gradient is the page's own CSS gradient. The gradient component of the web
// measures its view to turn its two points into an angle: a layout observer, a second render
// once the size is known, and script run in the frame that first shows the screen. The backdrop's
// gradient runs straight down, whose angle is the same at every size, so nothing is measured.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { backdropGradient } from './theme';

/** The backdrop's gradient as CSS: top to bottom, each colour at its location. */
export const backdropGradientCss = `linear-gradient(180deg, ${backdropGradient.colors
  .map((colour, index) => `${colour} ${backdropGradient.locations[index] * 100}%`)
  .join(', ')})`;

// The web's views take any CSS property; React Native's style type has no background image.
const gradient = { backgroundImage: backdropGradientCss } as ViewStyle;

/** The backdrop's gradient, filling its parent. */
export function BackdropGradient() {
  return <View style={[StyleSheet.absoluteFill, gradient]} testID="backdrop-gradient" />;
}
