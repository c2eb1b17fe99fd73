// Web: the browser's own font loading (FontFace), which says when a font is usable. expo-font's
// web loader waits through a polling observer that costs the first screen tens of milliseconds of
// main-thread work on a slow phone.
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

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

/** The page's font set (its `add` is typed only with the DOM's iterable declarations). */
const pageFonts = () => document.fonts as unknown as { add(face: FontFace): void };

/** Registers each font file under its family name; settles once all are usable. */
export async function registerFonts(sources: Record<string, FontSource>): Promise<void> {
  await Promise.all(
    Object.entries(sources).map(async ([family, source]) => {
      const uri = uriOf(source);
      if (uri === null) throw new Error(`No address for the font ${family}`);
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
      pageFonts().add(face);
      await face.load();
    }),
  );
}
