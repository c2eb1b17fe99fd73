// Web only: one focus ring for every control reached by the keyboard, drawn in the theme's
// neon so that it stands out on the dark backdrop (the browser's own thin dark ring does not).
import { colors } from './theme';

const STYLE_ID = 'app-focus-ring';

/**
 * The ring follows :focus-visible, so the browser shows it for the keyboard and not for a press
 * or a click. Set apart from the control by a gap, it shows on light buttons as on dark ones.
 */
const FOCUS_RING_CSS = `:focus-visible { outline: 2px solid ${colors.neon} !important; outline-offset: 2px; }`;

/**
 * Adds the app's focus ring to the page, once: an empty style element, then its rule through the
 * style sheet's own interface, which the page's security policy allows where it refuses a style
 * element's text.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  document.head.appendChild(style);
  style.sheet?.insertRule(FOCUS_RING_CSS);
}
