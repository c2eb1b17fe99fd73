// Android: expo-font registers the font files bundled with the app.
import { loadAsync, type FontSource } from 'expo-font';

/** Registers each font file under its family name; settles once all are usable. */
export function registerFonts(sources: Record<string, FontSource>): Promise<void> {
  return loadAsync(sources);
}
