import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFont } from './iconFont';
import { iconGlyphs } from './iconGlyphs';

export { iconGlyphs, type IconName } from './iconGlyphs';

/** A Material Icons glyph, drawn with the Material Icons font (`name`, `size`, `color`). */
export const Icon = createIconSet(iconGlyphs, 'material', iconFont);
