import { getApiBaseUrl } from '../api/settings';

/** True for an address that already names its scheme (`http://` or `https://`). */
export function isAbsoluteImageAddress(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/**
 * Turns an image path of the server into a full address: absolute addresses pass through,
 * anything else is joined to the API base address with exactly one "/" between them.
 */
export function resolveImageAddress(path: string): string {
  if (isAbsoluteImageAddress(path)) {
    return path;
  }
  const base = getApiBaseUrl();
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** Address of an image that loads without credentials (the expert's photo), or null without a path. */
export function publicImageUri(path: string | null | undefined): string | null {
  if (path == null || path === '') {
    return null;
  }
  return resolveImageAddress(path);
}
