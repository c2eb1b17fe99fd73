/*
 * Checks that the web version fetches a file's address and appends the content to the form as a
 * named, typed File. A network double supplies the answers, so blob: and data: addresses need no
 * real content behind them.
 */
import { network, reply } from '../../../jest/doubles/network';
import { appendFormFile } from './formFile.web';

/**
 * FileReader answers through events, so they are wrapped in a promise the test can await.
 */
const readText = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

describe('file parts on the web', () => {
  test.each([
    ['a blob: address', 'blob:http://localhost:8081/5c1f', ''],
    ['a data: address', 'data:image/png;base64,AAAA', 'image/png'],
    [
      'a picked file of another type',
      'blob:http://localhost:8081/77aa',
      'application/octet-stream',
    ],
  ])('reads %s into a named file of the given type', async (_name, uri, pickedType) => {
    // In each row the answer's type differs from image/jpeg, so the later check on file.type
    // proves that the type given by the caller wins.
    network.on('GET', '*', reply.raw(200, 'octets', { 'Content-Type': pickedType }));
    const form = new FormData();
    form.append('body', 'légende');

    await appendFormFile(form, 'image', { uri, name: 'chat.jpg', type: 'image/jpeg' });

    expect(network.calls.map((call) => call.url)).toEqual([uri]);
    expect(form.get('body')).toBe('légende');
    const part = form.get('image');
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    expect(file.name).toBe('chat.jpg');
    expect(file.type).toBe('image/jpeg');
    await expect(readText(file)).resolves.toBe('octets');
  });

  test('a file that cannot be read fails and adds nothing to the form', async () => {
    network.on('GET', '*', reply.networkError('Failed to fetch'));
    const form = new FormData();

    await expect(
      appendFormFile(form, 'photo', { uri: 'blob:gone', name: 'photo.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow('Failed to fetch');
    // The fetch is awaited before anything is appended, so its rejection leaves the form as it
    // was.
    expect(form.has('photo')).toBe(false);
  });
});
