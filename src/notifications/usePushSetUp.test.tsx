/*
 * Mounts the two push hooks and counts what they trigger in the messaging, notifee and network
 * doubles. The hooks and the session store are imported once for the whole file, so the "set-up
 * started" flag stays set after the first test. Neither hook awaits its work, which is why settle
 * comes before the counts.
 */
import { renderHook } from '@testing-library/react-native';

import { messagingDouble } from '../../jest/doubles/firebaseMessaging';
import { notifeeDouble } from '../../jest/doubles/notifee';
import type { User } from '../api/types';
import { useAuthStore } from '../stores/authStore';
import { settle, stubBackend } from './testBackend';
import { useDeviceTokenRegistration, usePushSetUp } from './usePushSetUp';

const expert = { id: 1, role: 'admin', first_name: 'Sovéa', wallet_balance_cents: 0 } as User;

function deviceTokenPosts(requests: { method: string; path: string }[]): number {
  return requests.filter((r) => r.method === 'POST' && r.path === '/v1/me/device-token').length;
}

test('push set-up runs once when the root is first shown, however often it renders', async () => {
  const first = renderHook(() => usePushSetUp());
  first.rerender({});
  // A rerender does not run the effect again, as its dependency list is empty. This second mount
  // does run it, and only the module-level flag stops it.
  renderHook(() => usePushSetUp());
  await settle();
  expect(messagingDouble.callsOf('requestPermission')).toBe(1);
  expect(messagingDouble.messageListeners.size).toBe(1);
  expect(notifeeDouble.callsOf('requestPermission')).toHaveLength(1);
});

test('every new signed-in account record registers the device token, a sign-out does not', async () => {
  const requests = stubBackend();
  renderHook(() => useDeviceTokenRegistration());
  await settle();
  expect(deviceTokenPosts(requests())).toBe(0);

  // The hook compares user records by identity, so setting a new object is enough to trigger a
  // registration.
  useAuthStore.setState({ user: expert });
  await settle();
  expect(deviceTokenPosts(requests())).toBe(1);

  // A new balance held on the device is a new record: registered again.
  useAuthStore.getState().setUser({ ...expert, wallet_balance_cents: 500 });
  await settle();
  expect(deviceTokenPosts(requests())).toBe(2);

  // This changes the state but keeps the same user object, so it must not register; the null user
  // after it must not either.
  useAuthStore.setState({ isLoading: true });
  useAuthStore.setState({ user: null });
  await settle();
  expect(deviceTokenPosts(requests())).toBe(2);
});
