import {
  type ImagePickerAsset,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
} from 'expo-image-picker';

import type { PickedImage, PickImageOptions, PickImageResult } from './types';

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function toPickedImage(asset: ImagePickerAsset | undefined): PickedImage | null {
  const uri = text(asset?.uri);
  if (!asset || !uri) return null;
  const size = asset.fileSize;
  return {
    uri,
    fileName: text(asset.fileName),
    mimeType: text(asset.mimeType),
    fileSize: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null,
  };
}

/** The picker's answer as the app reads it: cancelled, or the first photo. */
export function readPickerResult(result: ImagePickerResult): PickImageResult {
  if (result.canceled) return { kind: 'canceled' };
  return { kind: 'picked', image: toPickedImage(result.assets?.[0]) };
}

/** A picker that threw: its message when it has one. */
export function pickerFailure(error: unknown): PickImageResult {
  const message = error instanceof Error ? text(error.message) : null;
  return { kind: 'error', code: 'other', message };
}

/**
 * Opens the library or the camera for one photo and reads the answer; a picker that throws gives
 * its failure. `ask` runs first and may refuse (the platform's permission).
 */
export async function launchPicker(
  { source, quality }: PickImageOptions,
  ask: () => Promise<boolean> = async () => true,
): Promise<PickImageResult> {
  try {
    if (!(await ask())) return { kind: 'error', code: 'permission', message: null };
    const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality };
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    return readPickerResult(await launch(options));
  } catch (error) {
    return pickerFailure(error);
  }
}
