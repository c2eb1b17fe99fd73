/*
 * Ties the cut font files, the character ranges and the app's texts together. One test lets the
 * cutting script judge the files through its --check mode; the two others hold the ranges against
 * the text catalogue and against each other, without opening a font.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  inFirstCut,
  keeps,
  KEPT_RANGES,
  REST_RANGES,
  textOf,
  unicodeRange,
} from '../src/ui/fontRanges';
import { strings } from '../src/ui/strings';

/** Every text of a nested catalogue. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // Function entries are not called; only the catalogue's plain strings are gathered.
  if (typeof value === 'function') return [];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

test('the font files are the ones the script cuts, byte for byte', () => {
  // A non-zero exit makes execFileSync throw, so the script's own exit code decides this test.
  expect(() =>
    execFileSync(process.execPath, [join(__dirname, 'make-fonts.mjs'), '--check'], {
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

test('the cut fonts keep every character of the app’s texts, all of them in the web’s first files', () => {
  const missing = new Set<string>();
  const second = new Set<string>();
  for (const text of textsOf(strings)) {
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      if (code < 0x20) continue;
      if (!keeps(code)) missing.add(`U+${code.toString(16)} ${character}`);
      // A text of the app's own never waits for a face's second file.
      else if (!inFirstCut(code)) second.add(`U+${code.toString(16)} ${character}`);
    }
  }
  expect([...missing]).toEqual([]);
  expect([...second]).toEqual([]);
});

test('the web’s two files of a face share no character and leave none of the kept ones out', () => {
  const kept = textOf(KEPT_RANGES);
  const rest = textOf(REST_RANGES);
  expect([...rest].some((character) => inFirstCut(character.codePointAt(0) ?? 0))).toBe(false);
  const first = [...kept].filter((character) => inFirstCut(character.codePointAt(0) ?? 0));
  // With no overlap, equal counts mean nothing was lost: 10 kept characters with 6 in the first
  // file need exactly 4 in the rest.
  expect(first.length + rest.length).toBe(kept.length);
  // Latin Extended-A around œ (U+153) and Ÿ (U+178), which the first file carries.
  expect(unicodeRange(REST_RANGES)).toMatch(/^U\+100-151, U\+154-177, U\+179-17F, /);
});
