import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useReduceMotion } from '../platform/motion';
import { buildStars, type Star } from './starField';
import { backdropGradient } from './theme';

export type StarrySkyProps = {
  style?: StyleProp<ViewStyle>;
  /** When given, replaces the system's reduce-motion setting. */
  reduced?: boolean;
};

const STAR_COLOUR = '#FFFFFF';
const TWINKLE_BASE_MS = 1400;
const TWINKLE_LOW = 0.35;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

type Size = { width: number; height: number };

/** A star that fades to 35% of its opacity and back, endlessly, with a sinusoidal ease. */
const TwinklingStar = memo(function TwinklingStar({ star, size }: { star: Star; size: Size }) {
  const [opacity] = useState(() => new Animated.Value(star.opacity));

  useEffect(() => {
    const duration = TWINKLE_BASE_MS + star.delay;
    const easing = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: star.opacity * TWINKLE_LOW,
          duration,
          easing,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: star.opacity,
          duration,
          easing,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(star.opacity);
    };
  }, [opacity, star]);

  return (
    <AnimatedCircle
      cx={star.x * size.width}
      cy={star.y * size.height}
      r={star.radius}
      fill={STAR_COLOUR}
      opacity={opacity}
    />
  );
});

/**
 * A procedurally drawn star field over the backdrop gradient, the same sky every time. It fills
 * its parent and lets touches through; every third star twinkles unless motion is reduced.
 */
export function StarrySky({ style, reduced }: StarrySkyProps) {
  const systemReduced = useReduceMotion();
  const isReduced = reduced ?? systemReduced;
  const stars = useMemo(() => buildStars(isReduced), [isReduced]);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  return (
    <View style={[styles.layer, style]} onLayout={onLayout} testID="starry-sky">
      <LinearGradient
        colors={backdropGradient.colors}
        locations={backdropGradient.locations}
        start={backdropGradient.start}
        end={backdropGradient.end}
        style={StyleSheet.absoluteFill}
      />
      {size.width > 0 ? (
        <Svg
          width={size.width}
          height={size.height}
          style={styles.canvas}
          testID="starry-sky-canvas"
        >
          {stars.map((star) =>
            star.twinkle && !isReduced ? (
              <TwinklingStar key={`t${star.index}`} star={star} size={size} />
            ) : (
              <Circle
                key={`s${star.index}`}
                cx={star.x * size.width}
                cy={star.y * size.height}
                r={star.radius}
                fill={STAR_COLOUR}
                opacity={star.opacity}
              />
            ),
          )}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  canvas: { position: 'absolute', top: 0, left: 0 },
});
