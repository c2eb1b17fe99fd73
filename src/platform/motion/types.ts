/** Stops a subscription; calling it more than once does nothing. */
export type Unsubscribe = () => void;

/** The system's reduce-motion setting and whether the app is in the foreground. */
export interface MotionAdapter {
  /** Asks the system for the reduce-motion setting; answers false when the system cannot say. */
  isReduceMotionEnabled(): Promise<boolean>;
  /** Calls `listener` with the new setting each time the user changes it. */
  onReduceMotionChange(listener: (enabled: boolean) => void): Unsubscribe;
  /** Whether the app is in the foreground right now. */
  isAppActive(): boolean;
  /** Calls `listener` each time the app comes to the foreground (true) or leaves it (false). */
  onAppActiveChange(listener: (active: boolean) => void): Unsubscribe;
}
