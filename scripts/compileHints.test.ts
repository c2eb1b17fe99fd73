/*
 * Runs the hint writer on a small export built in a temporary folder, made anew for each test and
 * removed afterwards. The page there loads one script that has a source map, while a second script
 * lies beside it unnamed by the page.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HINT, writeCompileHints } = require('./compileHints.cjs') as {
  HINT: string;
  writeCompileHints: (outDir: string) => void;
};

const JS = '_expo/static/js/web';
let outDir: string;
const read = (file: string) => readFileSync(join(outDir, JS, file), 'utf8');

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  mkdirSync(join(outDir, JS), { recursive: true });
  // The inline script has no src, so it gives the writer no file to open.
  writeFileSync(
    join(outDir, 'index.html'),
    `<html><head><script data-first-screen-fonts>[]</script></head><body><script src="/${JS}/index-1.js" defer></script></body></html>`,
  );
  writeFileSync(join(outDir, JS, 'index-1.js'), 'var a=1;\n__r(0);');
  writeFileSync(
    join(outDir, JS, 'index-1.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  );
  writeFileSync(join(outDir, JS, 'Worlds-2.js'), 'var b=2;');
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

test('the scripts the page loads get the hint, once, and their maps move down a line; later chunks stay as they are', () => {
  writeCompileHints(outDir);
  // The second run finds the hint and skips the script together with its map; otherwise the map
  // would gain a second semicolon.
  writeCompileHints(outDir);
  expect(read('index-1.js')).toBe(`${HINT}var a=1;\n__r(0);`);
  expect(HINT).toBe('//# allFunctionsCalledOnLoad\n');
  // A semicolon ends a line in the mappings, so a leading one stands for the hint's own line,
  // which maps to nothing.
  expect(JSON.parse(read('index-1.js.map'))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  expect(read('Worlds-2.js')).toBe('var b=2;');
});
