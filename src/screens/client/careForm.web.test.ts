/*
 * Sends a care form as a browser would and inspects the multipart body that reaches the fake
 * network. The picked photo is only a blob: address, so sending takes two requests: one to read
 * its bytes, then the POST that carries them as a file.
 */
import { network, reply } from '../../../jest/fakeServer';
import { sendCareForm } from './careForm';

/**
 * FileReader reports through events, so it is wrapped in a promise that the test can await.
 */
const readText = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

beforeEach(() => {
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
});

describe('the care form sent from the browser', () => {
  test.each([
    [
      'with the chosen file’s name and type',
      'portrait.png',
      'image/png',
      'portrait.png',
      'image/png',
    ],
    ['with the defaults when the browser gives neither', null, null, 'photo.jpg', 'image/jpeg'],
  ])(
    'puts the three texts first, then the photo as a file %s',
    async (_case, fileName, mimeType, name, type) => {
      network
        .on(
          'GET',
          'blob:http://localhost/5c1f',
          reply.raw(200, 'png bytes', { 'Content-Type': 'image/png' }),
        )
        .on('POST', '/v1/orders/4/form', reply.data({ order: { id: 4 } }));

      // The space and line break around the names must be gone from the sent form.
      await sendCareForm(4, {
        lastName: ' Brécourt ',
        firstName: 'Ysel\n',
        birthdate: '1990-05-12',
        photo: { uri: 'blob:http://localhost/5c1f', fileName, mimeType, fileSize: 9 },
      });

      expect(network.calls.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET blob:http://localhost/5c1f',
        'POST /v1/orders/4/form',
      ]);
      const form = network.calls[1].body as FormData;
      expect(Array.from((form as unknown as { keys(): Iterable<string> }).keys())).toEqual([
        'last_name',
        'first_name',
        'birthdate',
        'photo',
      ]);
      expect([form.get('last_name'), form.get('first_name'), form.get('birthdate')]).toEqual([
        'Brécourt',
        'Ysel',
        '1990-05-12',
      ]);
      const photo = form.get('photo') as File;
      expect(photo).toBeInstanceOf(File);
      // In the defaults case the blob is served as image/png yet image/jpeg is expected: the type
      // comes from the form's fields, not from the blob's response.
      expect([photo.name, photo.type]).toEqual([name, type]);
      await expect(readText(photo)).resolves.toBe('png bytes');
    },
  );
});
