/**
 * The native side of animations driven with `useNativeDriver`. React Native's own test double
 * ends every such animation 16 ms after it starts, whatever its length: a looping pulse then
 * restarts sixty times per second of fake time, and a test that lets a minute pass spends most of
 * its time restarting a decoration. Here an animation ends once its frames have played, as on a
 * device (an endless one never does), and a stopped animation does not end again later.
 * The web build has no native side: there this file changes nothing.
 */
import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;
type NativeAnimationConfig = { type?: string; frames?: readonly number[]; iterations?: number };

const FRAME_MS = 1000 / 60;
/** What React Native's double gives every animation, kept for springs and decays. */
const DEFAULT_MS = 16;

/** How long the animation plays, or null when it loops forever. */
function playingMs(config: NativeAnimationConfig): number | null {
  const iterations = config.iterations ?? 1;
  if (iterations < 0) return null;
  const once =
    config.type === 'frames' && Array.isArray(config.frames)
      ? Math.max(1, config.frames.length - 1) * FRAME_MS
      : DEFAULT_MS;
  return once * Math.max(1, iterations);
}

const playing = new Map<number, ReturnType<typeof setTimeout>>();
const animated = NativeModules.NativeAnimatedModule as Record<string, unknown> | undefined;

if (animated !== undefined) {
  animated.startAnimatingNode = (
    animationId: number,
    _nodeTag: number,
    config: NativeAnimationConfig,
    onEnd: EndCallback,
  ) => {
    const ms = playingMs(config);
    if (ms === null) return;
    playing.set(
      animationId,
      setTimeout(() => {
        playing.delete(animationId);
        onEnd({ finished: true });
      }, ms),
    );
  };

  animated.stopAnimation = (animationId: number) => {
    clearTimeout(playing.get(animationId));
    playing.delete(animationId);
  };
}
