// The glyphs of the icon font that the app draws: plain data, which scripts/make-fonts.mjs reads
// too, to cut the font file down to them.

/**
 * The Material Icons glyphs the app draws, by name, with their code points in the Material Icons
 * font. The library's own MaterialIcons component carries the map of all two thousand glyphs;
 * this one carries only these, and the app's font file only their shapes (scripts/make-fonts.mjs).
 * A glyph the app starts to use is added here, and the font cut again.
 */
export const iconGlyphs = {
  'account-balance-wallet': 59472,
  'arrow-back': 58820,
  'calendar-today': 59701,
  chat: 57527,
  check: 58826,
  'chevron-right': 58828,
  dashboard: 59505,
  favorite: 59517,
  forum: 57535,
  home: 59530,
  image: 58356,
  payments: 61283,
  person: 59389,
  'photo-camera': 58386,
  'receipt-long': 61294,
  settings: 59576,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

/** The family the icon font is registered under. */
export const iconFamily = 'material';

export type IconName = keyof typeof iconGlyphs;
