/*
 * Tests the web font registry against a fake of the browser's font loading, since what matters is
 * which faces are added, in what order, and which are loaded. Each test installs a new fake, calls
 * the registry, then compares the list of added faces or asks whether families are usable. The
 * first-screen module is the real one, and its flags stay set once marked, so the test that marks
 * them changes the state later tests in this file start from.
 */
import { markFirstScreenShown, markNextScreensWanted } from './firstScreen';
import {
  FIRST_UNICODE_RANGE,
  fontsUsable,
  registerFonts,
  REST_UNICODE_RANGE,
} from './fontRegistry.web';

/**
 * The record the assertions compare. Here loaded means that load() was called and succeeded, which
 * is separate from the status the registry reads.
 */
type Face = {
  family: string;
  source: string;
  display?: string;
  unicodeRange?: string;
  loaded: boolean;
};

/**
 * The browser's font loading as a test double: each face added, and which loads fail. `inPage`
 * are faces the page added before the app's code ran, with their status.
 */
function fakeFontLoading(failing: string[] = [], inPage: [string, FontFaceLoadStatus][] = []) {
  // Only faces added by the code under test land here; faces already in the page go into the
  // iterable set alone, so an empty list means nothing new was added.
  const added: Face[] = [];
  class FakeFontFace {
    readonly face: Face;
    status: FontFaceLoadStatus = 'unloaded';
    constructor(family: string, source: string, descriptors?: FontFaceDescriptors) {
      this.face = { family, source, loaded: false };
      if (descriptors?.display !== undefined) this.face.display = descriptors.display;
      if (descriptors?.unicodeRange !== undefined)
        this.face.unicodeRange = descriptors.unicodeRange;
    }
    get family() {
      return this.face.family;
    }
    /**
     * A face still marked loading resolves at once too, so a registration that waits on a face of
     * the page settles without a real download.
     */
    get loaded(): Promise<this> {
      return this.status === 'error' ? Promise.reject(new Error('network')) : Promise.resolve(this);
    }
    load() {
      // A failing load rejects and leaves the status at unloaded and the record at loaded: false.
      if (failing.includes(this.face.family)) return Promise.reject(new Error('network'));
      this.face.loaded = true;
      this.status = 'loaded';
      return Promise.resolve(this);
    }
  }
  const faces: FakeFontFace[] = inPage.map(([family, status]) => {
    const face = new FakeFontFace(family, 'url("/from-the-page.ttf")');
    face.status = status;
    return face;
  });
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Each test defines this property again, which would throw a TypeError if it were not
  // configurable.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFontFace) => {
        faces.push(face);
        // The record is stored by reference, so a load() that comes after the add still shows as
        // loaded: true in the list.
        added.push(face.face);
      },
      // The registry spreads the font set to look for existing faces, so iteration must cover the
      // page's faces and the added ones alike.
      [Symbol.iterator]: () => faces[Symbol.iterator](),
    },
  });
  return added;
}

test('each family is added to the page under its name, from its address, and loaded', async () => {
  const added = fakeFontLoading();
  // Covers a plain address and an object with a uri; the quotes in the second address must come
  // out escaped inside url("…").
  await registerFonts({
    'Cinzel-SemiBold': '/assets/cinzel.ttf',
    'Inter-Regular': { uri: '/assets/inter "regular".ttf' },
  });
  expect(added).toEqual([
    // Drawn in the fallback font while it loads, then swapped: text is never held invisible.
    {
      family: 'Cinzel-SemiBold',
      source: 'url("/assets/cinzel.ttf")',
      display: 'swap',
      loaded: true,
    },
    {
      family: 'Inter-Regular',
      source: 'url("/assets/inter \\"regular\\".ttf")',
      display: 'swap',
      loaded: true,
    },
  ]);
});

test('a font that cannot be loaded makes the registration fail', async () => {
  fakeFontLoading(['Inter-Regular']);
  await expect(
    registerFonts({ 'Cinzel-SemiBold': '/a.ttf', 'Inter-Regular': '/b.ttf' }),
  ).rejects.toThrow('network');
});

