/**
 * Test helpers of the notifications module: the network double routed to answer the inbox
 * counter from a list of answers, and fresh copies of the module for each test (its state lives
 * as long as the process, so each test starts a new "process").
 */
import { Platform } from 'react-native';

import { network, reply } from '../../jest/doubles/network';

export type InboxAnswer =
  { sessions: number; unread: number; soins: number } | 'network failure' | { malformed: unknown };

export type RecordedRequest = { method: string; path: string; body: unknown };

/**
 * Routes the network double: the inbox counter answers the given answers in turn (a lost
 * connection once they run out), every other request answers null. Returns a reader of the
 * requests made so far.
 */
export function stubBackend(inboxAnswers: InboxAnswer[] = []): () => RecordedRequest[] {
  const answers = [...inboxAnswers];
  network.on('*', '*', reply.data(null));
  network.on('GET', '/v1/admin/inbox-count', () => {
    const answer = answers.shift() ?? 'network failure';
    if (answer === 'network failure') return reply.networkError();
    if ('malformed' in answer) return reply.data(answer.malformed);
    return reply.data({
      sessions_waiting: answer.sessions,
      unread_total: answer.unread,
      soins_pending: answer.soins,
      ts: '2026-05-01T10:00:00Z',
    });
  });
  return () =>
    network.calls.map((request) => ({
      method: request.method,
      path: request.path,
      body: request.json(),
    }));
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
