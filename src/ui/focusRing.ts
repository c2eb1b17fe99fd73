/** Nothing to do on Android, where the system draws the focus of a keyboard or switch access. */
export function installFocusRing(): void {}
