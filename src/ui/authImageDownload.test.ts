/*
 * Tests how a picture's address becomes a data URI: the Base64 encoding, the decision whether the
 * bearer token may go along, and the download with its cache. The download tests put a stubbed
 * answer in place, call `downloadAuthImage`, then look at the result, the cache or the requests
 * that went out. Failures take two shapes: an unusable status or media type resolves to null,
 * while a lost connection, a timeout or a refused redirect rejects. Neither leaves a cache entry.
 */
import { network, reply } from '../../jest/doubles/network';
import { ORIGIN_CASES } from '../api/origin.cases';
import { IMAGE_DOWNLOAD_TIMEOUT_MS } from '../api/rules';
import { clearToken, saveToken } from '../api/token';
import {
  cachedAuthImage,
  downloadAuthImage,
  encodeBase64,
  mayCarryToken,
  originOf,
} from './authImageDownload';
import { dataUriOf, PICTURE, stubImageServer } from './authImageFetch.testing';

const BASE = 'https://api.test';

// The cache lives as long as the process: every test uses its own paths.
let counter = 0;
/**
 * The assignment yields the raised counter, so the paths run `uploads/1/photo.png`,
 * `uploads/2/photo.png` and on, and none meets an entry cached by an earlier test.
 */
const freshPath = (name = 'photo.png') => `uploads/${(counter += 1)}/${name}`;

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = BASE;
  delete process.env.EXPO_PUBLIC_DEV_API_BASE_URL;
  // Saved again before each test, because some of them clear it.
  await saveToken('tok-1', false);
});

describe('base64', () => {
  // RFC 4648's own test vectors.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j encodes as %j', (text, expected) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  test('every byte value, over more than one internal chunk, without line breaks', () => {
    // Multiplying by 7, which is odd, reaches all 256 values in each full run of 256 indexes;
    // adding `i >> 8` shifts each run so that neighbours differ. Index 1 gives 7, and index 256
    // gives 1793 & 255 = 1. The length is two bytes past a multiple of three, so padding is
    // covered as well.
    const bytes = new Uint8Array(20_000).map((_, i) => (i * 7 + (i >> 8)) & 255);
    const encoded = encodeBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(encoded).not.toMatch(/\s/);
  });
});

