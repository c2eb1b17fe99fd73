// Android: expo-font registers the font files bundled with the app.
import { type FontSource, loadAsync } from 'expo-font';

/**
 * Registers each font file under its family name; settles once all are usable (the files are on
 * the device: there is no point in waiting for some only).
 */
export function registerFonts(
  sources: Record<string, FontSource>,
  _firstNeeded?: readonly string[],
  _rest?: Record<string, FontSource>,
): Promise<void> {
  return loadAsync(sources);
}

/** Android tells only through the registration's own promise. */
export function fontsUsable(_families: readonly string[]): boolean {
  return false;
}
