// Test double of the keychain library: entries are kept in memory per service, every call is
// recorded, and a test can make the next call reject (or the next write resolve false, as the
// library does when it could not store). Everything is emptied before each test.
//
// The entries survive `jest.resetModules()`, so a test can load the app's modules afresh over the
// same storage to play a restart of the app.

type KeychainMethod = 'setGenericPassword' | 'getGenericPassword' | 'resetGenericPassword';

export type KeychainCall = {
  method: KeychainMethod;
  /** The `service` option of the call, or null when none was given. */
  service: string | null;
  /** Account name and secret of a `setGenericPassword` call. */
  username?: string;
  password?: string;
};

type KeychainEntry = { username: string; password: string };

// Named with the `mock` prefix so that the hoisted `jest.mock` factory below may use it.
const mockKeychain = {
  entries: new Map<string, KeychainEntry>(),
  calls: [] as KeychainCall[],
  nextFailure: null as Error | null,
  refuseNextWriteFlag: false,

  /** The entry kept for a service, or undefined. */
  entry(service: string): KeychainEntry | undefined {
    return this.entries.get(service);
  },

  /** Puts an entry in place, as an earlier run of the app would have left it. */
  store(service: string, username: string, password: string) {
    this.entries.set(service, { username, password });
  },

  /** The recorded calls of one method. */
  callsOf(method: KeychainMethod): KeychainCall[] {
    return this.calls.filter((call) => call.method === method);
  },

  /** The next call, whichever it is, rejects with this error and changes nothing. */
  failNext(error: Error = new Error('Keychain unavailable')) {
    this.nextFailure = error;
  },

  /** The next `setGenericPassword` resolves false and keeps nothing. */
  refuseNextWrite() {
    this.refuseNextWriteFlag = true;
  },

  reset() {
    this.entries = new Map();
    this.calls = [];
    this.nextFailure = null;
    this.refuseNextWriteFlag = false;
  },

  /** Records a call and throws the failure that a test asked for, if any. */
  enter(call: KeychainCall) {
    this.calls.push(call);
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure !== null) {
      throw failure;
    }
  },
};

export const keychainDouble = mockKeychain;

type Options = { service?: string } | undefined;

jest.mock('react-native-keychain', () => {
  // Service under which the library keeps an entry when no `service` option is given.
  const DEFAULT_SERVICE = '(default service)';
  const serviceOf = (options: Options) => options?.service ?? null;
  const keyOf = (options: Options) => options?.service ?? DEFAULT_SERVICE;
  return {
    __esModule: true,
    setGenericPassword: jest.fn(async (username: string, password: string, options?: Options) => {
      mockKeychain.enter({
        method: 'setGenericPassword',
        service: serviceOf(options),
        username,
        password,
      });
      if (mockKeychain.refuseNextWriteFlag) {
        mockKeychain.refuseNextWriteFlag = false;
        return false;
      }
      mockKeychain.entries.set(keyOf(options), { username, password });
      return { service: keyOf(options), storage: 'KeystoreAESGCM_NoAuth' };
    }),
    getGenericPassword: jest.fn(async (options?: Options) => {
      mockKeychain.enter({ method: 'getGenericPassword', service: serviceOf(options) });
      const entry = mockKeychain.entries.get(keyOf(options));
      if (entry === undefined) {
        return false;
      }
      return { ...entry, service: keyOf(options), storage: 'KeystoreAESGCM_NoAuth' };
    }),
    resetGenericPassword: jest.fn(async (options?: Options) => {
      mockKeychain.enter({ method: 'resetGenericPassword', service: serviceOf(options) });
      mockKeychain.entries.delete(keyOf(options));
      return true;
    }),
  };
});

beforeEach(() => mockKeychain.reset());
