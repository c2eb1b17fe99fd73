// Android: the bootstrap and the root start their loads themselves when they are first drawn.

/** No load starts before the bootstrap on Android. */
export function takeEarlyConfigLoad(): Promise<void> | null {
  return null;
}

/** No load starts before the bootstrap on Android. */
export function earlyConfigReady(): boolean {
  return false;
}

/** No session restore starts before the root on Android. */
export function takeEarlySessionRestore(): Promise<void> | null {
  return null;
}

/** No reading of the onboarding flag starts before the root on Android. */
export function takeEarlyOnboardingRead(): Promise<boolean> | null {
  return null;
}

/** No early reading on Android. */
export function earlyOnboardingFlag(): boolean | null {
  return null;
}
