import { memo, useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useAppActive } from '../platform/foreground';
import { useReduceMotion } from '../platform/motion';
import { BackdropGradient } from './BackdropGradient';
import { buildStars, type Star, twinkleOpacity } from './starField';

export type StarrySkyProps = {
  style?: StyleProp<ViewStyle>;
  /** When given, replaces the system's reduce-motion setting. */
  reduced?: boolean;
};

const STAR_COLOUR = '#FFFFFF';
/**
 * Pictures of the twinkle drawn a second: the stars fade over one to three seconds, and one clock
 * for the whole sky at this rate draws them as smoothly as a loop per star at every display frame.
 */
export const TWINKLE_FRAME_RATE = 15;

type Size = { width: number; height: number };

/**
 * Milliseconds of twinkling so far, moved on `TWINKLE_FRAME_RATE` times a second while `running`;
 * held where it is otherwise, so the stars stay as they are and go on from there.
 */
function useTwinkleClock(running: boolean): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!running) return undefined;
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      const step = now - last;
      last = now;
      setElapsed((held) => held + step);
    }, 1000 / TWINKLE_FRAME_RATE);
    return () => clearInterval(timer);
  }, [running]);
  return elapsed;
}

function StarDisc({ star, size, opacity }: { star: Star; size: Size; opacity: number }) {
  return (
    <Circle
      cx={star.x * size.width}
      cy={star.y * size.height}
      r={star.radius}
      fill={STAR_COLOUR}
      opacity={opacity}
    />
  );
}

/** The stars that do not move, on a canvas of their own that is drawn once per size. */
const StillStars = memo(function StillStars({ stars, size }: { stars: Star[]; size: Size }) {
  return (
    <Svg width={size.width} height={size.height} style={styles.canvas} testID="starry-sky-canvas">
      {stars.map((star) => (
        <StarDisc key={star.index} star={star} size={size} opacity={star.opacity} />
      ))}
    </Svg>
  );
});

/** The twinkling stars, over the still ones: the only canvas drawn again as the clock moves. */
function TwinklingStars({ stars, size, elapsed }: { stars: Star[]; size: Size; elapsed: number }) {
  return (
    <Svg width={size.width} height={size.height} style={styles.canvas} testID="starry-sky-twinkle">
      {stars.map((star) => (
        <StarDisc
          key={star.index}
          star={star}
          size={size}
          opacity={twinkleOpacity(star, elapsed)}
        />
      ))}
    </Svg>
  );
}

/**
 * A procedurally drawn star field over the backdrop gradient, the same sky every time. It fills
 * its parent and lets touches through; every third star twinkles unless motion is reduced, and
 * the twinkle rests while the app is in the background.
 */
export function StarrySky({ style, reduced }: StarrySkyProps) {
  const systemReduced = useReduceMotion();
  const isReduced = reduced ?? systemReduced;
  const appActive = useAppActive();
  const stars = useMemo(() => buildStars(isReduced), [isReduced]);
  const [still, twinkling] = useMemo(
    () => [
      stars.filter((star) => isReduced || !star.twinkle),
      isReduced ? [] : stars.filter((star) => star.twinkle),
    ],
    [stars, isReduced],
  );
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const elapsed = useTwinkleClock(twinkling.length > 0 && size.width > 0 && appActive);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  return (
    <View style={[styles.layer, style]} onLayout={onLayout} testID="starry-sky">
      <BackdropGradient />
      {size.width > 0 ? <StillStars stars={still} size={size} /> : null}
      {size.width > 0 && twinkling.length > 0 ? (
        <TwinklingStars stars={twinkling} size={size} elapsed={elapsed} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  canvas: { position: 'absolute', top: 0, left: 0 },
});
