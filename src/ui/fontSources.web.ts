// Web: the WOFF2 files, about half the bytes of the TrueType ones on the wire.
import type { FontSource } from 'expo-font';

import cinzelSemiBold from '../../assets/fonts/Cinzel_600SemiBold.woff2';
import cinzelBold from '../../assets/fonts/Cinzel_700Bold.woff2';
import interRegular from '../../assets/fonts/Inter_400Regular.woff2';
import interMedium from '../../assets/fonts/Inter_500Medium.woff2';
import interSemiBold from '../../assets/fonts/Inter_600SemiBold.woff2';
import { fonts } from './theme';

/** The font files of `fontFiles` (their .woff2 copies). */
export const appFontSources: Record<(typeof fonts)[keyof typeof fonts], FontSource> = {
  [fonts.display]: cinzelSemiBold,
  [fonts.displayBold]: cinzelBold,
  [fonts.body]: interRegular,
  [fonts.bodyMedium]: interMedium,
  [fonts.bodySemiBold]: interSemiBold,
};
