import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { pickerFailure, readPickerResult } from './shared';
import type { ImagePickerAdapter } from './types';

export const imagePicker = {
  async pickImage({ source, quality }) {
    try {
      const permission =
        source === 'camera'
          ? await requestCameraPermissionsAsync()
          : await requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'error', code: 'permission', message: null };
      const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality };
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
