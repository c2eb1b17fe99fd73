import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A looping Lottie animation that covers its box (overflow cropped). */
export type AnimationPlayerProps = {
  /** A dotLottie file the app carries: what `require('….lottie')` gives. */
  source: number;
  /** Plays while true; pauses on the current frame (no rewind) while false. */
  playing: boolean;
  /** Size and placement of the player. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The player, one implementation per platform. */
export type AnimationPlayerComponent = ComponentType<AnimationPlayerProps>;
