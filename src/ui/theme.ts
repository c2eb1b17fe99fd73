/**
 * The app's look: colours, font families, spacing steps, corner radii and the one shadow.
 * Single-use values (font sizes, fixed widths, a few literal colours) are written where used.
 */

export const colors = {
  /** First (top) stop of the backdrop gradient; dark text or glyphs on light or gold fills. */
  bg: '#0A0F2E',
  /** Last (bottom) stop of the backdrop gradient. */
  bgAlt: '#1A103C',
  /** Middle stop of the backdrop gradient; tab bars, sheets, modal cards, avatar fallback. */
  deepBlue: '#1E1B4B',
  /** Same value as `bg`; kept for completeness, no control uses it. */
  midnight: '#0A0F2E',
  /** Translucent surfaces: cards, text inputs, badges, inactive page dots. */
  card: 'rgba(255,255,255,0.06)',
  /** Border of secondary buttons and unticked check boxes; spinner in a secondary button. */
  violet: '#7C3AED',
  /** Fill of primary buttons; the active page dot. */
  accent: '#FFFFFF',
  /** Ticked check box; active tab tint; large spinners. */
  neon: '#FFFFFF',
  /** Label and spinner on a primary button. */
  onAccent: '#0A0F2E',
  /** Text links. */
  link: '#FFFFFF',
  /** Main text. */
  text: '#F8FAFC',
  /** Secondary text, field labels, placeholders, inactive tab tint. */
  textMuted: '#A5A3C2',
  /** Online state (dot, halo, switch track), success lines. */
  success: '#34D399',
  /** Error lines, the border of a field in error, destructive links. */
  danger: '#F87171',
  /** Prices and amounts, the expert's avatar ring and fallback glyph, highlights. */
  gold: '#D4AF37',
  /** Offline state (dot, switch track). */
  offline: '#64748B',
} as const;

/** Font families as registered at start-up (see `useAppFonts`). */
export const fonts = {
  /** Screen titles, names, headings. */
  display: 'Cinzel-SemiBold',
  /** The largest titles: app name on the loading screen, balances. */
  displayBold: 'Cinzel-Bold',
  /** Running text, inputs, error lines. */
  body: 'Inter-Regular',
  /** Field labels, links, tab labels, badge labels. */
  bodyMedium: 'Inter-Medium',
  /** Button labels, prices, emphasised text. */
  bodySemiBold: 'Inter-SemiBold',
} as const;

/** Spacing steps in points. Screens pad with `lg` and separate stacked blocks with `md`. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** Corner radii in points: buttons `lg`, text inputs `md`, expert card and status badge `xl`. */
export const radii = {
  sm: 8,
  md: 12,
  lg: 14,
  xl: 20,
} as const;

export const shadows = {
  /** The glow under a primary button (elevation where the platform draws no shadows). */
  neonGlow: {
    shadowColor: '#FFFFFF',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.18,
    shadowRadius: 6,
    elevation: 4,
  },
} as const;

/** The backdrop gradient, top to bottom through three evenly spaced stops. */
export const backdropGradient = {
  colors: [colors.bg, colors.deepBlue, colors.bgAlt],
  locations: [0, 0.5, 1],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
} as const;
