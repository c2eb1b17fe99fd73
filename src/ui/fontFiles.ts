// Which file carries each font family, and which families the first screens draw. Plain data, so
// that the web export reads it too: the page it writes asks for those files before the app's code.
import { fonts } from './theme';

/** The file of each family, in assets/fonts/ (Cinzel and Inter cut by scripts/make-fonts.mjs). */
export const fontFiles: Record<(typeof fonts)[keyof typeof fonts], string> = {
  [fonts.display]: 'Cinzel_600SemiBold.ttf',
  [fonts.displayBold]: 'Cinzel_700Bold.ttf',
  [fonts.body]: 'Inter_400Regular.ttf',
  [fonts.bodyMedium]: 'Inter_500Medium.ttf',
  [fonts.bodySemiBold]: 'Inter_600SemiBold.ttf',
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
