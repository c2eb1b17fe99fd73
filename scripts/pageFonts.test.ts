/*
 * Exercises the path from a list of font families to the finished page: each family is matched to
 * its hashed file in an export, the faces become preload links and a script, and these go into the
 * page's head. A throwaway export folder is built before each test and removed after it, so a test
 * may add files or a page of its own. The script is also run, in a bare context with small doubles
 * of the browser's font objects, to show which faces it adds and loads.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { firstScreenFamilies, webFontFiles } from '../src/ui/fontFiles';

type Face = { family: string; url: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pageFonts = require('./pageFonts.cjs') as {
  exportedFontUrls: (
    outDir: string,
    files: Record<string, string>,
    families: readonly string[],
  ) => Face[];
  fontsScript: (faces: Face[], unicodeRange?: string) => string;
  withFontsScript: (html: string, script: string) => string;
  writePageFonts: (
    outDir: string,
    files: Record<string, string>,
    families: readonly string[],
    unicodeRange?: string,
  ) => void;
};
const { exportedFontUrls, fontsScript, withFontsScript, writePageFonts } = pageFonts;

const fontFiles = {
  'Cinzel-Bold': 'Cinzel_700Bold.woff2',
  'Inter-Regular': 'Inter_400Regular.woff2',
};
let outDir: string;

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'page-fonts-'));
  mkdirSync(join(outDir, 'assets/assets/fonts'), { recursive: true });
  // Empty files are enough, since the lookup goes by name alone: the stem, then a hash, then the
  // same extension, as in Cinzel_700Bold, .0a1b and .woff2.
  for (const name of [
    'Cinzel_700Bold.0a1b.woff2',
    // Android's TrueType copy is not the web's file.
    'Inter_400Regular.5c5c.ttf',
    'Inter_400Regular.9f8e.woff2',
    'Inter_500Medium.77.woff2',
  ])
    writeFileSync(join(outDir, 'assets/assets/fonts', name), '');
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

test('each family is served from the exported copy of its file', () => {
  expect(exportedFontUrls(outDir, fontFiles, ['Cinzel-Bold', 'Inter-Regular'])).toEqual([
    { family: 'Cinzel-Bold', url: '/assets/assets/fonts/Cinzel_700Bold.0a1b.woff2' },
    { family: 'Inter-Regular', url: '/assets/assets/fonts/Inter_400Regular.9f8e.woff2' },
  ]);
});

test.each([
  [
    'a family without a file',
    { ...fontFiles },
    ['Inter-Light'],
    'No font file is known for the family Inter-Light.',
  ],
  [
    'a file the export lacks',
    { 'Inter-Light': 'Inter_300Light.ttf' },
    ['Inter-Light'],
    'The export has no copy of Inter_300Light.ttf.',
  ],
])('the export fails on %s', (_, files, families, message) => {
  expect(() => exportedFontUrls(outDir, files, families)).toThrow(message);
});

test('the page preloads each face and loads it under its family, for its characters, swapping, an odd address kept whole', () => {
  type Added = {
    family: string;
    source: string;
    display?: string;
    unicodeRange?: string;
    loading: boolean;
  };
  const faces: Added[] = [];
  class FontFace {
    readonly face: Added;
    constructor(
      family: string,
      source: string,
      descriptors: { display?: string; unicodeRange?: string },
    ) {
      const { display, unicodeRange } = descriptors;
      this.face = { family, source, display, unicodeRange, loading: false };
    }
    /**
     * The load is marked as begun and then fails, as it would offline. The script must swallow the
     * rejection itself, since nothing here handles it.
     */
    load() {
      this.face.loading = true;
      return Promise.reject(new Error('offline'));
    }
  }
  // The font set records the plain face object, the same one load() marks later, so a face added
  // before it loads still ends with loading true.
  const document = { fonts: { add: (face: FontFace) => faces.push(face.face) } };
  const head = fontsScript(
    [
      { family: 'Cinzel-Bold', url: '/a.woff2' },
      { family: 'Inter-Regular', url: '/b"</script><x>.woff2' },
    ],
    'U+20-7E, U+A0-FF',
  );
  // Preloaded before any script runs, in the mode a font is fetched in (without it, fetched twice).
  expect(head.match(/<link [^>]*>/g)).toEqual([
    '<link data-first-screen-fonts rel="preload" as="font" href="/a.woff2" type="font/woff2" crossorigin>',
    '<link data-first-screen-fonts rel="preload" as="font" href="/b&quot;&lt;/script&gt;&lt;x&gt;.woff2" type="font/woff2" crossorigin>',
  ]);
  const script = head.slice(head.indexOf('<script'));
  expect(script).not.toMatch(/<\/script>.*<\/script>/s);
  const body = script.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
  runInNewContext(body, { FontFace, document });
  const unicodeRange = 'U+20-7E, U+A0-FF';
  expect(faces).toEqual([
    {
      family: 'Cinzel-Bold',
      source: 'url("/a.woff2")',
      display: 'swap',
      unicodeRange,
      loading: true,
    },
    {
      family: 'Inter-Regular',
      source: 'url("/b\\"</script><x>.woff2")',
      display: 'swap',
      unicodeRange,
      loading: true,
    },
  ]);
});

test('the script goes at the end of the head, once however often the export runs', () => {
  const html = '<html><head><title>Orvane</title></head><body></body></html>';
  // No character range is passed, and JSON.stringify leaves an undefined property out, so the
  // descriptors hold the swap alone.
  const first = withFontsScript(html, fontsScript([{ family: 'A', url: '/a.ttf' }]));
  const again = withFontsScript(first, fontsScript([{ family: 'A', url: '/a2.ttf' }]));
  expect(again.match(/<script data-first-screen-fonts>/g)).toHaveLength(1);
  expect(again.match(/<link data-first-screen-fonts/g)).toHaveLength(1);
  expect(again).toContain('/a2.ttf');
  expect(again.indexOf('data-first-screen-fonts')).toBeLessThan(again.indexOf('</head>'));
  expect(() => withFontsScript('<html></html>', '')).toThrow('The exported page has no </head>.');
});

test("an export's page asks for the first screen's fonts of the app, and for no other", () => {
  // Every family asked for needs an exported copy or the write throws, so these two files must
  // exist before it runs.
  for (const name of ['Cinzel_600SemiBold.1.woff2', 'Inter_600SemiBold.2.woff2'])
    writeFileSync(join(outDir, 'assets/assets/fonts', name), '');
  writeFileSync(join(outDir, 'index.html'), '<html><head></head><body></body></html>');
  writePageFonts(outDir, webFontFiles, firstScreenFamilies);
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  expect(page).toContain('Cinzel_600SemiBold.1.woff2');
  expect(page).toContain('Inter_600SemiBold.2.woff2');
  // This file is in the folder from the shared setup; it stays out of the page because no
  // first-screen family maps to it.
  expect(page).not.toContain('Cinzel_700Bold');
  expect(page).not.toContain('.ttf');
  expect(page).not.toContain('Inter_500Medium');
});
