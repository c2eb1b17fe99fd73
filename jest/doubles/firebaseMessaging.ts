// Test double of Firebase Cloud Messaging's modular API: the device token, the permission and
// the handlers are recorded; a test sends foreground and background messages and new tokens
// through them, and can make the next call of a function reject. Emptied before each test.

type MessagingFunction = 'getToken' | 'requestPermission' | 'setBackgroundMessageHandler';

type Message = { notification?: unknown; data?: unknown };

const mockMessaging = {
  token: 'device-token-1',
  calls: [] as MessagingFunction[],
  messageListeners: new Set<(message: Message) => unknown>(),
  tokenListeners: new Set<(token: string) => unknown>(),
  backgroundHandler: null as null | ((message: Message) => Promise<unknown>),
  failures: new Map<MessagingFunction, Error>(),

  /** The next call of that function rejects (or throws) with this error. */
  failNext(name: MessagingFunction, error: Error = new Error(`${name} failed`)) {
    this.failures.set(name, error);
  },

  /** Delivers a message received while the app is in the foreground; waits for the listeners. */
  async receiveInForeground(message: Message): Promise<void> {
    await Promise.all([...this.messageListeners].map((listener) => listener(message)));
  },

  /** Delivers a message received in the background, as the system hands it to the handler. */
  async receiveInBackground(message: Message): Promise<void> {
    await this.backgroundHandler?.(message);
  },

  /** The system gives the device a new token. */
  refreshToken(token: string) {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  },

  callsOf(name: MessagingFunction): number {
    return this.calls.filter((call) => call === name).length;
  },

  reset() {
    this.token = 'device-token-1';
    this.calls = [];
    this.messageListeners = new Set();
    this.tokenListeners = new Set();
    this.backgroundHandler = null;
    this.failures = new Map();
  },

  enter(name: MessagingFunction) {
    this.calls.push(name);
    const failure = this.failures.get(name);
    if (failure !== undefined) {
      this.failures.delete(name);
      throw failure;
    }
  },
};

export const messagingDouble = mockMessaging;

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: { name: '[DEFAULT]' } };
  return {
    __esModule: true,
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => {
      mockMessaging.enter('getToken');
      return mockMessaging.token;
    }),
    requestPermission: jest.fn(async () => {
      mockMessaging.enter('requestPermission');
      return 1;
    }),
    onMessage: jest.fn((_messaging: unknown, listener: (message: Message) => unknown) => {
      mockMessaging.messageListeners.add(listener);
      return () => void mockMessaging.messageListeners.delete(listener);
    }),
    onTokenRefresh: jest.fn((_messaging: unknown, listener: (token: string) => unknown) => {
      mockMessaging.tokenListeners.add(listener);
      return () => void mockMessaging.tokenListeners.delete(listener);
    }),
    setBackgroundMessageHandler: jest.fn(
      (_messaging: unknown, handler: (message: Message) => Promise<unknown>) => {
        mockMessaging.enter('setBackgroundMessageHandler');
        mockMessaging.backgroundHandler = handler;
      },
    ),
  };
});

beforeEach(() => mockMessaging.reset());
