import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { backdropGradient } from './theme';

/** The app-wide night-sky backdrop: fills the window, lies below everything, lets touches through. */
export function ParticleBackground() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={backdropGradient.colors}
        locations={backdropGradient.locations}
        start={backdropGradient.start}
        end={backdropGradient.end}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
