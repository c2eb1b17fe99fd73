// The characters the app's font files keep, as ranges of code points: plain data, read by the
// script that cuts the files (scripts/make-fonts.mjs), by the web's font registry and by the web
// export's page.

type Range = readonly [first: number, last: number];

/**
 * What the files keep: Latin-1 and Latin Extended-A (French in full, with its ligatures, and the
 * names of most European clients), general punctuation (no-break and narrow spaces, quotes,
 * dashes, ellipsis), currency signs, letterlike symbols and arrows. A character outside them is
 * drawn in the system's font, as every platform falls back per character.
 */
export const KEPT_RANGES: readonly Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x02c6, 0x02c7],
  [0x02d8, 0x02dd],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * The part of them in the web's first file of each face: what French is written with (Latin-1,
 * the œ and Ÿ of Latin Extended-A), its punctuation, the euro and the minus sign. The rest (other
 * European letters, other currencies, symbols, arrows) is a second file that the browser fetches
 * only when a text draws one of its characters, such as a client's name: the first screen waits
 * for a little more than half the bytes. Android carries one file per face, with every range.
 */
export const FIRST_RANGES: readonly Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0152, 0x0153],
  [0x0178, 0x0178],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2212, 0x2212],
];

const within = (ranges: readonly Range[], code: number) =>
  ranges.some(([first, last]) => code >= first && code <= last);

/** Whether the files keep the character of code point `code`. */
export const keeps = (code: number) => within(KEPT_RANGES, code);

/** Whether the web's first file of a face carries the character of code point `code`. */
export const inFirstCut = (code: number) => within(FIRST_RANGES, code);

/** The kept ranges that the first file does not carry: the web's second file of each face. */
export const REST_RANGES: readonly Range[] = KEPT_RANGES.flatMap(([first, last]) => {
  const rest: Range[] = [];
  let start: number | null = null;
  for (let code = first; code <= last + 1; code += 1) {
    const wanted = code <= last && !inFirstCut(code);
    if (wanted && start === null) start = code;
    if (!wanted && start !== null) {
      rest.push([start, code - 1]);
      start = null;
    }
  }
  return rest;
});

/** Every character of `ranges`, as one string (what a file is cut to). */
export function textOf(ranges: readonly Range[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

/** `ranges` as a CSS `unicode-range` (`U+20-7E, U+A0-FF, …`), which tells a face's characters. */
export function unicodeRange(ranges: readonly Range[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}
