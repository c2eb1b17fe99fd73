// Test double of Notifee: channels, shown notifications and the foreground service are kept in
// memory, every call is recorded, a test can make the next call of a method reject, and the
// system's refusal to start a foreground service from the background can be played.
// Everything is emptied before each test (the registered runner is kept: the process entry
// registers it once per process).

type NotifeeMethod =
  | 'createChannels'
  | 'displayNotification'
  | 'cancelNotification'
  | 'stopForegroundService'
  | 'requestPermission';

type ShownNotification = {
  id: string;
  title?: string;
  body?: string;
  android?: Record<string, unknown> & { channelId?: string; asForegroundService?: boolean };
};

type NotifeeCall = { method: NotifeeMethod; args: unknown[] };

const mockNotifee = {
  calls: [] as NotifeeCall[],
  channels: new Map<string, Record<string, unknown>>(),
  /** Notifications on display, by id. */
  shown: new Map<string, ShownNotification>(),
  /** Every notification shown, in order (updates included). */
  history: [] as ShownNotification[],
  /** Number of foreground services running (the system keeps at most one per app). */
  runningServices: 0,
  serviceStarts: 0,
  runner: null as null | ((notification: ShownNotification) => Promise<void>),
  foregroundListeners: new Set<(event: unknown) => void>(),
  failures: new Map<NotifeeMethod, Error>(),
  refuseServiceStart: false,
  nextId: 1,
  /** While set, the service calls wait for it, as a slow system would make them. */
  gate: null as Promise<void> | null,
  openGate: null as null | (() => void),

  /** Service starts and stops wait until `release()`. */
  hold() {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  },

  release() {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  },

  /** While set, permission questions stay open (a prompt left on screen) until answered. */
  permissionGate: null as Promise<void> | null,
  openPermissionGate: null as null | (() => void),

  /** The next permission questions get no answer until `answerPermission()`, maybe never. */
  leavePermissionOpen() {
    this.permissionGate = new Promise((resolve) => {
      this.openPermissionGate = resolve;
    });
  },

  answerPermission() {
    this.openPermissionGate?.();
    this.permissionGate = null;
    this.openPermissionGate = null;
  },

  /** The next call of `method` rejects with this error and changes nothing. */
  failNext(method: NotifeeMethod, error: Error = new Error(`${method} failed`)) {
    this.failures.set(method, error);
  },

  /** Foreground service starts are refused, as Android 12+ does from the background. */
  refuseForegroundServiceStarts(refuse = true) {
    this.refuseServiceStart = refuse;
  },

  /** The notifications shown with their titles and bodies, in order (updates included). */
  shownTexts(): { title?: string; body?: string }[] {
    return this.history.map(({ title, body }) => ({ title, body }));
  },

  callsOf(method: NotifeeMethod): NotifeeCall[] {
    return this.calls.filter((call) => call.method === method);
  },

  reset() {
    this.calls = [];
    this.channels = new Map();
    this.shown = new Map();
    this.history = [];
    this.runningServices = 0;
    this.serviceStarts = 0;
    this.foregroundListeners = new Set();
    this.failures = new Map();
    this.refuseServiceStart = false;
    this.nextId = 1;
    this.release();
    this.permissionGate = null;
    this.openPermissionGate = null;
  },

  enter(method: NotifeeMethod, args: unknown[]) {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw failure;
    }
  },
};

export const notifeeDouble = mockNotifee;

jest.mock('@notifee/react-native', () => {
  const api = {
    createChannels: jest.fn(async (channels: Record<string, unknown>[]) => {
      mockNotifee.enter('createChannels', [channels]);
      for (const channel of channels) mockNotifee.channels.set(String(channel.id), channel);
    }),
    displayNotification: jest.fn(
      async (notification: Omit<ShownNotification, 'id'> & { id?: string }) => {
        mockNotifee.enter('displayNotification', [notification]);
        if (notification.android?.asForegroundService === true) await mockNotifee.gate;
        const id = notification.id ?? `notification-${mockNotifee.nextId++}`;
        const shown = { ...notification, id };
        if (notification.android?.asForegroundService === true) {
          if (mockNotifee.refuseServiceStart) {
            throw new Error(
              'android.app.ForegroundServiceStartNotAllowedException: startForegroundService() not allowed due to mAllowStartForeground false',
            );
          }
          // One service per app: a second start updates the running one.
          if (mockNotifee.runningServices === 0) {
            mockNotifee.runningServices = 1;
            mockNotifee.serviceStarts += 1;
            void mockNotifee.runner?.(shown);
          }
        }
        mockNotifee.shown.set(id, shown);
        mockNotifee.history.push(shown);
        return id;
      },
    ),
    cancelNotification: jest.fn(async (id: string) => {
      mockNotifee.enter('cancelNotification', [id]);
      mockNotifee.shown.delete(id);
    }),
    stopForegroundService: jest.fn(async () => {
      mockNotifee.enter('stopForegroundService', []);
      await mockNotifee.gate;
      mockNotifee.runningServices = 0;
      // The service's notification goes with it.
      for (const [id, shown] of mockNotifee.shown) {
        if (shown.android?.asForegroundService === true) mockNotifee.shown.delete(id);
      }
    }),
    requestPermission: jest.fn(async () => {
      mockNotifee.enter('requestPermission', []);
      await mockNotifee.permissionGate;
      return { authorizationStatus: 1 };
    }),
    registerForegroundService: jest.fn((runner: (n: ShownNotification) => Promise<void>) => {
      mockNotifee.runner = runner;
    }),
    onForegroundEvent: jest.fn((listener: (event: unknown) => void) => {
      mockNotifee.foregroundListeners.add(listener);
      return () => void mockNotifee.foregroundListeners.delete(listener);
    }),
  };
  return {
    __esModule: true,
    default: api,
    AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 },
    AndroidVisibility: { PRIVATE: 0, PUBLIC: 1, SECRET: -1 },
    AndroidForegroundServiceType: { FOREGROUND_SERVICE_TYPE_DATA_SYNC: 1 },
    EventType: { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  };
});

beforeEach(() => mockNotifee.reset());
