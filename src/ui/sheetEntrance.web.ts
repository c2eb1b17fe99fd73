// The web's modal slides its whole page-high layer up from below the page: a sheet at the page's
// bottom comes into sight only once a third of the slide has gone by, and its dimmed backdrop
// rises with it. Here the modal appears at once and the sheet itself rises from the page's bottom
// edge as the backdrop fades in, over the same time and easing, played by the browser
// (Web Animations), so a tap's answer shows from the slide's first frames.
import { type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

/** The modal appears at once; the sheet slides by itself (`useSheetEntrance`). */
export const MODAL_SLIDES_SHEET = false;

/** The slide's length and easing: those of the modal's own slide. */
export const SHEET_SLIDE_MS = 300;
export const SHEET_SLIDE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Slides the sheet up and fades the backdrop in, each time the sheet shows, when `slidesIn`. */
export function useSheetEntrance(
  sheet: RefObject<View | null>,
  backdrop: RefObject<View | null>,
  slidesIn: boolean,
): void {
  useLayoutEffect(() => {
    const sheetElement = sheet.current as unknown as HTMLElement | null;
    const backdropElement = backdrop.current as unknown as HTMLElement | null;
    if (!slidesIn || sheetElement === null || typeof sheetElement.animate !== 'function') {
      return undefined;
    }
    const timing = { duration: SHEET_SLIDE_MS, easing: SHEET_SLIDE_EASING };
    const played = [
      sheetElement.animate(
        [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        timing,
      ),
      backdropElement?.animate([{ opacity: 0 }, { opacity: 1 }], timing),
    ];
    return () => {
      for (const animation of played) animation?.cancel();
    };
  }, [sheet, backdrop, slidesIn]);
}
