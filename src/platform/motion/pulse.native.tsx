/*
 * Swells and shrinks a view in an endless loop while running, driving one Animated.Value that
 * outlives renders from an effect that restarts when a prop shaping the pulse changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { PulseComponent, PulseProps } from './types';

/** Android: the pulse on the native driver, started and stopped from here only. */
function NativePulse({ running, toScale, legMs, style, ...rest }: PulseProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    scale.setValue(1);
    if (!running) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: legMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: true,
      });
    // With toScale 1.2 and legMs 600, one turn goes 1 to 1.2 and back in 1200 ms.
    const pulse = Animated.loop(Animated.sequence([leg(toScale), leg(1)]));
    pulse.start();
    return () => {
      pulse.stop();
      // Stopping leaves the value where it was, so a pulse cut mid-leg would stay enlarged.
      scale.setValue(1);
    };
  }, [running, toScale, legMs, scale]);

  return <Animated.View {...rest} style={[style, { transform: [{ scale }] }]} />;
}

export const Pulse = NativePulse satisfies PulseComponent;
