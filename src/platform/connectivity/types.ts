import type { Unsubscribe } from '../subscription';

export type { Unsubscribe } from '../subscription';

/** What the device reports of its network: it says for sure only when there is none. */
export interface ConnectivityAdapter {
  /** True when the device reports no network at all; false when it has one or cannot say. */
  isKnownOffline(): boolean;
  /** Calls `listener` with true when the device reports a network again, false when it loses it. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}
