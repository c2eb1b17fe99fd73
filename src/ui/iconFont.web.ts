// Web: the icon font cut to the app's glyphs, as WOFF2: 1.5 KB, where the library's whole
// TrueType file (357 KB, 156 KB compressed) was fetched when the first icon was drawn.
import materialIcons from '../../assets/fonts/MaterialIcons.woff2';

export const iconFont: number = materialIcons;
