/**
 * Images that the server hands out only to a signed-in user (chat pictures): downloaded with the
 * bearer token, turned into inline data URIs and kept for the life of the process.
 *
 * The download does not go through the API client: there is no envelope to unwrap, the built-in
 * backend is not asked, and a 401 does not sign the user out.
 */
import { exchange } from '../api/exchange';
import { originOf } from '../api/origin';
import { IMAGE_DOWNLOAD_TIMEOUT_MS } from '../api/rules';
import { currentSession } from '../api/session';
import { getApiBaseUrl } from '../api/settings';
import { getToken } from '../api/token';
import { resolveImageAddress } from './publicImageUri';

export { originOf };

const ACCEPT = 'image/jpeg,image/png,image/webp,image/*';
const DEFAULT_MEDIA_TYPE = 'image/jpeg';

/**
 * Downloaded images by the path the widget was given (not the resolved address). Holds
 * successful downloads only; entries are never removed, across sign-out and sign-in.
 */
const cache = new Map<string, string>();

/** The data URI already downloaded for `path`, if any. */
export function cachedAuthImage(path: string): string | undefined {
  return cache.get(path);
}

/** Whether the session token may go with a request to `address`: only to the API's own origin. */
export function mayCarryToken(address: string): boolean {
  const own = originOf(getApiBaseUrl());
  return own !== null && originOf(address) === own;
}

/** The media type of a `Content-Type` header: up to the first ";", trimmed; JPEG when absent. */
export function mediaTypeOf(contentType: string | null): string {
  const mediaType = (contentType ?? '').split(';')[0].trim();
  return mediaType === '' ? DEFAULT_MEDIA_TYPE : mediaType;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function encodeBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let line = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line +=
      BASE64_ALPHABET[n >> 18] +
      BASE64_ALPHABET[(n >> 12) & 63] +
      BASE64_ALPHABET[(n >> 6) & 63] +
      BASE64_ALPHABET[n & 63];
    if (line.length >= 8192) {
      chunks.push(line);
      line = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole] << 16;
    line += `${BASE64_ALPHABET[n >> 18]}${BASE64_ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    line += `${BASE64_ALPHABET[n >> 18]}${BASE64_ALPHABET[(n >> 12) & 63]}${BASE64_ALPHABET[(n >> 6) & 63]}=`;
  }
  chunks.push(line);
  return chunks.join('');
}

/**
 * The image at `path` as a data URI "data:{media type};base64,{payload}", from the cache or
 * downloaded with the session token. Null without a token (nothing is requested), for a status
 * outside 200–299 and for an answer that is not an image. A transport failure rejects, and so
 * does a download not over within `IMAGE_DOWNLOAD_TIMEOUT_MS`, body included.
 *
 * The token goes only to the API's own origin: an absolute address on another host is requested
 * without it.
 */
export async function downloadAuthImage(path: string): Promise<string | null> {
  const cached = cache.get(path);
  if (cached !== undefined) return cached;

  const session = currentSession();
  const token = await getToken();
  if (token === null || token === '') return null;

  const address = resolveImageAddress(path);
  const headers: Record<string, string> = { Accept: ACCEPT };
  if (mayCarryToken(address)) headers.Authorization = `Bearer ${token}`;

  // A picture asked for by an account that signed out meanwhile is neither kept nor handed on.
  const { body: dataUri } = await session.run(() =>
    exchange(address, { method: 'GET', headers }, IMAGE_DOWNLOAD_TIMEOUT_MS, async (response) => {
      if (response.status < 200 || response.status > 299) return null;
      const mediaType = mediaTypeOf(response.headers.get('Content-Type'));
      if (!mediaType.toLowerCase().startsWith('image/')) return null;
      const body = new Uint8Array(await response.arrayBuffer());
      return `data:${mediaType};base64,${encodeBase64(body)}`;
    }),
  );
  if (dataUri !== null) cache.set(path, dataUri);
  return dataUri;
}
