import { pickImage } from './imagePicker.web';

// The real picker's browser code runs here, not the shared test double of the library.
jest.unmock('expo-image-picker');

/** The browser pieces jsdom lacks: object addresses for files, and images that load. */
beforeAll(() => {
  let next = 0;
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: () => `blob:http://localhost/${(next += 1)}`,
  });
  class LoadedImage {
    onload: (() => void) | null = null;
    naturalWidth = 640;
    naturalHeight = 480;
    set src(_value: string) {
      setTimeout(() => this.onload?.(), 0);
    }
  }
  Object.defineProperty(window, 'Image', { configurable: true, value: LoadedImage });
});

/** The file chooser the picker put in the page, once it is there. */
async function fileChooser(): Promise<HTMLInputElement> {
  for (let tick = 0; tick < 50; tick += 1) {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (input !== null) return input;
    await Promise.resolve();
  }
  throw new Error('no file chooser opened');
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
});

describe('in the browser', () => {
  test('a photo chosen in the file chooser comes back with its name, type and size', async () => {
    const picking = pickImage({ source: 'library', quality: 0.85 });
    const input = await fileChooser();
    expect(input.getAttribute('accept')).toContain('image/*');
    expect(input.hasAttribute('multiple')).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);

    choose(input, [new File([new Uint8Array(68)], 'ciel.png', { type: 'image/png' })]);
    await expect(picking).resolves.toEqual({
      kind: 'picked',
      image: {
        uri: expect.stringMatching(/^blob:/),
        fileName: 'ciel.png',
        mimeType: 'image/png',
        fileSize: 68,
      },
    });
  });

  test.each(['library', 'camera'] as const)(
    'closing the %s chooser without a choice is a cancel',
    async (source) => {
      const picking = pickImage({ source });
      const input = await fileChooser();
      // Phone browsers open the camera for a chooser that asks for a capture.
      expect(input.getAttribute('capture')).toBe(source === 'camera' ? 'camera' : null);
      input.dispatchEvent(new Event('cancel'));
      await expect(picking).resolves.toEqual({ kind: 'canceled' });
    },
  );

  test('a file that is not a picture is an error, not a throw', async () => {
    const picking = pickImage({ source: 'library' });
    choose(await fileChooser(), [new File(['%PDF'], 'contrat.pdf', { type: 'application/pdf' })]);
    await expect(picking).resolves.toMatchObject({ kind: 'error', code: 'other' });
  });
});
