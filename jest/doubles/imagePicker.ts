// Test double of the image picker library: every call is recorded, and a test says beforehand how
// the next library or camera opening answers (a photo, a cancel, a refused permission, a failure).
// With nothing queued the person cancels. Emptied before each test.
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

export type ImagePickerCall =
  | 'requestMediaLibraryPermissionsAsync'
  | 'requestCameraPermissionsAsync'
  | 'launchImageLibraryAsync'
  | 'launchCameraAsync';

type Answer = { kind: 'result'; result: ImagePickerResult } | { kind: 'throw'; error: Error };

// Named with the `mock` prefix so that the hoisted `jest.mock` factory below may use it.
const mockImagePicker = {
  calls: [] as { method: ImagePickerCall; options?: unknown }[],
  answers: [] as Answer[],
  permissionGranted: true,

  /** The next opening returns this photo (fields not given are left out, as some devices do). */
  pickNext(asset: Partial<ImagePickerAsset> & { uri: string }) {
    this.answers.push({
      kind: 'result',
      result: { canceled: false, assets: [{ width: 640, height: 480, ...asset }] },
    });
  },

  cancelNext() {
    this.answers.push({ kind: 'result', result: { canceled: true, assets: null } });
  },

  failNext(error: Error) {
    this.answers.push({ kind: 'throw', error });
  },

  /** Permissions are refused until the next reset. */
  refusePermission() {
    this.permissionGranted = false;
  },

  methods(): ImagePickerCall[] {
    return this.calls.map((call) => call.method);
  },

  launch(method: ImagePickerCall, options: unknown): ImagePickerResult {
    this.calls.push({ method, options });
    const answer = this.answers.shift();
    if (answer === undefined) return { canceled: true, assets: null };
    if (answer.kind === 'throw') throw answer.error;
    return answer.result;
  },

  permission(method: ImagePickerCall) {
    this.calls.push({ method });
    const granted = this.permissionGranted;
    return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
  },

  reset() {
    this.calls = [];
    this.answers = [];
    this.permissionGranted = true;
  },
};

export const imagePickerDouble = mockImagePicker;

jest.mock('expo-image-picker', () => ({
  __esModule: true,
  requestMediaLibraryPermissionsAsync: jest.fn(async () =>
    mockImagePicker.permission('requestMediaLibraryPermissionsAsync'),
  ),
  requestCameraPermissionsAsync: jest.fn(async () =>
    mockImagePicker.permission('requestCameraPermissionsAsync'),
  ),
  launchImageLibraryAsync: jest.fn(async (options?: unknown) =>
    mockImagePicker.launch('launchImageLibraryAsync', options),
  ),
  launchCameraAsync: jest.fn(async (options?: unknown) =>
    mockImagePicker.launch('launchCameraAsync', options),
  ),
}));

beforeEach(() => mockImagePicker.reset());
