// Web: the pulse is a Web Animation of the element's transform, which the browser's compositor
// plays without the page's JavaScript; a browser without the Web Animations API shows it still.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PulseComponent, PulseProps } from './types';

/** A sinusoidal ease-in-out, (1 − cos πt) / 2, as a cubic Bézier curve. */
export const SINE_IN_OUT = 'cubic-bezier(0.37, 0, 0.63, 1)';

function WebPulse({ running, toScale, legMs, ...rest }: PulseProps) {
  const box = useRef<View>(null);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!running || element === null || typeof element.animate !== 'function') return undefined;
    // Each leg reverses the one before it: out, back, out…
    const pulse = element.animate([{ transform: 'scale(1)' }, { transform: `scale(${toScale})` }], {
      duration: legMs,
      easing: SINE_IN_OUT,
      direction: 'alternate',
      iterations: Infinity,
    });
    // Cancelled, the animation leaves the element at its own scale, 1.
    return () => pulse.cancel();
  }, [running, toScale, legMs]);

  return <View ref={box} {...rest} />;
}

export const Pulse = WebPulse satisfies PulseComponent;
