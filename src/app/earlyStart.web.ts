// Web: the start-up's first loads are asked for as soon as the app's code has run, before its
// first render, so that they overlap that render instead of following it: the configuration,
// then, once it is there, the session restore and the onboarding flag, in the order in which the
// bootstrap and the root would ask for them. When they are quick (the built-in backend answers at
// once), the first render shows the first screen itself rather than a loading screen. Each is
// taken once; the later loads are the screens' own.
import { useAuthStore } from '../stores/authStore';
import { useConfigStore } from '../stores/configStore';
import { isOnboardingComplete } from './onboardingFlag';

/** A load started early, its value once it has brought one, and whether it was handed over. */
type EarlyLoad<T> = { promise: Promise<T>; done: boolean; value?: T; taken: boolean };

function started<T>(promise: Promise<T>): EarlyLoad<T> {
  const load: EarlyLoad<T> = { promise, done: false, taken: false };
  promise.then(
    (value) => {
      load.done = true;
      load.value = value;
    },
    () => undefined,
  );
  return load;
}

/** The load's promise the first time it is asked for; null afterwards, or when none started. */
function take<T>(load: EarlyLoad<T> | null): Promise<T> | null {
  if (load === null || load.taken) return null;
  load.taken = true;
  return load.promise;
}

/** Whether the load has brought its value and was not handed over yet. */
const overAndUntaken = (load: EarlyLoad<unknown> | null) =>
  load !== null && load.done && !load.taken;

const config = started(useConfigStore.getState().fetchConfig());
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
  return take(config);
}

/** Whether the load started with the app has already brought the configuration, untaken. */
export function earlyConfigReady(): boolean {
  return overAndUntaken(config) && useConfigStore.getState().config !== null;
}

/** The session restore started after the early configuration, the first time; null afterwards. */
export function takeEarlySessionRestore(): Promise<void> | null {
  return take(sessionRestore);
}

/** The early reading of the onboarding flag, the first time it is asked for; null afterwards. */
export function takeEarlyOnboardingRead(): Promise<boolean> | null {
  return take(onboardingRead);
}

/** The flag as the early reading found it, when it is over and untaken; null otherwise. */
export function earlyOnboardingFlag(): boolean | null {
  return overAndUntaken(onboardingRead) ? (onboardingRead?.value ?? null) : null;
}
