/**
 * The session token: held in memory for the requests, and kept in the secure storage so that a
 * session survives a restart of the app. The token is opaque to the app.
 */
import { secureStorage } from '../platform/secureStorage';
import { endSession } from './session';

/** The secure-storage service under which the session token is kept. */
export const SESSION_TOKEN_SERVICE = 'fr.orvane.app.session';
const SERVICE = SESSION_TOKEN_SERVICE;
const ACCOUNT = 'token';

/** The token in memory; null until one is read from the storage or saved. */
let cachedToken: string | null = null;

/**
 * Bumped by every save and clear, so that a storage read that started earlier is not kept. It is
 * not the session generation of `./session`: that one also moves at the start of a sign-out,
 * while the token is still held and must still be read, so that the server can revoke it.
 */
let generation = 0;

/** The storage read in flight, shared by the requests that start while it runs. */
let pendingRead: Promise<string | null> | null = null;

async function readStoredToken(): Promise<string | null> {
  const readGeneration = generation;
  const entry = await secureStorage.read(SERVICE);
  if (readGeneration !== generation) {
    // A save or clear happened meanwhile: its value is the current one.
    return cachedToken;
  }
  cachedToken = entry === null ? null : entry.secret;
  return cachedToken;
}

/**
 * The session token, or null when there is none. The storage is read only while no token is in
 * memory, so a kept session costs one read per run of the app.
 */
export async function getToken(): Promise<string | null> {
  if (cachedToken !== null) {
    return cachedToken;
  }
  if (pendingRead === null) {
    const read = readStoredToken().finally(() => {
      if (pendingRead === read) {
        pendingRead = null;
      }
    });
    pendingRead = read;
  }
  return pendingRead;
}

/**
 * Takes a new session token at once. With `persist` it is kept in the storage for the next
 * runs; without, any stored token is deleted, so this one lives until the app stops.
 */
export async function saveToken(token: string, persist = true): Promise<void> {
  hold(token);
  if (persist) {
    await secureStorage.write(SERVICE, ACCOUNT, token);
  } else {
    await secureStorage.delete(SERVICE);
  }
}

/** Holds `token` (null for none) in memory in place of any other: a new session begins. */
function hold(token: string | null): void {
  generation += 1;
  cachedToken = token;
  pendingRead = null;
  endSession();
}

/**
 * Forgets the session token, in memory and in the storage. The stored token is deleted only when
 * it is the one this app held (or none was held): on the web another tab may have stored a newer
 * session meanwhile, and that one stays.
 */
export async function clearToken(): Promise<void> {
  const held = cachedToken;
  hold(null);
  if (held !== null && held !== '') {
    const stored = await secureStorage.read(SERVICE);
    if (stored !== null && stored.secret !== held) return;
  }
  await secureStorage.delete(SERVICE);
}

/**
 * Follows the stored session when something other than this app changes it (on the web, another
 * tab signing in or out): the token in memory becomes the stored one, a new session begins, and
 * `listener` hears the new token (null when the stored one was removed). Returns the unsubscribe.
 */
export function followStoredToken(listener: (token: string | null) => void): () => void {
  return secureStorage.onChange(SERVICE, (entry) => {
    const token = entry === null || entry.secret === '' ? null : entry.secret;
    if (token === cachedToken) return;
    hold(token);
    listener(token);
  });
}

/**
 * The token held in memory right now, without reading the storage: the session that a request's
 * answer is compared with (null when none is held).
 */
export function heldToken(): string | null {
  return cachedToken === '' ? null : cachedToken;
}

/** Whether a session token is held or stored. */
export async function hasToken(): Promise<boolean> {
  return (await getToken()) !== null;
}
