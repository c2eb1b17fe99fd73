/*
 * Checks how an image path becomes a full address, with the API base address set through
 * environment variables. One table runs `publicImageUri` over missing, relative and absolute
 * paths, and a last test changes the environment between calls.
 */
import { publicImageUri, resolveImageAddress } from './publicImageUri';

const BASE = 'https://api.test';

// Removing the development address matters as much as setting the base: the last test sets it, and
// left in place it would win over `BASE`.
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = BASE;
  delete process.env.EXPO_PUBLIC_DEV_API_BASE_URL;
});

describe('publicImageUri', () => {
  test.each([
    ['a null path', null, null],
    ['an absent path', undefined, null],
    ['an empty path', '', null],
    ['a path without a leading slash', 'uploads/expert.jpg', `${BASE}/uploads/expert.jpg`],
    ['a path with a leading slash', '/uploads/expert.jpg', `${BASE}/uploads/expert.jpg`],
    ['an https address', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['an http address', 'http://cdn.example/p.png', 'http://cdn.example/p.png'],
    // Only the two schemes in lower case count as absolute; anything else is a server path.
    [
      'a path that merely contains a scheme',
      'files/https://x/p.png',
      `${BASE}/files/https://x/p.png`,
    ],
    ['another scheme', 'ftp://cdn.example/p.png', `${BASE}/ftp://cdn.example/p.png`],
  ])('%s', (_case, path, expected) => {
    expect(publicImageUri(path)).toBe(expected);
  });

  test('follows the development server when one is set, read anew on each call', () => {
    expect(resolveImageAddress('/a.png')).toBe(`${BASE}/a.png`);
    // No module is reloaded here, so a base address kept from the first call would fail the next
    // two lines.
    process.env.EXPO_PUBLIC_DEV_API_BASE_URL = 'http://10.0.2.2:8080';
    expect(resolveImageAddress('/a.png')).toBe('http://10.0.2.2:8080/a.png');
    expect(publicImageUri('a.png')).toBe('http://10.0.2.2:8080/a.png');
  });
});
