// Web: the icon font cut to the app's glyphs, as WOFF2: 1.5 KB, where the library's whole
// TrueType file (357 KB, 156 KB compressed) was fetched when the first icon was drawn. The app's
// font registry adds it to the page (FontFace); it is asked for once the first screen is shown,
// with the app's other fonts, so that the icons of the screens that follow draw their glyph from
// their first render.
import materialIcons from '../../assets/fonts/MaterialIcons.woff2';
import { whenFirstScreenShown } from './firstScreen';
import { fontsUsable, registerFonts } from './fontRegistry';
import { iconFamily } from './iconGlyphs';

export const iconFont: number = materialIcons;

/** Whether the page tells when a font is usable (a browser without it draws the glyph at once). */
const pageLoadsFonts = () => typeof document !== 'undefined' && document.fonts !== undefined;

/** Whether an icon may draw its glyph now. */
export const iconFontUsable = (): boolean => !pageLoadsFonts() || fontsUsable([iconFamily]);

/** Adds the icon font to the page; settles once it is usable. */
export const loadIconFont = (): Promise<void> => registerFonts({ [iconFamily]: iconFont });

whenFirstScreenShown(() => {
  if (pageLoadsFonts()) loadIconFont().catch(() => undefined);
});
