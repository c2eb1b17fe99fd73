// Android: the icon font cut to the app's glyphs, as TrueType, registered with expo-font when
// the first icon is drawn.
import { isLoaded, loadAsync } from 'expo-font';

import { iconFamily } from './iconGlyphs';

export const iconFont: number = require('../../assets/fonts/MaterialIcons.ttf');

/** Whether the icon font is registered. */
export const iconFontUsable = (): boolean => isLoaded(iconFamily);

/** Registers the icon font; settles once it is usable. */
export const loadIconFont = (): Promise<void> => loadAsync({ [iconFamily]: iconFont });