test('with the first needed families named, it waits for those; the others load once the next screens are wanted', async () => {
  // Fake timers let the test decide when the first screen's frame has passed; promises still
  // settle on their own.
  jest.useFakeTimers();
  const added = fakeFontLoading(['Inter-Medium']);
  await registerFonts(
    { 'Cinzel-SemiBold': '/a.ttf', 'Inter-Medium': '/b.ttf', 'Inter-Regular': '/c.ttf' },
    ['Cinzel-SemiBold', 'Inter-Regular'],
  );
  // Inter-Medium sits between the two in the sources, yet it is absent here: it is not even added,
  // let alone loaded.
  expect(added.map((face) => [face.family, face.loaded])).toEqual([
    ['Cinzel-SemiBold', true],
    ['Inter-Regular', true],
  ]);

  // The first screen painted is not enough: only the screens after it draw that face.
  markFirstScreenShown();
  // Runs the frame and timer callbacks behind the first-screen mark, after which its waiting
  // listeners have been called.
  jest.runAllTimers();
  await Promise.resolve();
  expect(added.map((face) => face.family)).not.toContain('Inter-Medium');

  // The first screen already counts as shown, so this call runs the waiting load synchronously and
  // the face is added before the next line.
  markNextScreensWanted();
  await Promise.resolve();
  // Asked for then; its failure fails nothing.
  expect(added.map((face) => face.family)).toContain('Inter-Medium');
  jest.useRealTimers();
});

test('a family the page already asked for is not added again; one whose load failed is', async () => {
  // One family per status: loaded and loading faces are reused, while an errored face is passed
  // over and a new one is created.
  const added = fakeFontLoading(
    [],
    [
      ['Cinzel-Bold', 'loaded'],
      ['Inter-Regular', 'loading'],
      ['Inter-SemiBold', 'error'],
    ],
  );
  await registerFonts({
    'Cinzel-Bold': '/a.ttf',
    'Inter-Regular': '/b.ttf',
    'Inter-SemiBold': '/c.ttf',
  });
  expect(added).toEqual([
    { family: 'Inter-SemiBold', source: 'url("/c.ttf")', display: 'swap', loaded: true },
  ]);
});

test('a family with a second file gets it beside the first, for the other characters, unloaded and once', async () => {
  // Inter-Regular starts with a first file from the page and Cinzel-SemiBold with nothing, so one
  // call covers both cases.
  const added = fakeFontLoading([], [['Inter-Regular', 'loaded']]);
  const first = { 'Cinzel-SemiBold': '/a.woff2', 'Inter-Regular': '/b.woff2' };
  const rest = { 'Cinzel-SemiBold': '/a_more.woff2', 'Inter-Regular': '/b_more.woff2' };
  await registerFonts(first, undefined, rest);
  // Asked again (a failed load tried anew): nothing is added twice.
  await registerFonts(first, undefined, rest);
  const face = (source: string, unicodeRange: string, loaded: boolean) => ({
    source: `url("${source}")`,
    display: 'swap',
    unicodeRange,
    loaded,
  });
  // For each family the second file is added before the first is looked up, hence this order. The
  // repeated call finds the second faces by their membership in the registry's own set, and the
  // first ones by their status.
  expect(added).toEqual([
    // The browser fetches a second file itself, only when a text draws one of its characters.
    { family: 'Cinzel-SemiBold', ...face('/a_more.woff2', REST_UNICODE_RANGE, false) },
    { family: 'Cinzel-SemiBold', ...face('/a.woff2', FIRST_UNICODE_RANGE, true) },
    // The page asked for the first file of this one: only the second is added.
    { family: 'Inter-Regular', ...face('/b_more.woff2', REST_UNICODE_RANGE, false) },
  ]);
  // The second faces are still unloaded, and they do not count: a family is usable through its
  // first file alone.
  expect(fontsUsable(['Cinzel-SemiBold', 'Inter-Regular'])).toBe(true);
});

// Every family asked for needs at least one loaded face. A failed Inter-Regular alone gives false,
// but beside a loaded face of the same family it gives true.
test.each([
  [
    'every family loaded',
    [
      ['Cinzel-Bold', 'loaded'],
      ['Inter-Regular', 'loaded'],
    ],
    true,
  ],
  [
    'one still loading',
    [
      ['Cinzel-Bold', 'loaded'],
      ['Inter-Regular', 'loading'],
    ],
    false,
  ],
  [
    'one failed, none other',
    [
      ['Cinzel-Bold', 'loaded'],
      ['Inter-Regular', 'error'],
    ],
    false,
  ],
  [
    'a failed face and a loaded one',
    [
      ['Cinzel-Bold', 'loaded'],
      ['Inter-Regular', 'error'],
      ['Inter-Regular', 'loaded'],
    ],
    true,
  ],
  ['one missing', [['Cinzel-Bold', 'loaded']], false],
] as const)('fonts usable now: %s', (_, inPage, usable) => {
  fakeFontLoading(
    [],
    inPage.map(([family, status]) => [family, status]),
  );
  expect(fontsUsable(['Cinzel-Bold', 'Inter-Regular'])).toBe(usable);
});
