import { sendCareForm } from './careForm';

const readText = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

const realFetch = global.fetch;
const fetchMock = jest.fn();

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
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
      fetchMock
        .mockResolvedValueOnce({ blob: async () => new Blob(['png bytes'], { type: 'image/png' }) })
        .mockResolvedValueOnce({ status: 200, json: async () => ({ data: { order: { id: 4 } } }) });

      await sendCareForm(4, {
        lastName: ' Brécourt ',
        firstName: 'Ysel\n',
        birthdate: '1990-05-12',
        photo: { uri: 'blob:http://localhost/5c1f', fileName, mimeType, fileSize: 9 },
      });

      expect(fetchMock.mock.calls[0][0]).toBe('blob:http://localhost/5c1f');
      const [url, init] = fetchMock.mock.calls[1] as [string, RequestInit];
      expect(url).toMatch(/\/v1\/orders\/4\/form$/);
      expect(init.method).toBe('POST');
      const form = init.body as FormData;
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
      expect([photo.name, photo.type]).toEqual([name, type]);
      await expect(readText(photo)).resolves.toBe('png bytes');
    },
  );
});
