/*
 * Keeps three lists in step: the theme's families, the file named for each, and the sources the
 * app registers. It looks on disk for both formats of every file.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { firstScreenFamilies, fontFiles } from './fontFiles';
import { appFontSources } from './fonts';
import { fonts } from './theme';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

test('each family of the theme has its file, and the app registers that very file', () => {
  // Sorted, so that only the names count and not their order.
  expect(Object.keys(fontFiles).sort()).toEqual(Object.values(fonts).sort());
  for (const [family, name] of Object.entries(fontFiles)) {
    // Android's TrueType file and the web's WOFF2 copy.
    expect(existsSync(join(__dirname, '../../assets/fonts', `${name}.ttf`))).toBe(true);
    expect(existsSync(join(__dirname, '../../assets/fonts', `${name}.woff2`))).toBe(true);
    expect(appFontSources[family as keyof typeof appFontSources]).toBe(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require(`../../assets/fonts/${name}.ttf`),
    );
  }
  // The first screen waits for these families, so each needs a file.
  expect(firstScreenFamilies.every((family) => family in fontFiles)).toBe(true);
});
