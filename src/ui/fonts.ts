import { Cinzel_600SemiBold } from '@expo-google-fonts/cinzel/600SemiBold';
import { Cinzel_700Bold } from '@expo-google-fonts/cinzel/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { registerFonts } from './fontRegistry';
import { fonts } from './theme';

/** The font files the app ships, under the family names that the theme uses. */
export const appFontSources: Record<(typeof fonts)[keyof typeof fonts], FontSource> = {
  [fonts.display]: Cinzel_600SemiBold,
  [fonts.displayBold]: Cinzel_700Bold,
  [fonts.body]: Inter_400Regular,
  [fonts.bodyMedium]: Inter_500Medium,
  [fonts.bodySemiBold]: Inter_600SemiBold,
};

/**
 * The families the first screens draw (loading, onboarding, maintenance): the first screen waits
 * for these only, and the others load beside them.
 */
export const firstScreenFamilies: readonly string[] = [
  fonts.displayBold,
  fonts.display,
  fonts.body,
  fonts.bodySemiBold,
];

/** How long the first screen waits for the fonts before it shows with the system's fonts. */
export const FONT_LOAD_TIMEOUT_MS = 4000;

let loading: Promise<void> | undefined;

/** Loads the app's fonts once per process; a failed load may be tried again later. */
function loadAppFonts(): Promise<void> {
  if (loading === undefined) {
    loading = registerFonts(appFontSources, firstScreenFamilies).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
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
  // sooner the first screen shows.
  const [ready, setReady] = useState(() => {
    loadAppFonts().catch(() => undefined);
    return false;
  });

  useEffect(() => {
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
