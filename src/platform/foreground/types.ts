import type { Unsubscribe } from '../subscription';

export type { Unsubscribe } from '../subscription';

/** Whether the app is in the foreground (on the web: whether the page is visible). */
export interface ForegroundAdapter {
  /** Whether the app is in the foreground right now. */
  isAppActive(): boolean;
  /** Calls `listener` each time the app comes to the foreground (true) or leaves it (false). */
  onAppActiveChange(listener: (active: boolean) => void): Unsubscribe;
}
