#!/usr/bin/env node
/**
 * Cuts the app's font files (Cinzel SemiBold and Bold; Inter Regular, Medium and SemiBold, from
 * the Google Fonts packages) down to the characters of src/ui/fontRanges.ts and writes them to
 * assets/fonts/. The full files carry Cyrillic, Greek and Vietnamese as well: a browser decodes
 * the whole file before it draws a line of text in it, and the app ships it.
 *
 * The icon font (Material Icons, from the vector icons package) is cut to the glyphs the app
 * draws (src/ui/iconGlyphs.ts): 357 KB of TrueType for two thousand glyphs, of which it draws
 * eighteen, become 1.5 KB of WOFF2.
 *
 * Each font is written as TrueType (.ttf), which Android carries in the app, and as WOFF2, which
 * the web serves (Brotli-compressed inside the file, about half the bytes on the wire). On the web
 * each text face is two files: `<name>.woff2` with the characters French is written with, which
 * the first screen waits for, and `<name>_more.woff2` with the rest, which the browser fetches
 * only when a text draws one of them (see src/ui/fontRanges.ts).
 *
 *   node scripts/make-fonts.mjs          writes the files
 *   node scripts/make-fonts.mjs --check  fails when a file differs from what it would write
 */
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire, register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT_DIR = join(ROOT, 'assets', 'fonts');

/** Each file the app ships, from its package. */
export const FONT_FILES = [
  '@expo-google-fonts/cinzel/600SemiBold/Cinzel_600SemiBold.ttf',
  '@expo-google-fonts/cinzel/700Bold/Cinzel_700Bold.ttf',
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
];

/**
 * The OpenType features the text fonts keep: those a browser's and Android's text shaper apply by
 * themselves (composition, marks, kerning, ligatures, contextual forms), and the tabular figures the
 * countdown asks for. The packages' files carry dozens more (stylistic sets, character variants,
 * fractions, small figures, …) that the app never turns on: a third of each file, which the first
 * screen would otherwise wait for.
 */
const TEXT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rclt',
  'rvrn',
  'tnum',
];

/** The icon font's file in its package. */
const ICON_FONT_FILE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

register('./tsHooks.mjs', import.meta.url);
const { iconGlyphs } = await import('../src/ui/iconGlyphs.ts');
const { FIRST_RANGES, KEPT_RANGES, REST_RANGES, textOf } = await import('../src/ui/fontRanges.ts');
const iconText = Object.values(iconGlyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');

/** Each file written from one package's font: its name's ending, format and characters. */
const TEXT_CUTS = [
  ['.ttf', 'truetype', textOf(KEPT_RANGES)],
  ['.woff2', 'woff2', textOf(FIRST_RANGES)],
  ['_more.woff2', 'woff2', textOf(REST_RANGES)],
];
const ICON_CUTS = [
  ['.ttf', 'truetype', iconText],
  ['.woff2', 'woff2', iconText],
];

const check = process.argv.includes('--check');
let stale = 0;
for (const [file, cuts, features] of [
  ...FONT_FILES.map((file) => [file, TEXT_CUTS, TEXT_FEATURES]),
  [ICON_FONT_FILE, ICON_CUTS, undefined],
]) {
  const full = readFileSync(require.resolve(file));
  const name = file.slice(file.lastIndexOf('/') + 1, -'.ttf'.length);
  for (const [ending, targetFormat, kept] of cuts) {
    const cut = await subsetFont(full, kept, { targetFormat, keepFeatures: features });
    const output = join(OUTPUT_DIR, `${name}${ending}`);
    if (check) {
      let current = Buffer.alloc(0);
      try {
        current = readFileSync(output);
      } catch {
        // A missing file differs.
      }
      if (!current.equals(cut)) {
        console.error(`${output} is out of date: run node scripts/make-fonts.mjs`);
        stale += 1;
      }
    } else {
      writeFileSync(output, cut);
      console.log(`wrote ${output} (${cut.length} bytes, from ${full.length})`);
    }
  }
}
if (stale > 0) process.exit(1);
if (check) console.log('the font files are up to date');
