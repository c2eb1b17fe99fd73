import {
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';

import type { SecureCredential, SecureStorage } from './types';

/** Credentials kept in the Android keystore through the keychain library, one per service. */
export const secureStorage = {
  async read(service) {
    const credentials = await getGenericPassword({ service });
    if (credentials === false) {
      return null;
    }
    return { account: credentials.username, secret: credentials.password };
  },

  async write(service, account, secret) {
    const result = await setGenericPassword(account, secret, { service });
    if (result === false) {
      throw new Error(`The secure storage did not keep the credential of ${service}.`);
    }
  },

  async delete(service) {
    await resetGenericPassword({ service });
  },

  // The keystore has no other writer than this app.
  onChange(_service: string, _listener: (credential: SecureCredential | null) => void) {
    return () => undefined;
  },
} satisfies SecureStorage;
