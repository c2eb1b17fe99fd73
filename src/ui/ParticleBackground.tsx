import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppActive } from '../platform/foreground';
import { useReduceMotionSetting } from '../platform/motion';
import { BackdropGradient } from './BackdropGradient';
import { ParticleLayer } from './particleLayer';

/**
 * The app-wide night-sky backdrop: the gradient and, over it, the looping particle animation.
 * It fills its parent (the whole window), lies below everything and lets every touch through.
 * The animation plays only while the app is in the foreground and reduce motion is off; it is
 * paused on its current frame otherwise and resumes from there. The player is mounted (on the web:
 * fetched) only once the system has said that motion is allowed: under reduced motion from the
 * start the backdrop is the gradient alone, and nothing is loaded that would not move.
 */
export function ParticleBackground() {
  const appActive = useAppActive();
  const reduceMotion = useReduceMotionSetting();
  const playing = appActive && reduceMotion === false;
  // Once mounted the player stays, so that a pause keeps its frame and a resume goes on from it.
  const [playerWanted, setPlayerWanted] = useState(playing);
  if (playing && !playerWanted) setPlayerWanted(true);

  return (
    <View style={styles.layer} testID="particle-background">
      <BackdropGradient />
      {playerWanted ? (
        <ParticleLayer playing={playing} style={styles.animation} testID="particle-animation" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  animation: { ...StyleSheet.absoluteFill, opacity: 0.55 },
});
