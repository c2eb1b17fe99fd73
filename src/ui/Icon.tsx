import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Icons glyphs the app draws, by name, with their code points in the icon font.
 * The icon library's own component carries the code points of all two thousand glyphs of the
 * font; this one carries only these, so the bundle does not (a name missing here is a type
 * error). Same font file and family name as the library's, so the font is registered once.
 */
const glyphs = {
  'account-balance-wallet': 0xe850,
  'arrow-back': 0xe5c4,
  'calendar-today': 0xe935,
  chat: 0xe0b7,
  check: 0xe5ca,
  'chevron-right': 0xe5cc,
  dashboard: 0xe871,
  favorite: 0xe87d,
  forum: 0xe0bf,
  home: 0xe88a,
  image: 0xe3f4,
  payments: 0xef63,
  person: 0xe7fd,
  'photo-camera': 0xe412,
  'receipt-long': 0xef6e,
  settings: 0xe8b8,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

export type IconName = keyof typeof glyphs;

/** The code points of the glyphs above, for the check against the font's full map. */
export const iconGlyphs: Readonly<Record<IconName, number>> = glyphs;

/** A Material Icons glyph: `<Icon name="arrow-back" size={24} color={…} />`. */
export const Icon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
