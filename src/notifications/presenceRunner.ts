// The web has no foreground service to run: its presence service comes with the console's code,
// after the first screen.

/** Nothing to register where there is no foreground service. */
export function registerPresenceServiceRunner(): void {}
