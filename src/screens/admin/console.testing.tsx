// Helpers of the console's screen tests: the console rendered with the real stores, the
// built-in backend or a routed stand-in server behind `fetch`, and the platform alert observed.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { keychainDouble } from '../../../jest/doubles/keychain';
import {
  network,
  type NetworkReply,
  type NetworkRequest,
  reply,
} from '../../../jest/doubles/network';
import { clearToken, saveToken } from '../../api/token';
import type { User } from '../../api/types';
import { buildMockConfig, MOCK_EXPERT_EMAIL, resetMockBackend } from '../../mock';
import { call, careForm, dataOf, send, signIn } from '../../mock/testRequests';
import { useAdminBadgesStore } from '../../stores/adminBadgesStore';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { useConversationStore } from '../../stores/conversationStore';
import { AdminRootStack } from './AdminRootStack';

export const EXPERT: User = { id: 2, email: MOCK_EXPERT_EMAIL, first_name: 'Sovéa', role: 'admin' };

/** A fresh device and backend; the expert signed in on the built-in backend. */
export async function signedInExpert(): Promise<void> {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  resetMockBackend();
  await clearToken();
  keychainDouble.reset();
  useAdminBadgesStore.getState().reset();
  useConversationStore.getState().reset();
  useConfigStore.setState({ config: buildMockConfig() });
  const { token, user } = signIn(MOCK_EXPERT_EMAIL);
  await saveToken(token);
  useAuthStore.setState({ user, isHydrated: true, isLoading: false });
}

/** In the built-in backend, as a client would from their phone: a 15-minute consultation, paid. */
export function clientBuysConsultation(firstMessage?: string): number {
  signIn();
  const { session } = dataOf<{ session: { id: number } }>(
    send('POST', '/v1/chat/sessions', { offer_code: 'chat15', use_wallet: false }),
  );
  dataOf(send('GET', `/v1/chat/sessions/${session.id}`));
  if (firstMessage !== undefined) dataOf(send('POST', '/v1/messages', { body: firstMessage }));
  signIn(MOCK_EXPERT_EMAIL);
  return session.id;
}

/** In the built-in backend, as a client would: care service 8 ordered, paid and its form sent. */
export function clientOrdersCare(form = { first_name: 'Ysel', last_name: 'Brécourt' }): number {
  signIn();
  const { order } = dataOf<{ order: { id: number } }>(
    send('POST', '/v1/orders', { prestation_id: 8, use_wallet: false }),
  );
  dataOf(send('GET', `/v1/orders/${order.id}`));
  dataOf(
    call('POST', `/v1/orders/${order.id}/form`, careForm({ ...form, birthdate: '1990-03-05' })),
  );
  signIn(MOCK_EXPERT_EMAIL);
  return order.id;
}

export function renderConsole() {
  return render(
    <NavigationContainer>
      <AdminRootStack />
    </NavigationContainer>,
  );
}

// ---------------------------------------------------------------------------
// A stand-in server on the shared network double, routed by "METHOD /path" (query left out)

export type Reply = { status?: number; data?: unknown; error?: { code: string; message: string } };
export type SentRequest = { method: string; path: string; query: string; body: unknown };
/** A handler may also answer as the network itself would (a lost connection, a proxy's page). */
type Handler = (request: SentRequest) => Reply | 'hang' | NetworkReply;

function toNetworkReply(answer: Reply): NetworkReply {
  return answer.error !== undefined
    ? reply.error(answer.status ?? 422, answer.error.code, answer.error.message)
    : reply.data(answer.data ?? null, { status: answer.status ?? 200 });
}

function sentOf(request: NetworkRequest): SentRequest {
  const [path, query = ''] = request.path.split('?');
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // Kept as text.
    }
  }
  return { method: request.method, path, query, body };
}

/** Turns the built-in backend off and answers each "METHOD /path" from `routes`. */
export function stubServer(routes: Record<string, Handler | Reply | 'hang'>) {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  for (const [key, route] of Object.entries(routes)) {
    const [method, path] = key.split(' ');
    network.on(method, path, (request) => {
      const answer = typeof route === 'function' ? route(sentOf(request)) : route;
      if (answer === 'hang') return reply.hang();
      return 'kind' in answer ? answer : toNetworkReply(answer);
    });
  }
  return {
    /** The requests sent to one "METHOD /path". */
    to: (key: string) => {
      const [method, path] = key.split(' ');
      return network.callsTo(method, path).map(sentOf);
    },
    /** Answers the oldest request to "/path" that waits. */
    release: (path: string, answer: Reply) =>
      act(async () => {
        await network.release(path, toNetworkReply(answer));
      }),
    held: () => network.heldCount,
  };
}

export function restoreFetch() {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
}

// ---------------------------------------------------------------------------
// Alerts, as the platform would show them

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };

export function watchAlerts() {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons });
  });
  return {
    shown,
    /** Presses a button of the last alert, as the person would. */
    press: (text: string) => {
      const last = shown[shown.length - 1];
      const button = last?.buttons?.find((candidate) => candidate.text === text);
      if (button === undefined) throw new Error(`no button "${text}" in ${JSON.stringify(last)}`);
      act(() => button.onPress?.());
    },
  };
}

const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * Lets the screen settle: the tab bar finishes 32 ms after a layout and the message list lays
 * out its rows on timers. With fake timers the clock moves on by that much.
 */
export const tabBarSettled = () =>
  act(async () => {
    if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(50);
    else await new Promise<void>((resolve) => setTimeout(resolve, 50));
  });
