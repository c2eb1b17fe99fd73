// Web: the configuration is asked for as soon as the app's code has run, before its first render,
// so the round trip to the server overlaps that render instead of following it. The bootstrap's
// first load is this one (takeEarlyConfigLoad); its later ones are its own.
import { useConfigStore } from '../stores/configStore';

let early: Promise<void> | null = useConfigStore.getState().fetchConfig();
let loadedEarly = false;
early.then(
  () => {
    loadedEarly = true;
  },
  () => undefined,
);

/** The load started with the app, the first time it is asked for; null afterwards. */
export function takeEarlyConfigLoad(): Promise<void> | null {
  const load = early;
  early = null;
  return load;
}

/** Whether the load started with the app has already brought the configuration, untaken. */
export function earlyConfigReady(): boolean {
  return early !== null && loadedEarly && useConfigStore.getState().config !== null;
}
