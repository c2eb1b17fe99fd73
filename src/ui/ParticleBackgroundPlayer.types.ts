import type { StyleProp, ViewStyle } from 'react-native';

/** The particle animation's player, one implementation per platform. */
export type ParticleBackgroundPlayerProps = {
  /** Plays while true; pauses on the current frame (no rewind) while false. */
  playing: boolean;
  /** Size and placement of the player; the animation covers it, overflow cropped. */
  style?: StyleProp<ViewStyle>;
};
