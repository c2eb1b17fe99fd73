/**
 * What the app holds of the account that leaves this device (its presence, its conversation, the
 * console's last figures) goes when it signs out or its session ends. Each part drops its own:
 * it registers here when its module first runs, so that the sign-out needs none of them, and the
 * web's first screen carries none of them (a part whose code never ran holds nothing).
 */
type Drop = () => unknown;

const drops: Drop[] = [];

/** Has `drop` run each time an account leaves this device. */
export function onAccountLeaving(drop: Drop): void {
  drops.push(drop);
}

/**
 * Runs every registered drop, one after the other, in the order registered; one that fails
 * (a presence service that cannot be stopped) neither stops the others nor the sign-out.
 */
export async function dropAccountData(): Promise<void> {
  for (const drop of [...drops]) {
    try {
      await drop();
    } catch {
      // What could not be dropped does not keep the account signed in.
    }
  }
}
