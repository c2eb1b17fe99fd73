// Web: the start-up's first loads are asked for as soon as the app's code has run, before its
// first render, so that they overlap that render instead of following it: the configuration,
// then, once it is there, the session restore and the onboarding flag, in the order in which the
// bootstrap and the root would ask for them. When they are quick (the in-app backend answers at
// once), the first render shows the first screen itself rather than a loading screen. Each is
// taken once; the later loads are the screens' own.
import { useAuthStore } from '../stores/authStore';
import { useConfigStore } from '../stores/configStore';
import { isOnboardingComplete } from './onboardingFlag';

/** A load started early, and its value once it has brought one. */
type EarlyLoad<T> = { promise: Promise<T>; done: boolean; value?: T };

function started<T>(promise: Promise<T>): EarlyLoad<T> {
  const load: EarlyLoad<T> = { promise, done: false };
  promise.then(
    (value) => {
      load.done = true;
      load.value = value;
    },
    () => undefined,
  );
  return load;
}

let config: EarlyLoad<void> | null = started(useConfigStore.getState().fetchConfig());
let sessionRestore: EarlyLoad<void> | null = null;
let onboardingRead: EarlyLoad<boolean> | null = null;

// Registered before any screen's own handlers: both have started when the bootstrap learns that
// the configuration is there.
config.promise.then(
  () => {
    if (useConfigStore.getState().config === null) return;
    sessionRestore = started(useAuthStore.getState().hydrate());
    onboardingRead = started(isOnboardingComplete());
  },
  () => undefined,
);

/** The configuration load started with the app, the first time it is asked for; null afterwards. */
export function takeEarlyConfigLoad(): Promise<void> | null {
  const load = config?.promise ?? null;
  config = null;
  return load;
}

/** Whether the load started with the app has already brought the configuration, untaken. */
export function earlyConfigReady(): boolean {
  return config !== null && config.done && useConfigStore.getState().config !== null;
}

/** The session restore started after the early configuration, the first time; null afterwards. */
export function takeEarlySessionRestore(): Promise<void> | null {
  const load = sessionRestore?.promise ?? null;
  sessionRestore = null;
  return load;
}

/** The early reading of the onboarding flag, the first time it is asked for; null afterwards. */
export function takeEarlyOnboardingRead(): Promise<boolean> | null {
  const load = onboardingRead?.promise ?? null;
  onboardingRead = null;
  return load;
}

/** The flag as the early reading found it, when it is over and untaken; null otherwise. */
export function earlyOnboardingFlag(): boolean | null {
  return onboardingRead?.done === true ? (onboardingRead.value ?? null) : null;
}
