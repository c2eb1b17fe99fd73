/**
 * Presence service of the expert (ongoing notification + inbox polling).
 *
 * Temporary: the presence service itself is not built yet, so there is nothing running to stop.
 * Sign-out already calls this function; it does nothing until the notifications module replaces
 * this file with the real service under the same name.
 */
export async function stopPresenceForegroundService(): Promise<void> {
  // Nothing runs yet, so there is nothing to stop.
}
