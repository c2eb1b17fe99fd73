// The web opens the browser's file chooser (with `capture` for the camera, which phones honour);
// there are no permissions to ask and the browser applies no compression quality.
import { launchPicker } from './shared';
import type { ImagePickerAdapter } from './types';

export const imagePicker = {
  pickImage: (options) => launchPicker({ ...options, quality: undefined }),
} satisfies ImagePickerAdapter;

export const { pickImage } = imagePicker;
