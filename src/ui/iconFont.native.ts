// Android: the icon font cut to the app's glyphs, as TrueType.
export const iconFont: number = require('../../assets/fonts/MaterialIcons.ttf');
