import { markFirstScreenShown } from './firstScreen';
import { registerFonts } from './fontRegistry.web';

type Face = { family: string; source: string; loaded: boolean };

/** The browser's font loading as a test double: each face added, and which loads fail. */
function fakeFontLoading(failing: string[] = []) {
  const added: Face[] = [];
  class FakeFontFace {
    readonly face: Face;
    constructor(family: string, source: string) {
      this.face = { family, source, loaded: false };
    }
    load() {
      if (failing.includes(this.face.family)) return Promise.reject(new Error('network'));
      this.face.loaded = true;
      return Promise.resolve(this);
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFontFace) => added.push(face.face) },
  });
  return added;
}

test('each family is added to the page under its name, from its address, and loaded', async () => {
  const added = fakeFontLoading();
  await registerFonts({
    'Cinzel-SemiBold': '/assets/cinzel.ttf',
    'Inter-Regular': { uri: '/assets/inter "regular".ttf' },
  });
  expect(added).toEqual([
    { family: 'Cinzel-SemiBold', source: 'url("/assets/cinzel.ttf")', loaded: true },
    { family: 'Inter-Regular', source: 'url("/assets/inter \\"regular\\".ttf")', loaded: true },
  ]);
});

test('a font that cannot be loaded makes the registration fail', async () => {
  fakeFontLoading(['Inter-Regular']);
  await expect(
    registerFonts({ 'Cinzel-SemiBold': '/a.ttf', 'Inter-Regular': '/b.ttf' }),
  ).rejects.toThrow('network');
});

test('with the first needed families named, it waits for those; the others load once the first screen is shown', async () => {
  jest.useFakeTimers();
  const added = fakeFontLoading(['Inter-Medium']);
  await registerFonts(
    { 'Cinzel-SemiBold': '/a.ttf', 'Inter-Medium': '/b.ttf', 'Inter-Regular': '/c.ttf' },
    ['Cinzel-SemiBold', 'Inter-Regular'],
  );
  expect(added.map((face) => [face.family, face.loaded])).toEqual([
    ['Cinzel-SemiBold', true],
    ['Inter-Regular', true],
  ]);

  markFirstScreenShown();
  jest.runAllTimers();
  await Promise.resolve();
  // Asked for then; its failure fails nothing.
  expect(added.map((face) => face.family)).toContain('Inter-Medium');
  jest.useRealTimers();
});
