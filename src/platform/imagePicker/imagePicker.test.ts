/*
 * Runs the native pickImage, and the shared launcher beneath it, against a mocked
 * expo-image-picker. The tests cover how the picker's answer is read, which permission and
 * launcher each source uses, and how refusals and thrown errors turn into results. Each test sets
 * the mocks' answers first, then checks the resolved value or the calls made.
 */
import {
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { pickImage } from './imagePicker.native';

// Jest hoists this call above the imports, so the adapter and the shared launcher receive these
// mocks instead of the real library.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const askLibrary = requestMediaLibraryPermissionsAsync as jest.Mock;
const askCamera = requestCameraPermissionsAsync as jest.Mock;
const openLibrary = launchImageLibraryAsync as jest.Mock;
const openCamera = launchCameraAsync as jest.Mock;

/**
 * Builds a successful answer with one asset; width and height only complete its shape, since the
 * adapter does not copy them into its result.
 */
const asset = (fields: Record<string, unknown>): ImagePickerResult =>
  ({
    canceled: false,
    assets: [{ width: 10, height: 10, ...fields }],
  }) as ImagePickerResult;

beforeEach(() => {
  // mockReset drops answers as well as recorded calls, so permission has to be granted again for
  // each test. The launchers get no default answer: a test that reaches one sets its own.
  for (const mock of [askLibrary, askCamera]) mock.mockReset().mockResolvedValue({ granted: true });
  for (const mock of [openLibrary, openCamera]) mock.mockReset();
});

describe('on Android', () => {
  // Each row gives the picker's answer and the result expected from it. An empty uri yields a null
  // image but still counts as picked, and a NaN size becomes null because only finite sizes of
  // zero or more are kept.
  test.each<[string, ImagePickerResult, unknown]>([
    [
      'a photo with its name, type and size',
      asset({
        uri: 'file:///cache/a.jpg',
        fileName: 'a.jpg',
        mimeType: 'image/jpeg',
        fileSize: 2048,
      }),
      {
        kind: 'picked',
        image: {
          uri: 'file:///cache/a.jpg',
          fileName: 'a.jpg',
          mimeType: 'image/jpeg',
          fileSize: 2048,
        },
      },
    ],
    [
      'a photo without a size, name or type',
      asset({ uri: 'content://media/7' }),
      {
        kind: 'picked',
        image: { uri: 'content://media/7', fileName: null, mimeType: null, fileSize: null },
      },
    ],
    [
      'a size that cannot be read counts as unknown',
      asset({ uri: 'file:///cache/b.png', fileSize: Number.NaN }),
      { kind: 'picked', image: expect.objectContaining({ fileSize: null }) },
    ],
    ['a choice without a local address', asset({ uri: '' }), { kind: 'picked', image: null }],
    [
      'no asset at all',
      { canceled: false, assets: [] } as unknown as ImagePickerResult,
      { kind: 'picked', image: null },
    ],
    ['a cancelled choice', { canceled: true, assets: null }, { kind: 'canceled' }],
  ])('%s', async (_case, result, expected) => {
    openLibrary.mockResolvedValue(result);
    await expect(pickImage({ source: 'library', quality: 0.85 })).resolves.toEqual(expected);
  });

  test('the library is asked for one photo at the quality given, after its permission', async () => {
    openLibrary.mockResolvedValue({ canceled: true, assets: null });
    await pickImage({ source: 'library', quality: 0.85 });
    expect(askLibrary).toHaveBeenCalledTimes(1);
    expect(askCamera).not.toHaveBeenCalled();
    // The options must match in full, so an extra defined option or a changed quality fails here.
    expect(openLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.85,
    });
    expect(openCamera).not.toHaveBeenCalled();
  });

  test('the camera asks for its own permission', async () => {
    openCamera.mockResolvedValue({ canceled: true, assets: null });
    await pickImage({ source: 'camera' });
    expect(askCamera).toHaveBeenCalledTimes(1);
    expect(openCamera).toHaveBeenCalledTimes(1);
    expect(openLibrary).not.toHaveBeenCalled();
  });

  test.each([
    ['library', askLibrary, openLibrary],
    ['camera', askCamera, openCamera],
  ] as const)('a refused %s permission opens nothing', async (source, ask, open) => {
    // This replaces the grant set in beforeEach, for the permission under test only.
    ask.mockResolvedValue({ granted: false, canAskAgain: false });
    await expect(pickImage({ source })).resolves.toEqual({
      kind: 'error',
      code: 'permission',
      message: null,
    });
    // The launcher has no answer set here, but the point is that it is not reached: the refusal
    // returns before it is chosen.
    expect(open).not.toHaveBeenCalled();
  });

  // The arrange step is a function because the table is built before beforeEach runs; an answer
  // set directly in a row would be wiped by the reset.
  test.each<[string, () => void, string | null]>([
    [
      'the picker throws',
      () => openLibrary.mockRejectedValue(new Error('Galerie indisponible')),
      'Galerie indisponible',
    ],
    [
      'the permission request throws',
      () => askLibrary.mockRejectedValue(new Error('Refus système')),
      'Refus système',
    ],
    ['something that is not an error is thrown', () => openLibrary.mockRejectedValue('boom'), null],
  ])('%s: an error result, never a throw', async (_case, arrange, message) => {
    arrange();
    // A rejection of either the permission request or the launcher lands in the same catch. An
    // Error keeps its message, while the plain string 'boom' gives null.
    await expect(pickImage({ source: 'library' })).resolves.toEqual({
      kind: 'error',
      code: 'other',
      message,
    });
  });
});
