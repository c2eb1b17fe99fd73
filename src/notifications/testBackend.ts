/**
 * Test helpers of the notifications module: a backend stubbed at `fetch` that answers the inbox
 * counter from a list of answers, and fresh copies of the module for each test (its state lives
 * as long as the process, so each test starts a new "process").
 */
import { Platform } from 'react-native';

export type InboxAnswer =
  { sessions: number; unread: number; soins: number } | 'network failure' | { malformed: unknown };

export type RecordedRequest = { method: string; path: string; body: unknown };

function reply(status: number, body: unknown): Response {
  return { status, text: async () => JSON.stringify(body) } as unknown as Response;
}

/** Stubs `fetch`: the inbox counter answers the given answers in turn, the rest answers null. */
export function stubBackend(inboxAnswers: InboxAnswer[] = []): RecordedRequest[] {
  const answers = [...inboxAnswers];
  const requests: RecordedRequest[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    requests.push({ method: init?.method ?? 'GET', path, body });
    if (path !== '/v1/admin/inbox-count') return reply(200, { data: null });
    const answer = answers.shift() ?? 'network failure';
    if (answer === 'network failure') throw new TypeError('Network request failed');
    if ('malformed' in answer) return reply(200, { data: answer.malformed });
    return reply(200, {
      data: {
        sessions_waiting: answer.sessions,
        unread_total: answer.unread,
        soins_pending: answer.soins,
        ts: '2026-05-01T10:00:00Z',
      },
    });
  }) as typeof fetch;
  return requests;
}

/** Lets every pending promise chain run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

let versionSpy: jest.SpyInstance | null = null;

type NotificationsModule = typeof import('./index');
type AuthStoreModule = typeof import('../stores/authStore');

/**
 * A fresh copy of the module (and of the session store over it), as in a new process; with
 * `fcm: false` the build setting that turns push off is set for that copy, and `androidVersion`
 * plays that version of Android (its API level).
 */
export function loadFresh({
  fcm = true,
  androidVersion,
}: { fcm?: boolean; androidVersion?: number } = {}): {
  notifications: NotificationsModule;
  auth: AuthStoreModule;
} {
  const previous = process.env.EXPO_PUBLIC_FCM_ENABLED;
  process.env.EXPO_PUBLIC_FCM_ENABLED = fcm ? '1' : '0';
  let loaded: { notifications: NotificationsModule; auth: AuthStoreModule } | undefined;
  try {
    versionSpy?.mockRestore();
    versionSpy = null;
    if (androidVersion !== undefined) {
      // React Native's own modules are reached lazily, from the test file's module registry.
      versionSpy = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(androidVersion);
    }
    jest.isolateModules(() => {
      loaded = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        notifications: require('./index') as NotificationsModule,
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        auth: require('../stores/authStore') as AuthStoreModule,
      };
    });
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_FCM_ENABLED;
    else process.env.EXPO_PUBLIC_FCM_ENABLED = previous;
  }
  if (loaded === undefined) throw new Error('the notifications module did not load');
  return loaded;
}
