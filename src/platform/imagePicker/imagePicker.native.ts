/*
 * Asks for the permission that matches the source before the shared launcher opens anything; a
 * refusal comes back as a 'permission' error result.
 */
import {
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { launchPicker } from './shared';
import type { ImagePickerAdapter } from './types';

export const imagePicker = {
  pickImage: (options) =>
    launchPicker(options, async () => {
      const permission =
        options.source === 'camera'
          ? await requestCameraPermissionsAsync()
          : await requestMediaLibraryPermissionsAsync();
      return permission.granted;
    }),
} satisfies ImagePickerAdapter;

/**
 * pickImage does not use this, so it works detached from its object.
 */
export const { pickImage } = imagePicker;
