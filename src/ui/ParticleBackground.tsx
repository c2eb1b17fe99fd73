import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useAppActive } from '../platform/foreground';
import { useReduceMotion } from '../platform/motion';
import { ParticleLayer } from './particleLayer';
import { backdropGradient } from './theme';

/**
 * The app-wide night-sky backdrop: the gradient and, over it, the looping particle animation.
 * It fills its parent (the whole window), lies below everything and lets every touch through.
 * The animation plays only while the app is in the foreground and reduce motion is off; it is
 * paused on its current frame otherwise and resumes from there.
 */
export function ParticleBackground() {
  const appActive = useAppActive();
  const reduceMotion = useReduceMotion();
  const playing = appActive && !reduceMotion;

  return (
    <View style={styles.layer} testID="particle-background">
      <LinearGradient
        colors={backdropGradient.colors}
        locations={backdropGradient.locations}
        start={backdropGradient.start}
        end={backdropGradient.end}
        style={StyleSheet.absoluteFill}
      />
      <ParticleLayer playing={playing} style={styles.animation} testID="particle-animation" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  animation: { ...StyleSheet.absoluteFill, opacity: 0.55 },
});
