import type { Unsubscribe } from '../subscription';

export type { Unsubscribe } from '../subscription';

/** The system's reduce-motion setting. */
export interface MotionAdapter {
  /** Asks the system for the reduce-motion setting; answers false when the system cannot say. */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Calls `listener` with the new setting each time the user changes it. */
  onReduceMotionChange(listener: (enabled: boolean) => void): Unsubscribe;
}
