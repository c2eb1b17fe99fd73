/*
 * Feeds the particle artwork to the platform's animation player and passes the playing flag, style
 * and test id through, so the caller controls playback.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { AnimationPlayer } from '../platform/animationPlayer';
import { particleArtwork } from './particleArtwork';

export type ParticleAnimationProps = {
  playing: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The particle artwork in the platform's Lottie player. */
export function ParticleAnimation(props: ParticleAnimationProps) {
  return <AnimationPlayer source={particleArtwork} {...props} />;
}
