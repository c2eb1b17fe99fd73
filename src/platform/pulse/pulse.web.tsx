// Web: the pulse is a Web Animation of the element's transform or opacity, which the browser's
// compositor plays without the page's JavaScript; a browser without the Web Animations API shows
// it still.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PulseComponent, PulseProps } from './types';

/** A sinusoidal ease-in-out, (1 − cos πt) / 2, as a cubic Bézier curve. */
export const SINE_IN_OUT = 'cubic-bezier(0.37, 0, 0.63, 1)';

/** The pulsed property at `value`, as a keyframe. */
const keyframe = (property: PulseProps['property'], value: number): Keyframe =>
  property === 'scale' ? { transform: `scale(${value})` } : { opacity: value };

function WebPulse({ running, property, from, to, legMs, ...rest }: PulseProps) {
  const box = useRef<View>(null);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!running || element === null || typeof element.animate !== 'function') return undefined;
    // Each leg reverses the one before it: out, back, out…
    const pulse = element.animate([keyframe(property, from), keyframe(property, to)], {
      duration: legMs,
      easing: SINE_IN_OUT,
      direction: 'alternate',
      iterations: Infinity,
    });
    // Cancelled, the animation leaves the element at its own look, at rest.
    return () => pulse.cancel();
  }, [running, property, from, to, legMs]);

  return <View ref={box} {...rest} />;
}

export const Pulse = WebPulse satisfies PulseComponent;
