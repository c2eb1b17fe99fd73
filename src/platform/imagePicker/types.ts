/** A photo chosen on the device, as the upload needs it. */
export type PickedImage = {
  /** Local address of the file (a file: or content: address on Android, blob: or data: on the web). */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** Size in bytes when the picker reports it. */
  fileSize: number | null;
};

export type PickImageResult =
  | { kind: 'canceled' }
  /** The first chosen photo; `image` is null when the picker gave no file with a local address. */
  | { kind: 'picked'; image: PickedImage | null }
  /** `permission`: the library or camera access was refused; `message`: the picker's own, if any. */
  | { kind: 'error'; code: 'permission' | 'other'; message: string | null };

export type PickImageOptions = {
  source: 'library' | 'camera';
  /** Compression quality from 0 to 1; the picker's default when not given. */
  quality?: number;
};

export interface ImagePickerAdapter {
  /** Opens the photo library or the camera for one photo. Never throws. */
  pickImage(options: PickImageOptions): Promise<PickImageResult>;
}
