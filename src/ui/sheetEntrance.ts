import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Android: the modal slides the sheet in itself. */
export const MODAL_SLIDES_SHEET = true;

/** Android: nothing to add to the modal's own slide. */
export function useSheetEntrance(
  _sheet: RefObject<View | null>,
  _backdrop: RefObject<View | null>,
  _slidesIn: boolean,
): void {}
