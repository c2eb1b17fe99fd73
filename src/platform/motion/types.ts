import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import type { Unsubscribe } from '../subscription';

export type { Unsubscribe } from '../subscription';

/** The system's reduce-motion setting. */
export interface MotionAdapter {
  /** Asks the system for the reduce-motion setting; answers false when the system cannot say. */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Calls `listener` with the new setting each time the user changes it. */
  onReduceMotionChange(listener: (enabled: boolean) => void): Unsubscribe;
}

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
