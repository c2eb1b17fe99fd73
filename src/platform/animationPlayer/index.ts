export { AnimationPlayer } from './animationPlayer';
export type { AnimationPlayerProps } from './types';
