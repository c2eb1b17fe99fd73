// Android: the bootstrap starts the configuration load itself when it is first drawn.

/** No load starts before the bootstrap on Android. */
export function takeEarlyConfigLoad(): Promise<void> | null {
  return null;
}

/** No load starts before the bootstrap on Android. */
export function earlyConfigReady(): boolean {
  return false;
}
