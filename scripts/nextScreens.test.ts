/*
 * Runs the writer of the next-screens meta on a temporary export whose chunks are empty files,
 * since only their names matter. One test covers the page that results, the other the chunk names
 * that do not lead to exactly one file.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeNextScreens } = require('./nextScreens.cjs') as {
  writeNextScreens: (outDir: string, meta: string, chunk: string) => void;
};

const JS = '_expo/static/js/web';
let outDir: string;
const page = () => readFileSync(join(outDir, 'index.html'), 'utf8');

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'next-screens-'));
  mkdirSync(join(outDir, JS), { recursive: true });
  writeFileSync(
    join(outDir, 'index.html'),
    '<html><head><title>t</title></head><body></body></html>',
  );
  // Worlds-2a.js begins like WorldsNavigator-3b.js but must not be taken for it, and the two Other
  // files make a name ambiguous.
  for (const file of [
    'index-1.js',
    'Worlds-2a.js',
    'WorldsNavigator-3b.js',
    'Other-4.js',
    'Other-5.js',
  ]) {
    writeFileSync(join(outDir, JS, file), '');
  }
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

test('the page names the chunk once in its head, however often the export is rewritten', () => {
  writeNextScreens(outDir, 'next-screens', 'WorldsNavigator');
  // The second run removes the first one's meta along with its line break, so the page comes out
  // the same.
  writeNextScreens(outDir, 'next-screens', 'WorldsNavigator');
  expect(page()).toBe(
    '<html><head><title>t</title><meta data-next-screens name="next-screens" ' +
      `content="/${JS}/WorldsNavigator-3b.js">\n</head><body></body></html>`,
  );
});

test.each([
  ['no such chunk', 'Missing', /0 chunks named Missing/],
  ['a name that two chunks share', 'Other', /2 chunks named Other/],
])('%s stops the export', (_, chunk, message) => {
  // The chunk is looked up before the page is written, so a failure leaves index.html as it was.
  expect(() => writeNextScreens(outDir, 'next-screens', chunk)).toThrow(message);
});
