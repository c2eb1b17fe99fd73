/*
 * Follows the session token through memory and the keychain double: reads, saves, clears, races
 * between them, storage failures and changes made from outside. Assertions look at what `getToken`
 * gives and at the entry the double holds, while a fresh copy of the module over the same storage
 * plays the next run of the app.
 */
import { keychainDouble } from '../../jest/doubles/keychain';
import { type SecureCredential, secureStorage } from '../platform/secureStorage';
import { currentSession, endSession } from './session';
import {
  clearToken,
  followStoredToken,
  getToken,
  hasToken,
  saveToken,
  SESSION_TOKEN_SERVICE,
} from './token';

type TokenModule = typeof import('./token');

const SERVICE = SESSION_TOKEN_SERVICE;

/** The token module of a new run of the app, over the same device storage. */
function afterRestart(): TokenModule {
  let fresh: TokenModule | undefined;
  // The callback runs synchronously against a module registry of its own, so this copy starts with
  // no token in memory and has to read the storage.
  jest.isolateModules(() => {
    fresh = jest.requireActual<TokenModule>('./token');
  });
  if (fresh === undefined) {
    throw new Error('token module did not load');
  }
  return fresh;
}

const storageReads = () => keychainDouble.callsOf('getGenericPassword').length;

// The module keeps its token in memory for the whole run: start each test from a cleared one.
beforeEach(async () => {
  // Clearing comes before the reset because `clearToken` reads the storage itself when a token is
  // held, and that read would otherwise count in `storageReads()`.
  await clearToken();
  keychainDouble.reset();
});

test('without a stored session there is no token', async () => {
  expect(await getToken()).toBeNull();
  expect(await hasToken()).toBe(false);
});

test('a token stored by an earlier run is read once and then served from memory', async () => {
  keychainDouble.store(SERVICE, 'token', 'stored-token');
  // The first call starts the read and the other two, begun before it ends, wait for the same
  // promise; `hasToken` goes through `getToken` too.
  const first = await Promise.all([getToken(), getToken(), hasToken()]);
  expect(first).toEqual(['stored-token', 'stored-token', true]);
  expect(await getToken()).toBe('stored-token');
  expect(storageReads()).toBe(1);
  expect(keychainDouble.callsOf('getGenericPassword')[0].service).toBe(SERVICE);
});

test('a saved token is kept under the session service for the next runs', async () => {
  // The service name is what earlier installs of the app stored the session under.
  expect(SESSION_TOKEN_SERVICE).toBe('fr.orvane.app.session');
  await saveToken('abc');
  expect(keychainDouble.entry(SERVICE)).toEqual({ username: 'token', password: 'abc' });
  expect(await getToken()).toBe('abc');
  expect(storageReads()).toBe(0);
  expect(await afterRestart().getToken()).toBe('abc');
});

test('a token saved without persistence lives in memory only and replaces a stored one', async () => {
  keychainDouble.store(SERVICE, 'token', 'older');
  await saveToken('memory-only', false);
  expect(await getToken()).toBe('memory-only');
  expect(keychainDouble.entry(SERVICE)).toBeUndefined();
  expect(await afterRestart().getToken()).toBeNull();
});

test('after clearing, no token is held nor stored', async () => {
  await saveToken('abc');
  await clearToken();
  expect(await getToken()).toBeNull();
  expect(keychainDouble.entry(SERVICE)).toBeUndefined();
  expect(await afterRestart().getToken()).toBeNull();
});

test('a storage read that is overtaken by a sign-out does not bring the old token back', async () => {
  keychainDouble.store(SERVICE, 'token', 'stale');
  // Not awaited, so the read is still in flight when the clear runs. If it started at generation
  // 4, the clear makes it 5, and the read then returns the memory (null) instead of 'stale'.
  const racing = getToken();
  await clearToken();
  expect(await racing).toBeNull();
  expect(await getToken()).toBeNull();
});

test('a storage read that is overtaken by a sign-in gives the new token', async () => {
  keychainDouble.store(SERVICE, 'token', 'stale');
  const racing = getToken();
  await saveToken('fresh', false);
  expect(await racing).toBe('fresh');
  expect(await getToken()).toBe('fresh');
});

test('a storage read still gives the stored token when a sign-out begins meanwhile', async () => {
  // The sign-out ends the session first, then reads the token to revoke it on the server.
  keychainDouble.store(SERVICE, 'token', 'stored-token');
  const racing = getToken();
  // Ending the session leaves the token module's own generation alone, so the read in flight still
  // counts as current.
  endSession();
  expect(await racing).toBe('stored-token');
  expect(await getToken()).toBe('stored-token');
});

// Memory is empty at the start of each case, so reading and clearing both go to the storage at
// once and meet the prepared failure there.
test.each([
  ['reading', () => getToken()],
  ['saving', () => saveToken('abc')],
  ['saving in memory only', () => saveToken('abc', false)],
  ['clearing', () => clearToken()],
])('a storage failure while %s reaches the caller', async (_name, call) => {
  const failure = new Error('keystore locked');
  keychainDouble.failNext(failure);
  await expect(call()).rejects.toBe(failure);
});

test('a failed read is tried again by the next request', async () => {
  keychainDouble.store(SERVICE, 'token', 'stored-token');
  keychainDouble.failNext();
  await expect(getToken()).rejects.toThrow();
  // The failed read was dropped from `pendingRead` when it settled; kept, it would hand the same
  // rejection to each later call.
  expect(await getToken()).toBe('stored-token');
});

describe('a session stored by someone else (another tab of the browser)', () => {
  test('clearing keeps a stored token that is not the one held; a stored copy of it goes', async () => {
    await saveToken('tab-A');
    // Written behind the module's back: memory still holds 'tab-A'. The clear finds a different
    // secret and leaves it, so the next `getToken` reads 'tab-B'.
    keychainDouble.store(SERVICE, 'token', 'tab-B');
    await clearToken();
    expect(await getToken()).toBe('tab-B');

    await saveToken('mine');
    await clearToken();
    expect(keychainDouble.entry(SERVICE)).toBeUndefined();
  });

  test('a change of the stored session is followed: the memory takes it and a new session begins', async () => {
    let change: (credential: SecureCredential | null) => void = () => undefined;
    // The spy captures the module's listener, so the test can announce storage changes itself.
    const onChange = jest
      .spyOn(secureStorage, 'onChange')
      .mockImplementation((_service, listener) => {
        change = listener;
        return () => undefined;
      });
    const heard = jest.fn();
    const stop = followStoredToken(heard);
    expect(onChange).toHaveBeenCalledWith(SERVICE, expect.any(Function));

    await saveToken('tab-A');
    // Taken after the save, because `saveToken` itself ends the session before it.
    const before = currentSession();
    // A notice carrying the token already held is ignored; acting on it would end a session that
    // has not changed.
    change({ account: 'token', secret: 'tab-A' });
    expect(heard).not.toHaveBeenCalled();
    expect(before.isCurrent()).toBe(true);

    // The other tab writes the storage, then the browser tells this one.
    keychainDouble.store(SERVICE, 'token', 'tab-B');
    change({ account: 'token', secret: 'tab-B' });
    expect(heard).toHaveBeenLastCalledWith('tab-B');
    expect(await getToken()).toBe('tab-B');
    expect(before.isCurrent()).toBe(false);

    // The stored entry must go before the notice: with memory emptied, `getToken` reads the
    // storage again and would find 'tab-B'.
    keychainDouble.reset();
    change(null);
    expect(heard).toHaveBeenLastCalledWith(null);
    expect(await getToken()).toBeNull();
    stop();
    onChange.mockRestore();
  });
});
