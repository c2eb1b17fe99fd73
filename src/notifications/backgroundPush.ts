// Web: a browser receives no push messages, in the background or otherwise: nothing to register.
export function registerBackgroundPushHandler(): void {}
