import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { PickImageResult, PickedImage } from './types';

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
