// Helpers of the console's screen tests: the console rendered with the real stores, the
// in-app backend or a routed stand-in server behind `fetch`, and the platform alert observed.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { keychainDouble } from '../../../jest/doubles/keychain';
import { clearToken, saveToken } from '../../api/token';
import type { User } from '../../api/types';
import { buildMockConfig, MOCK_EXPERT_EMAIL, resetMockBackend } from '../../mock';
import { dataOf, send, signIn } from '../../mock/testRequests';
import { useAdminBadgesStore } from '../../stores/adminBadgesStore';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { useConversationStore } from '../../stores/conversationStore';
import { AdminRootStack } from './AdminRootStack';

export const EXPERT: User = { id: 2, email: MOCK_EXPERT_EMAIL, first_name: 'Sovéa', role: 'admin' };

/** A fresh device and backend; the expert signed in on the in-app backend. */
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

/** In the in-app backend, as a client would from their phone: a 15-minute consultation, paid. */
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

export function renderConsole() {
  return render(
    <NavigationContainer>
      <AdminRootStack />
    </NavigationContainer>,
  );
}

// ---------------------------------------------------------------------------
// A stand-in server behind `fetch`, routed by method and path (without the query)

export type Reply = { status?: number; data?: unknown; error?: { code: string; message: string } };
export type SentRequest = { method: string; path: string; query: string; body: unknown };
type Handler = (request: SentRequest) => Reply | Promise<Reply>;

const realFetch = global.fetch;

/** Turns the in-app backend off and answers each "METHOD /path" from `routes`; 404 otherwise. */
export function stubServer(routes: Record<string, Handler | Reply>) {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const address = String(input).replace(/^https?:\/\/[^/]+/, '');
    const [path, query = ''] = address.split('?');
    const method = (init?.method ?? 'GET').toUpperCase();
    let body: unknown = init?.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // Kept as text.
      }
    }
    const request = { method, path, query, body };
    sent.push(request);
    const route = routes[`${method} ${path}`];
    const reply: Reply =
      route === undefined
        ? { status: 404, error: { code: 'NOT_FOUND', message: 'Introuvable.' } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    const envelope = reply.error !== undefined ? { error: reply.error } : { data: reply.data };
    return new Response(JSON.stringify(envelope), { status: reply.status ?? 200 });
  }) as typeof fetch;
  return {
    sent,
    /** The requests sent to one "METHOD /path". */
    to: (key: string) => sent.filter((request) => `${request.method} ${request.path}` === key),
  };
}

export function restoreFetch() {
  global.fetch = realFetch;
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
}

/** A reply that waits until `release` is called. */
export function heldReply() {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (answer: Reply) => act(async () => release(answer)) };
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
