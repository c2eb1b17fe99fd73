// Web: the WOFF2 files, about half the bytes of the TrueType ones on the wire, each text face in
// two files (src/ui/fontRanges.ts): the characters French is written with, and the rest.
import type { FontSource } from 'expo-font';

import cinzelSemiBold from '../../assets/fonts/Cinzel_600SemiBold.woff2';
import cinzelSemiBoldMore from '../../assets/fonts/Cinzel_600SemiBold_more.woff2';
import cinzelBold from '../../assets/fonts/Cinzel_700Bold.woff2';
import cinzelBoldMore from '../../assets/fonts/Cinzel_700Bold_more.woff2';
import interRegular from '../../assets/fonts/Inter_400Regular.woff2';
import interRegularMore from '../../assets/fonts/Inter_400Regular_more.woff2';
import interMedium from '../../assets/fonts/Inter_500Medium.woff2';
import interMediumMore from '../../assets/fonts/Inter_500Medium_more.woff2';
import interSemiBold from '../../assets/fonts/Inter_600SemiBold.woff2';
import interSemiBoldMore from '../../assets/fonts/Inter_600SemiBold_more.woff2';
import { fonts } from './theme';

/** The font files of `fontFiles` (their .woff2 copies). */
export const appFontSources: Record<(typeof fonts)[keyof typeof fonts], FontSource> = {
  [fonts.display]: cinzelSemiBold,
  [fonts.displayBold]: cinzelBold,
  [fonts.body]: interRegular,
  [fonts.bodyMedium]: interMedium,
  [fonts.bodySemiBold]: interSemiBold,
};

/** The second file of each face: the characters of `REST_RANGES`, fetched when a text draws one. */
export const appFontRestSources: Partial<Record<keyof typeof appFontSources, FontSource>> = {
  [fonts.display]: cinzelSemiBoldMore,
  [fonts.displayBold]: cinzelBoldMore,
  [fonts.body]: interRegularMore,
  [fonts.bodyMedium]: interMediumMore,
  [fonts.bodySemiBold]: interSemiBoldMore,
};
