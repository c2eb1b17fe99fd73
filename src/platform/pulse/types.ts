import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * A view that pulses: its scale or its opacity runs from `from` to `to` in `legMs` with a
 * sinusoidal ease-in-out, then back, and so on without end, while `running` is true. When
 * `running` turns false it is back at `from` at once; when it turns true again the pulse starts
 * anew from there. Android runs it on the native driver, the web as a Web Animation the
 * compositor plays: neither runs JavaScript at each frame.
 */
export type PulseProps = ViewProps & {
  running: boolean;
  /** What pulses. */
  property: 'scale' | 'opacity';
  /** The value at rest, where each leg out starts. */
  from: number;
  /** The value at the end of each leg out. */
  to: number;
  /** One leg, out or back, in milliseconds. */
  legMs: number;
};

export type PulseComponent = ComponentType<PulseProps>;
