// Web: the browser's own font loading (FontFace), which says when a font is usable. expo-font's
// web loader waits through a polling observer that costs the first screen tens of milliseconds of
// main-thread work on a slow phone.
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { whenFirstScreenShown } from './firstScreen';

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

/**
 * Registers each font file under its family name and loads it; settles once the families of
 * `firstNeeded` are usable (all of them when not given). The others are only asked for once the
 * first screen is shown: decoding a font file takes the page's main thread, and the first screen
 * has no use for them. One of them that fails to load leaves its text in the fallback font and
 * fails nothing.
 */
export async function registerFonts(
  sources: Record<string, FontSource>,
  firstNeeded?: readonly string[],
): Promise<void> {
  const waits: Promise<void>[] = [];
  for (const [family, source] of Object.entries(sources)) {
    if (firstNeeded === undefined || firstNeeded.includes(family))
      waits.push(loadFace(family, source));
    else whenFirstScreenShown(() => loadFace(family, source).catch(() => undefined));
  }
  await Promise.all(waits);
}

/**
 * Whether each of `families` has a face in the page that is usable now. The browser marks a face
 * loaded as soon as its file is decoded, and settles its promises only at its next rendering
 * step, which a start-up busy drawing the first screen holds back.
 */
export function fontsUsable(families: readonly string[]): boolean {
  const faces = [...pageFonts()];
  return families.every((family) =>
    faces.some((face) => face.family === family && face.status === 'loaded'),
  );
}

/**
 * Adds one family to the page and loads its file, unless the page has it already: the page asks
 * for the first screen's fonts itself, before the app's code (scripts/pageFonts.cjs). A face that
 * failed to load is not counted; a new one is tried.
 */
async function loadFace(family: string, source: FontSource): Promise<void> {
  const present = [...pageFonts()].find(
    (face) => face.family === family && face.status !== 'error',
  );
  if (present !== undefined) {
    await present.loaded;
    return;
  }
  const uri = uriOf(source);
  if (uri === null) throw new Error(`No address for the font ${family}`);
  // Text waiting for its font is drawn in the fallback font meanwhile, not hidden, and swaps.
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
  pageFonts().add(face);
  await face.load();
}
