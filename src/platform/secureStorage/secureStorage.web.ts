// Web: no keystore; credentials sit unencrypted in localStorage, one key per service.
import type { SecureCredential, SecureStorage } from './types';

const KEY_PREFIX = 'orvane.secureStorage.';

function keyOf(service: string): string {
  return `${KEY_PREFIX}${service}`;
}

/** The stored value, or null when it is not a credential this adapter wrote. */
function parseCredential(text: string): SecureCredential | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { account, secret } = value as Record<string, unknown>;
  if (typeof account !== 'string' || typeof secret !== 'string') {
    return null;
  }
  return { account, secret };
}

/** Credentials kept in localStorage; a browser that refuses the storage rejects each call. */
export const secureStorage = {
  async read(service) {
    const text = window.localStorage.getItem(keyOf(service));
    return text === null ? null : parseCredential(text);
  },

  async write(service, account, secret) {
    const credential: SecureCredential = { account, secret };
    window.localStorage.setItem(keyOf(service), JSON.stringify(credential));
  },

  async delete(service) {
    window.localStorage.removeItem(keyOf(service));
  },

  // The browser tells each tab of the changes that the other tabs make (never of its own).
  onChange(service, listener) {
    const key = keyOf(service);
    const onStorage = (event: StorageEvent) => {
      // A null key: the other tab cleared the whole storage.
      if (event.key !== key && event.key !== null) return;
      if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
      const text = event.key === null ? null : event.newValue;
      listener(text === null ? null : parseCredential(text));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies SecureStorage;
