import { memo, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useReduceMotion } from '../platform/motion';
import { Pulse } from '../platform/pulse';
import { BackdropGradient } from './BackdropGradient';
import { buildStars, type Star, twinkleOf } from './starField';
import { useScreenShown } from './useScreenShown';

export type StarrySkyProps = {
  style?: StyleProp<ViewStyle>;
  /** When given, replaces the system's reduce-motion setting. */
  reduced?: boolean;
};

const STAR_COLOUR = '#FFFFFF';

type Size = { width: number; height: number };

/** The stars that do not move, on a canvas of their own that is drawn once per size. */
const StillStars = memo(function StillStars({ stars, size }: { stars: Star[]; size: Size }) {
  return (
    <Svg width={size.width} height={size.height} style={styles.canvas} testID="starry-sky-canvas">
      {stars.map((star) => (
        <Circle
          key={star.index}
          cx={star.x * size.width}
          cy={star.y * size.height}
          r={star.radius}
          fill={STAR_COLOUR}
          opacity={star.opacity}
        />
      ))}
    </Svg>
  );
});

/**
 * A twinkling star, over the canvas of the still ones: a disc of its own whose opacity pulses
 * (on the native driver, or as a Web Animation), so nothing is drawn again by the app as it moves.
 */
function TwinklingStar({ star, size, running }: { star: Star; size: Size; running: boolean }) {
  const diameter = star.radius * 2;
  return (
    <Pulse
      running={running}
      property="opacity"
      {...twinkleOf(star)}
      testID="starry-sky-twinkle"
      style={[
        styles.star,
        {
          left: star.x * size.width - star.radius,
          top: star.y * size.height - star.radius,
          width: diameter,
          height: diameter,
          borderRadius: star.radius,
          opacity: star.opacity,
        },
      ]}
    />
  );
}

/**
 * A procedurally drawn star field over the backdrop gradient, the same sky every time. It fills
 * its parent and lets touches through; every third star twinkles unless motion is reduced, and
 * the twinkle rests while the sky cannot be seen (its screen behind another, the app in the
 * background).
 */
export function StarrySky({ style, reduced }: StarrySkyProps) {
  const systemReduced = useReduceMotion();
  const isReduced = reduced ?? systemReduced;
  const shown = useScreenShown();
  const stars = useMemo(() => buildStars(isReduced), [isReduced]);
  const [still, twinkling] = useMemo(
    () => [
      stars.filter((star) => isReduced || !star.twinkle),
      isReduced ? [] : stars.filter((star) => star.twinkle),
    ],
    [stars, isReduced],
  );
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  return (
    <View style={[styles.layer, style]} onLayout={onLayout} testID="starry-sky">
      <BackdropGradient />
      {size.width > 0 ? <StillStars stars={still} size={size} /> : null}
      {size.width > 0
        ? twinkling.map((star) => (
            <TwinklingStar key={star.index} star={star} size={size} running={shown} />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  canvas: { position: 'absolute', top: 0, left: 0 },
  star: { position: 'absolute', backgroundColor: STAR_COLOUR },
});
