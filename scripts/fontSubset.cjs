// The characters the app's font files keep: Latin-1 and Latin Extended-A (French in full, with
// its ligatures, and the names of most European clients), general punctuation (no-break and
// narrow spaces, quotes, dashes, ellipsis), currency signs, letterlike symbols and arrows. A
// character outside them is drawn in the system's font, as every platform falls back per
// character. scripts/make-fonts.mjs cuts the files to these ranges.
const RANGES = [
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

/** Every character of the ranges, as one string. */
function subsetText() {
  let text = '';
  for (const [first, last] of RANGES) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

/** Whether the files keep the character of code point `code`. */
function keeps(code) {
  return RANGES.some(([first, last]) => code >= first && code <= last);
}

module.exports = { RANGES, subsetText, keeps };
