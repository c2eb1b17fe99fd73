/*
 * Checks the rereading of a balance that may be wrong on the device, with the real auth store and
 * a network double in place of the server. Calls to markBalanceUnsure and resyncBalanceIfUnsure
 * share a module-level mark, so the order of the awaited calls inside a test matters.
 */
import { network, reply } from '../../jest/doubles/network';
import type { User } from '../api/types';
import { useAuthStore } from './authStore';
import { markBalanceUnsure, resyncBalanceIfUnsure } from './localBalance';

const user = (id: number, walletCents: number): User => ({
  id,
  email: 'ysel@exemple.fr',
  first_name: 'Ysel',
  role: 'client',
  wallet_balance_cents: walletCents,
});

const balance = () => useAuthStore.getState().user?.wallet_balance_cents;
const readings = () => network.callsTo('GET', '/v1/me').length;

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  useAuthStore.setState({ user: user(1, 100_000), isHydrated: true, isLoading: false });
});

afterEach(() => {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
});

test('an unsure balance is read again until a reading succeeds, then no more', async () => {
  // The body is cut off in the middle of the JSON, so the reading fails despite its status 200 and
  // the mark stays.
  network.once('GET', '/v1/me', reply.raw(200, '{"data":{"id":1,"wal'));
  await markBalanceUnsure();
  expect(balance()).toBe(100_000);

  network.once('GET', '/v1/me', reply.networkError());
  await resyncBalanceIfUnsure();
  expect(balance()).toBe(100_000);

  network.on('GET', '/v1/me', reply.data(user(1, 95_000)));
  await resyncBalanceIfUnsure();
  expect(balance()).toBe(95_000);
  expect(useAuthStore.getState().user?.first_name).toBe('Ysel');

  await resyncBalanceIfUnsure();
  // Three readings: the cut-off one, the network error and the success, which cleared the mark
  // before the fourth call.
  expect(readings()).toBe(3);
});

test('a reading for another account than the one signed in meanwhile is dropped', async () => {
  network.on('GET', '/v1/me', reply.data(user(1, 95_000)));
  // The answer carries id 1 while the store holds id 2, so nothing is written.
  useAuthStore.setState({ user: user(2, 300) });
  await markBalanceUnsure();
  expect(useAuthStore.getState().user).toEqual(user(2, 300));
});
