import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { fontFiles, firstScreenFamilies } from './fontFiles';
import { appFontSources } from './fonts';
import { fonts } from './theme';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

test('each family of the theme has its file, and the app registers that very file', () => {
  expect(Object.keys(fontFiles).sort()).toEqual(Object.values(fonts).sort());
  for (const [family, file] of Object.entries(fontFiles)) {
    expect(existsSync(join(__dirname, '../../assets/fonts', file))).toBe(true);
    expect(appFontSources[family as keyof typeof appFontSources]).toBe(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require(`../../assets/fonts/${file}`),
    );
  }
  expect(firstScreenFamilies.every((family) => family in fontFiles)).toBe(true);
});
