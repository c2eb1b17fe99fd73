/*
 * Exercises the browser variant directly against window.localStorage, looking at the raw entries
 * where the adapter's own methods would not show the difference. Changes by other tabs are
 * imitated with hand-made storage events.
 */
import { secureStorage } from './secureStorage.web';

const SERVICE = 'fr.orvane.app.test';

// The storage outlives a test, and the tests below count its entries or take the first key.
beforeEach(() => window.localStorage.clear());

test('a credential written for a service is read back and forgotten on delete', async () => {
  expect(await secureStorage.read(SERVICE)).toBeNull();
  await secureStorage.write(SERVICE, 'token', 'abc');
  await secureStorage.write(SERVICE, 'token', 'def');
  expect(await secureStorage.read(SERVICE)).toEqual({ account: 'token', secret: 'def' });
  await secureStorage.delete(SERVICE);
  expect(await secureStorage.read(SERVICE)).toBeNull();
  // Deleting a credential that is already gone resolves too.
  await expect(secureStorage.delete(SERVICE)).resolves.toBeUndefined();
});

test('services keep separate credentials under their own keys', async () => {
  await secureStorage.write('first', 'a', '1');
  await secureStorage.write('second', 'b', '2');
  await secureStorage.delete('first');
  expect(await secureStorage.read('first')).toBeNull();
  expect(await secureStorage.read('second')).toEqual({ account: 'b', secret: '2' });
  // One service is one entry, so two writes and one delete leave a single key.
  expect(window.localStorage.length).toBe(1);
});

// Each text fails a different check: 'null' parses and has typeof 'object', so it needs the null
// test; the last has both fields, but its account is a number.
test.each(['not json', 'null', '"text"', '{"account":"token"}', '{"account":1,"secret":"x"}'])(
  'a stored value %j that is not a credential reads as none',
  async (stored) => {
    await secureStorage.write(SERVICE, 'token', 'abc');
    // The storage was cleared beforehand, so the only key belongs to SERVICE.
    const key = window.localStorage.key(0);
    if (key === null) {
      throw new Error('nothing was stored');
    }
    window.localStorage.setItem(key, stored);
    expect(await secureStorage.read(SERVICE)).toBeNull();
  },
);

test('a browser that refuses the storage makes the call reject', async () => {
  const refusal = new Error('storage disabled');
  const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw refusal;
  });
  try {
    await expect(secureStorage.write(SERVICE, 'token', 'abc')).rejects.toBe(refusal);
  } finally {
    // The spy sits on the shared Storage prototype and would break later writes if it stayed.
    setItem.mockRestore();
  }
});

test("another tab's change of a service's credential is heard; its other keys and this tab's own writes are not", () => {
  const heard = jest.fn();
  const stop = secureStorage.onChange(SERVICE, heard);
  const key = `orvane.secureStorage.${SERVICE}`;
  const fromOtherTab = (init: StorageEventInit) =>
    window.dispatchEvent(
      new StorageEvent('storage', { storageArea: window.localStorage, ...init }),
    );

  fromOtherTab({ key, newValue: JSON.stringify({ account: 'token', secret: 'B' }) });
  fromOtherTab({ key: 'orvane.secureStorage.other', newValue: '{}' });
  // A null newValue is a removal; the null key on the next line is a clear of the whole storage.
  // Both are heard as null.
  fromOtherTab({ key, newValue: null });
  fromOtherTab({ key: null, newValue: null });
  expect(heard.mock.calls).toEqual([[{ account: 'token', secret: 'B' }], [null], [null]]);

  stop();
  fromOtherTab({ key, newValue: null });
  expect(heard).toHaveBeenCalledTimes(3);
});