describe('origin of an address', () => {
  test.each(ORIGIN_CASES)('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // An origin is scheme, host and port together. Port 443 is the default for https, so writing it
  // changes nothing, while plain http is another origin. In the fifth row what precedes the `@` is
  // user information, and the host is `evil.example`.
  test.each([
    [`${BASE}/uploads/a.png`, true],
    ['https://api.test:443/a.png', true],
    ['http://api.test/a.png', false],
    ['https://api.test.evil.example/a.png', false],
    ['https://api.test@evil.example/a.png', false],
    ['https://cdn.example/a.png', false],
  ])('the token may go to %s: %s', (address, allowed) => {
    expect(mayCarryToken(address)).toBe(allowed);
  });
});

describe('authorised download', () => {
  // Parameters after the semicolon and surrounding spaces are dropped; an empty or absent header
  // falls back to `image/jpeg`.
  test.each([
    ['image/png; charset=binary', 'image/png'],
    ['  image/webp  ;q=1', 'image/webp'],
    ['image/gif', 'image/gif'],
    // Media types ignore case: an upper-case image type is still an image, kept as sent.
    ['Image/PNG', 'Image/PNG'],
    ['', 'image/jpeg'],
    [null, 'image/jpeg'],
  ])('a Content-Type of %j gives the media type %s', async (contentType, mediaType) => {
    stubImageServer({ contentType });
    const path = freshPath();
    const uri = await downloadAuthImage(path);
    expect(uri).toBe(dataUriOf(mediaType));
    expect(cachedAuthImage(path)).toBe(uri);
  });

  test('asks the API server with the bearer token and the image types it accepts', async () => {
    const server = stubImageServer();
    const path = freshPath();
    await downloadAuthImage(path);
    expect(server.requests).toEqual([
      {
        url: `${BASE}/${path}`,
        headers: {
          Authorization: 'Bearer tok-1',
          Accept: 'image/jpeg,image/png,image/webp,image/*',
        },
      },
    ]);
  });

  // These addresses are fixed, so each can be downloaded only once in this file: a second download
  // would come from the cache and send no request.
  test.each([
    ['an address on another host', 'https://cdn.example/chat/1.png'],
    ['the API host over plain http', 'http://api.test/chat/1.png'],
    ['a host that only begins like the API host', 'https://api.test.evil.example/1.png'],
  ])('sends no token to %s', async (_case, address) => {
    const server = stubImageServer();
    expect(await downloadAuthImage(address)).toBe(dataUriOf('image/png'));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe(address);
    expect(server.requests[0].headers).not.toHaveProperty('Authorization');
    expect(server.requests[0].headers.Accept).toBe('image/jpeg,image/png,image/webp,image/*');
  });

  test('sends the token to an absolute address on the API origin', async () => {
    const server = stubImageServer();
    await downloadAuthImage(`${BASE}/chat/${(counter += 1)}.png`);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  // The last row pairs an acceptable image type with status 302: the status alone is enough to
  // refuse it.
  test.each([
    ['an HTML page', { contentType: 'text/html; charset=utf-8', body: '<html></html>' }],
    ['JSON', { contentType: 'application/json', body: '{"error":{}}' }],
    ['status 404', { status: 404 }],
    ['status 401', { status: 401 }],
    ['status 500', { status: 500 }],
    ['status 302', { status: 302, contentType: 'image/png' }],
  ])('%s gives nothing and is not kept', async (_case, reply) => {
    // `reply` is the table's row here and hides the imported helper of the same name.
    const server = stubImageServer(reply);
    const path = freshPath();
    expect(await downloadAuthImage(path)).toBeNull();
    expect(cachedAuthImage(path)).toBeUndefined();
    // Not kept: asking again downloads again.
    await downloadAuthImage(path);
    expect(server.requests).toHaveLength(2);
  });

  test('without a stored token nothing is requested', async () => {
    await clearToken();
    const server = stubImageServer();
    expect(await downloadAuthImage(freshPath())).toBeNull();
    // Even an address that would get no token is not fetched without a stored one.
    expect(await downloadAuthImage('https://cdn.example/x.png')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('a cached path is served without a request, also after sign-out', async () => {
    const server = stubImageServer();
    const path = freshPath();
    const first = await downloadAuthImage(path);
    // With the token gone a new download would give null, so getting the first result back shows
    // that the cache is consulted before the token.
    await clearToken();
    expect(await downloadAuthImage(path)).toBe(first);
    expect(server.requests).toHaveLength(1);
  });

  test('the cache is keyed by the path as given, not by the address it resolves to', async () => {
    const server = stubImageServer();
    const path = freshPath();
    await downloadAuthImage(path);
    // The leading slash makes a second cache key for the same URL, hence two requests.
    await downloadAuthImage(`/${path}`);
    expect(server.requests.map((request) => request.url)).toEqual([
      `${BASE}/${path}`,
      `${BASE}/${path}`,
    ]);
  });

  test('a transport failure rejects as a lost connection and keeps nothing', async () => {
    stubImageServer(new TypeError('Network request failed'));
    const path = freshPath();
    await expect(downloadAuthImage(path)).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
      message: 'Connexion impossible. Vérifiez votre réseau.',
    });
    expect(cachedAuthImage(path)).toBeUndefined();
  });
});

describe('redirects', () => {
  // Even with `redirect: 'manual'` a platform may follow the redirect, so both outcomes are
  // covered. In the second row the status and type are acceptable, and only the final address
  // shows that the picture came from elsewhere.
  test.each([
    ['a redirect the browser held back', reply.heldRedirect()],
    [
      'a picture from another origin, after a redirect the platform followed',
      reply.redirectedTo(
        'https://elsewhere.example/chat/1.png',
        reply.raw(200, PICTURE, { 'Content-Type': 'image/png' }),
      ),
    ],
  ])('%s is refused as an invalid answer and kept nowhere', async (_case, next) => {
    network.on('GET', '*', next);
    const path = freshPath();
    await expect(downloadAuthImage(path)).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Réponse serveur invalide.',
    });
    expect(network.calls[0].init.redirect).toBe('manual');
    expect(cachedAuthImage(path)).toBeUndefined();
  });
});

describe('time limit', () => {
  // Runs after the outer `beforeEach`, so the token is saved while timers are still real.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no answer comes', reply.hang()],
    [
      'the picture starts but its bytes stall',
      { ...reply.raw(200, '', { 'Content-Type': 'image/png' }), stalled: true },
    ],
  ] as const)(
    'when %s, the download fails at the limit, is aborted and keeps nothing; the next try asks again',
    async (_situation, stall) => {
      network.once('GET', '*', stall);
      const path = freshPath();
      let outcome: unknown = 'pending';
      // Both handlers are attached at once, so a rejection that comes while the clock is being
      // moved is not left unhandled, and `outcome` shows whether the promise has settled.
      void downloadAuthImage(path).then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      await jest.advanceTimersByTimeAsync(IMAGE_DOWNLOAD_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ code: 'NETWORK_ERROR' });
      expect(network.calls[0].init.signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
      expect(cachedAuthImage(path)).toBeUndefined();

      stubImageServer();
      await expect(downloadAuthImage(path)).resolves.toBe(dataUriOf('image/png'));
    },
  );

  test('a picture that arrives just before the limit is kept, with no timer left', async () => {
    const server = stubImageServer();
    server.hold();
    const path = freshPath();
    // Not awaited yet: the held server answers only after `release`.
    const pending = downloadAuthImage(path);
    await jest.advanceTimersByTimeAsync(IMAGE_DOWNLOAD_TIMEOUT_MS - 1);
    await server.release(`${BASE}/${path}`);
    await expect(pending).resolves.toBe(dataUriOf('image/png'));
    expect(cachedAuthImage(path)).toBe(dataUriOf('image/png'));
    expect(jest.getTimerCount()).toBe(0);
  });
});
