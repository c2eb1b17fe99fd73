/*
 * Swings a view's scale or opacity between two values without end, through one `Animated.Value`
 * that an effect drives and the style reads. A change of `running`, range or leg length tears the
 * loop down and starts it again from `from`.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { PulseComponent, PulseProps } from './types';

/** Android: the pulse on the native driver, started and stopped from here only. */
function NativePulse({ running, property, from, to, legMs, style, ...rest }: PulseProps) {
  const [value] = useState(() => new Animated.Value(from));

  useEffect(() => {
    value.setValue(from);
    if (!running) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: legMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: true,
      });
    // Two legs make one pass: at 1200 ms a leg, 2400 ms.
    const pulse = Animated.loop(Animated.sequence([leg(to), leg(from)]));
    pulse.start();
    return () => {
      pulse.stop();
      value.setValue(from);
    };
  }, [running, from, to, legMs, value]);

  const moved = property === 'scale' ? { transform: [{ scale: value }] } : { opacity: value };
  return <Animated.View {...rest} style={[style, moved]} />;
}

export const Pulse = NativePulse satisfies PulseComponent;
