/*
 * Runs the keychain-backed storage against a double that records the calls it gets and can be told
 * to fail or refuse the next one. The first test needs to start with no credential for SERVICE and
 * no recorded call, since it compares the whole call list.
 */
import { keychainDouble } from '../../../jest/doubles/keychain';
import { secureStorage } from './secureStorage';

const SERVICE = 'fr.orvane.app.test';

test('a credential written for a service is read back and forgotten on delete', async () => {
  expect(await secureStorage.read(SERVICE)).toBeNull();
  await secureStorage.write(SERVICE, 'token', 'abc');
  // The second write replaces the first: 'def' is read back, not 'abc'.
  await secureStorage.write(SERVICE, 'token', 'def');
  expect(await secureStorage.read(SERVICE)).toEqual({ account: 'token', secret: 'def' });
  await secureStorage.delete(SERVICE);
  // The sixth call: three reads, two writes and one delete.
  expect(await secureStorage.read(SERVICE)).toBeNull();
  // Every call names its service, so entries of other services are never touched.
  expect(keychainDouble.calls.map((call) => call.service)).toEqual(Array(6).fill(SERVICE));
});

test('services keep separate credentials', async () => {
  await secureStorage.write('first', 'a', '1');
  await secureStorage.write('second', 'b', '2');
  await secureStorage.delete('first');
  expect(await secureStorage.read('first')).toBeNull();
  expect(await secureStorage.read('second')).toEqual({ account: 'b', secret: '2' });
});

test.each([
  ['read', () => secureStorage.read(SERVICE)],
  ['write', () => secureStorage.write(SERVICE, 'token', 'abc')],
  ['delete', () => secureStorage.delete(SERVICE)],
])('a failing keystore makes %s reject', async (_name, call) => {
  const failure = new Error('keystore locked');
  // The same error object must reach the caller, hence toBe below.
  keychainDouble.failNext(failure);
  await expect(call()).rejects.toBe(failure);
});

test('a write that the keystore refuses rejects instead of passing for kept', async () => {
  // A refusal is a result of false, not a throw; write turns it into an error that names the
  // service.
  keychainDouble.refuseNextWrite();
  await expect(secureStorage.write(SERVICE, 'token', 'abc')).rejects.toThrow(SERVICE);
  expect(await secureStorage.read(SERVICE)).toBeNull();
});
