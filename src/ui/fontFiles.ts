// Which file carries each font family, and which families the first screens draw. Plain data, so
// that the web export reads it too: the page it writes asks for those files before the app's code.
import { fonts } from './theme';

/**
 * The file of each family in assets/fonts/, without its extension (Cinzel and Inter cut by
 * scripts/make-fonts.mjs): `<name>.ttf` is what Android carries, `<name>.woff2` what the web
 * serves (the same cut, about half the bytes).
 */
export const fontFiles: Record<(typeof fonts)[keyof typeof fonts], string> = {
  [fonts.display]: 'Cinzel_600SemiBold',
  [fonts.displayBold]: 'Cinzel_700Bold',
  [fonts.body]: 'Inter_400Regular',
  [fonts.bodyMedium]: 'Inter_500Medium',
  [fonts.bodySemiBold]: 'Inter_600SemiBold',
};

/** The web's file of each family: the WOFF2 copy. */
export const webFontFiles = Object.fromEntries(
  Object.entries(fontFiles).map(([family, name]) => [family, `${name}.woff2`]),
) as Record<keyof typeof fontFiles, string>;

/**
 * The families the first screens draw (onboarding, sign-in, maintenance): the first screen waits
 * for these only, and the others load beside them. The loading screen's title (the app's name, in
 * the bold display face) is not waited for: a new visitor never sees that screen, and a returning
 * one has the file in the browser's cache.
 */
export const firstScreenFamilies: readonly string[] = [
  fonts.display,
  fonts.body,
  fonts.bodySemiBold,
];
