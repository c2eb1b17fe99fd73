// The web opens the browser's file chooser (with `capture` for the camera, which phones honour);
// there are no permissions to ask and the quality setting is not applied.
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { pickerFailure, readPickerResult } from './shared';
import type { ImagePickerAdapter } from './types';

export const imagePicker = {
  async pickImage({ source }) {
    try {
      const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false };
      const result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
      return readPickerResult(result);
    } catch (error) {
      return pickerFailure(error);
    }
  },
} satisfies ImagePickerAdapter;

export const { pickImage } = imagePicker;
