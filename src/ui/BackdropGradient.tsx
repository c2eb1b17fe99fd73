/*
 * Fills its parent with a gradient whose colours, stops and direction all come from the theme, so
 * nothing is set here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { backdropGradient } from './theme';

/** The backdrop's gradient, filling its parent. */
export function BackdropGradient() {
  return (
    <LinearGradient
      colors={backdropGradient.colors}
      locations={backdropGradient.locations}
      start={backdropGradient.start}
      end={backdropGradient.end}
      style={StyleSheet.absoluteFill}
    />
  );
}
