/*
 * Follows what this tab does when the session key in local storage is changed from outside it.
 * Each test begins with an account, a token and one message held; the helper plays the other tab,
 * and settling lets the stores finish reacting before anything is checked. The account, the
 * conversation and the presence service must all react to that single storage event.
 */
import { network, reply } from '../../jest/doubles/network';
import { getToken, saveToken, SESSION_TOKEN_SERVICE } from '../api/token';
import type { User } from '../api/types';
import { stopPresenceForegroundService } from '../notifications/presence';
import { useAuthStore } from './authStore';
import { useConversationStore } from './conversationStore';

// The presence service stands in for itself as the real one does: it stops at every account
// that leaves the device.
jest.mock('../notifications/presence', () => {
  const stopPresenceForegroundService = jest.fn(async () => undefined);
  // The actual store is fetched inside the factory because Jest lifts this call above the imports,
  // whose bindings are not ready yet.
  jest.requireActual('./authStore').onAccountLeaving(() => stopPresenceForegroundService());
  return { stopPresenceForegroundService };
});

const stopPresence = stopPresenceForegroundService as jest.Mock;
const STORAGE_KEY = `orvane.secureStorage.${SESSION_TOKEN_SERVICE}`;

const before: User = {
  id: 1,
  email: 'ysel@exemple.fr',
  first_name: 'Ysel',
  role: 'client',
  wallet_balance_cents: 4166,
};
const after: User = { ...before, id: 2, email: 'nael@exemple.fr', first_name: 'Naël' };

/** Another tab of the same browser writes the session key (null: removes it), then this tab hears it. */
function otherTabStores(token: string | null) {
  const newValue = token === null ? null : JSON.stringify({ account: 'token', secret: token });
  if (newValue === null) window.localStorage.removeItem(STORAGE_KEY);
  else window.localStorage.setItem(STORAGE_KEY, newValue);
  // Browsers send storage events only to the other tabs, so a write made here has to be announced
  // by hand, after the storage already holds the new value.
  window.dispatchEvent(
    new StorageEvent('storage', { key: STORAGE_KEY, newValue, storageArea: window.localStorage }),
  );
}

async function settle() {
  // Five turns of the timer queue let chained promises finish; fake timers would leave this loop
  // waiting.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  network.reset();
  stopPresence.mockClear();
  await saveToken('tab-A');
  useAuthStore.setState({ user: before, isHydrated: true, isLoading: false });
  // With a message held, an empty list later proves a reset and not merely an unused store.
  useConversationStore.getState().mergePoll({
    messages: [
      { id: 7, body: 'Bonjour', sender_role: 'client', created_at: '2025-01-01T10:00:00Z' },
    ],
    active_session: null,
    ready_sessions: [],
    expertOnline: true,
  });
});

describe('following the session of another tab', () => {
  test('a sign-in there drops this account at once, then loads the new one with its token', async () => {
    // The unanswered request freezes the moment between the two accounts, so the next checks see
    // the state before the new one arrives.
    network.on('GET', '/v1/me', reply.hang());
    otherTabStores('tab-B');
    await settle();

    expect(useAuthStore.getState().user).toBeNull();
    expect(useConversationStore.getState().messages).toEqual([]);
    expect(stopPresence).toHaveBeenCalledTimes(1);

    const asked = await network.release('/v1/me', reply.data(after));
    await settle();
    expect(asked.headers.Authorization).toBe('Bearer tab-B');
    expect(useAuthStore.getState().user).toEqual(after);
    expect(await getToken()).toBe('tab-B');
  });

  test('a sign-out there signs this tab out, without a word to the server', async () => {
    otherTabStores(null);
    await settle();
    expect(useAuthStore.getState().user).toBeNull();
    expect(stopPresence).toHaveBeenCalledTimes(1);
    expect(network.calls).toEqual([]);
    expect(await getToken()).toBeNull();
  });
});
