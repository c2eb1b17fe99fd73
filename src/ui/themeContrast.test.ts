// Every text colour of the theme reads on every surface it is drawn on: the three stops of the
// backdrop gradient, the translucent cards over them, and the primary button's fill. WCAG's
// contrast ratio, 4.5:1 at least for running text.
import { colors } from './theme';

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return { rgb: [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`unreadable colour ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/** `top` laid over the opaque `below`. */
function over(top: string, below: Rgb): Rgb {
  const { rgb, alpha } = parse(top);
  return rgb.map((channel, i) => channel * alpha + below[i] * (1 - alpha)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const backdrop = { bg: colors.bg, deepBlue: colors.deepBlue, bgAlt: colors.bgAlt };
const surfaces: [string, Rgb][] = Object.entries(backdrop).flatMap(([name, colour]) => {
  const plain = parse(colour).rgb;
  return [
    [name, plain],
    [`a card over ${name}`, over(colors.card, plain)],
  ] as [string, Rgb][];
});
const texts = ['text', 'textMuted', 'link', 'success', 'danger', 'gold'] as const;

test.each(texts.flatMap((text) => surfaces.map(([surface, rgb]) => [text, surface, rgb] as const)))(
  '%s reads on %s',
  (text, _surface, rgb) => {
    expect(contrast(parse(colors[text]).rgb, rgb)).toBeGreaterThanOrEqual(4.5);
  },
);

test('the label of a primary button reads on its fill', () => {
  expect(contrast(parse(colors.onAccent).rgb, parse(colors.accent).rgb)).toBeGreaterThanOrEqual(
    4.5,
  );
});
