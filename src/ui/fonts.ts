import { useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { firstScreenFamilies } from './fontFiles';
import { fontsUsable, registerFonts } from './fontRegistry';
import { appFontRestSources, appFontSources } from './fontSources';

export { firstScreenFamilies } from './fontFiles';
export { appFontSources } from './fontSources';

/**
 * How long the first screen, once drawn, waits for its fonts before it shows in the system's
 * fonts; each text then takes its own font as the file arrives (on a slow network, rather than a
 * screen held blank).
 */
export const FONT_LOAD_TIMEOUT_MS = 500;

let loading: Promise<void> | undefined;
/** Whether the fonts of the first screens are registered. */
let loaded = false;

/** Whether the first screens' fonts are there: registered, or already decoded in the page. */
const firstScreenFontsThere = () => loaded || fontsUsable(firstScreenFamilies);

/** Loads the app's fonts once per process; a failed load may be tried again later. */
function loadAppFonts(): Promise<void> {
  if (loading === undefined) {
    loading = registerFonts(appFontSources, firstScreenFamilies, appFontRestSources).then(
      () => {
        loaded = true;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}

// The web fetches the files over the network: ask for them as soon as the app's code runs, before
// its first render.
if (Platform.OS === 'web') loadAppFonts().catch(() => undefined);

/**
 * Loads the app's fonts and tells when the first screen may be shown: true once the fonts of the
 * first screens are registered, and also when loading fails or takes longer than `FONT_LOAD_TIMEOUT_MS`, in which
 * case text is drawn with the system's fonts.
 */
export function useAppFonts(timeoutMs: number = FONT_LOAD_TIMEOUT_MS): boolean {
  // The files are asked for as the app is first drawn, not after: the sooner they arrive, the
  // sooner the first screen shows. On the web the page itself asks for them before the app's code
  // runs, and they are often there for the first render.
  const [ready, setReady] = useState(() => {
    loadAppFonts().catch(() => undefined);
    return firstScreenFontsThere();
  });

  // Listened for from the commit rather than after the frame that follows it: fonts that arrive
  // while the first screen is drawn show it in its first frame.
  useLayoutEffect(() => {
    if (firstScreenFontsThere()) {
      // Redrawn before that frame is painted, on purpose: that is the point of looking now.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setReady(true);
      return undefined;
    }
    let live = true;
    const settle = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(settle, timeoutMs);
    loadAppFonts().then(settle, settle);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [timeoutMs]);

  return ready;
}
