/*
 * Guards the committed font files in two ways: the script's check mode must find them current, and
 * each plain string in the app's catalogue must use only characters within the ranges they are cut
 * to.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { strings } from '../src/ui/strings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { keeps } = require('./fontSubset.cjs') as { keeps: (code: number) => boolean };

/** Every text of a nested catalogue. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // A text built by a function is not called here, so its characters are not checked.
  if (typeof value === 'function') return [];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

test('the font files are the ones the script cuts, byte for byte', () => {
  expect(() =>
    execFileSync(process.execPath, [join(__dirname, 'make-fonts.mjs'), '--check'], {
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

test('the cut fonts keep every character of the app’s texts', () => {
  const missing = new Set<string>();
  for (const text of textsOf(strings)) {
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      // Control characters such as the line feed (0x0a) lie outside the ranges and are passed
      // over.
      if (code >= 0x20 && !keeps(code)) missing.add(`U+${code.toString(16)} ${character}`);
    }
  }
  expect([...missing]).toEqual([]);
});
