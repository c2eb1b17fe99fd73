// Android: the TrueType files, carried in the app.
import type { FontSource } from 'expo-font';

import { fonts } from './theme';

/** The font files of `fontFiles` (their .ttf copies), required one by one for the bundler. */
export const appFontSources: Record<(typeof fonts)[keyof typeof fonts], FontSource> = {
  [fonts.display]: require('../../assets/fonts/Cinzel_600SemiBold.ttf'),
  [fonts.displayBold]: require('../../assets/fonts/Cinzel_700Bold.ttf'),
  [fonts.body]: require('../../assets/fonts/Inter_400Regular.ttf'),
  [fonts.bodyMedium]: require('../../assets/fonts/Inter_500Medium.ttf'),
  [fonts.bodySemiBold]: require('../../assets/fonts/Inter_600SemiBold.ttf'),
};

/** Android carries each face whole, in one file. */
export const appFontRestSources: Partial<Record<keyof typeof appFontSources, FontSource>> = {};
