// Web: the browser's own font loading (FontFace), which says when a font is usable. expo-font's
// web loader waits through a polling observer that costs the first screen tens of milliseconds of
// main-thread work on a slow phone.
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { whenNextScreensWanted } from './firstScreen';
import { FIRST_RANGES, REST_RANGES, unicodeRange } from './fontRanges';

/** The address a font source is served at: a bundled file, or a source given by address. */
function uriOf(source: FontSource): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source) {
    const { uri } = source as { uri?: unknown };
    if (typeof uri === 'number') return Asset.fromModule(uri).uri;
    if (typeof uri === 'string') return uri;
  }
  return null;
}

/** The page's font set (its `add` and iteration are typed only with the DOM's iterable declarations). */
const pageFonts = () =>
  document.fonts as unknown as { add(face: FontFace): void } & Iterable<FontFace>;

/** The characters of a face's first file, and of its second one (src/ui/fontRanges.ts). */
export const FIRST_UNICODE_RANGE = unicodeRange(FIRST_RANGES);
export const REST_UNICODE_RANGE = unicodeRange(REST_RANGES);

/** The faces of second files added: the browser loads each itself when a text needs it. */
const restFaces = new WeakSet<FontFace>();

/**
 * Registers each font file under its family name and loads it; settles once the families of
 * `firstNeeded` are usable (all of them when not given). The others are only asked for once the
 * screens after the first are on their way (`markNextScreensWanted`): decoding a font file takes
 * the page's main thread, and the first screen has no use for them. One of them that fails to load leaves its text in the fallback font and
 * fails nothing. A family with a second file in `rest` has it added beside the first, for the
 * characters the first lacks; it is fetched only when a text draws one of them.
 */
export async function registerFonts(
  sources: Record<string, FontSource>,
  firstNeeded?: readonly string[],
  rest: Record<string, FontSource> = {},
): Promise<void> {
  const waits: Promise<void>[] = [];
  for (const [family, source] of Object.entries(sources)) {
    const restSource = rest[family];
    if (restSource !== undefined) addRestFace(family, restSource);
    const load = () => loadFace(family, source, restSource !== undefined);
    if (firstNeeded === undefined || firstNeeded.includes(family)) waits.push(load());
    else whenNextScreensWanted(() => load().catch(() => undefined));
  }
  await Promise.all(waits);
}

/** Adds a family's second face to the page, unloaded, unless it is there already. */
function addRestFace(family: string, source: FontSource): void {
  if ([...pageFonts()].some((face) => face.family === family && restFaces.has(face))) return;
  const uri = uriOf(source);
  if (uri === null) return;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
    display: 'swap',
    unicodeRange: REST_UNICODE_RANGE,
  });
  restFaces.add(face);
  pageFonts().add(face);
}

/**
 * Whether each of `families` has a face in the page that is usable now. The browser marks a face
 * loaded as soon as its file is decoded, and settles its promises only at its next rendering
 * step, which a start-up busy drawing the first screen holds back.
 */
export function fontsUsable(families: readonly string[]): boolean {
  const faces = [...pageFonts()];
  return families.every((family) =>
    faces.some(
      (face) => face.family === family && face.status === 'loaded' && !restFaces.has(face),
    ),
  );
}

/**
 * Adds one family to the page and loads its file, unless the page has it already: the page asks
 * for the first screen's fonts itself, before the app's code (scripts/pageFonts.cjs). A face that
 * failed to load is not counted; a new one is tried.
 */
async function loadFace(family: string, source: FontSource, hasRest: boolean): Promise<void> {
  const present = [...pageFonts()].find(
    (face) => face.family === family && face.status !== 'error' && !restFaces.has(face),
  );
  if (present !== undefined) {
    await present.loaded;
    return;
  }
  const uri = uriOf(source);
  if (uri === null) throw new Error(`No address for the font ${family}`);
  // Text waiting for its font is drawn in the fallback font meanwhile, not hidden, and swaps.
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
    display: 'swap',
    ...(hasRest ? { unicodeRange: FIRST_UNICODE_RANGE } : {}),
  });
  pageFonts().add(face);
  await face.load();
}
