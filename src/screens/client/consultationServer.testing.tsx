// Test fixtures for the consultation screens: the built-in backend reached over the network with a
// clock of its own, a signed-in client with a paid consultation, and the Messages tab beside
// another tab.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, View } from 'react-native';

import { keychainDouble } from '../../../jest/doubles/keychain';
import {
  network,
  type NetworkReply,
  type NetworkRequest,
  reply,
} from '../../../jest/doubles/network';
import { createChatSession, fetchChatSession } from '../../api/chat';
import { getClockOffsetMs, setClockOffsetFromServer } from '../../api/clock';
import { clearToken } from '../../api/token';
import type { ChatSessionOfferCode } from '../../api/types';
import {
  buildMockConfig,
  handleMockRequest,
  MOCK_CLIENT_EMAIL,
  resetMockBackend,
} from '../../mock';
import type { AlertButton } from '../../platform/alert';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { useConversationStore } from '../../stores/conversationStore';

export type SentRequest = { method: string; path: string; body: unknown };

const realFormData = global.FormData;
/** Android's FormData, which sends a file part given as {uri, name, type}. */
const DeviceFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
let alertSpy: jest.SpyInstance | undefined;

/** Reads a request body the way a server would see it: JSON text parsed, a form as its parts. */
function readBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  if (body instanceof DeviceFormData) {
    const parts = (body as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    return { form: parts.map(({ headers: _headers, ...part }) => part) };
  }
  return body;
}

/**
 * The built-in backend behind the test network, as a server on the network would be, running on a
 * clock `behindMs` milliseconds behind the device's (so a device clock that runs fast by that
 * much). Needs Jest's modern fake timers. `setLatency` makes each answer take that long;
 * `setNetworkDown(true)` makes every request fail as with no connection.
 */
export function serveBuiltInBackend({ behindMs = 0 }: { behindMs?: number } = {}) {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  global.FormData = DeviceFormData;
  let down = false;
  let latencyMs = 0;
  let inFlight = 0;
  let mostInFlight = 0;

  /** The server's answer, worked out on the server's own clock, with no correction. */
  const answer = (request: NetworkRequest): NetworkReply => {
    const deviceNow = Date.now();
    const deviceOffset = getClockOffsetMs();
    jest.setSystemTime(deviceNow - behindMs);
    setClockOffsetFromServer(Date.now());
    try {
      const result = handleMockRequest(request.path, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      if (result === undefined) return reply.error(404, 'NOT_FOUND', 'Route inconnue.');
      const envelope = 'error' in result ? { error: result.error } : { data: result.data };
      return reply.json(result.status, envelope);
    } finally {
      jest.setSystemTime(deviceNow);
      setClockOffsetFromServer(deviceNow + deviceOffset);
    }
  };

  /** Answers the server worked out, then spoilt on their way back. */
  const spoilt: { method: string; path: string; spoil: (answer: NetworkReply) => NetworkReply }[] =
    [];
  const spoilIfAsked = (request: NetworkRequest, worked: NetworkReply): NetworkReply => {
    const index = spoilt.findIndex(
      (entry) => entry.method === request.method && request.path.startsWith(entry.path),
    );
    if (index < 0) return worked;
    const [entry] = spoilt.splice(index, 1);
    return entry.spoil(worked);
  };

  /** Requests carried out at once whose answer waits for the test. */
  const held: { method: string; path: string; worked?: NetworkReply }[] = [];

  network.on('*', '*', (request) => {
    if (down) return reply.networkError();
    const hold = held.find(
      (entry) => entry.method === request.method && entry.path === request.path && !entry.worked,
    );
    if (hold !== undefined) {
      hold.worked = answer(request);
      return reply.hang();
    }
    if (latencyMs === 0) return spoilIfAsked(request, answer(request));
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    setTimeout(() => {
      inFlight -= 1;
      void network.release(request.path, down ? reply.networkError() : answer(request));
    }, latencyMs);
    return reply.hang();
  });

  const requests = (): SentRequest[] =>
    network.calls.map(({ method, path, body }) => ({ method, path, body: readBody(body) }));

  return {
    requests,
    setLatency(ms: number) {
      latencyMs = ms;
    },
    setNetworkDown(value: boolean) {
      down = value;
    },
    /**
     * The next request to `method` `path` (or a path that begins with it) is carried out by the
     * server, but what comes back is `spoil` of its answer (a cut text, a lost connection, a record that is not one).
     */
    spoilNextAnswer(method: string, path: string, spoil: (answer: NetworkReply) => NetworkReply) {
      spoilt.push({ method, path, spoil });
    },
    /**
     * The next request to `method` `path` is carried out by the server at once; its answer
     * comes when the test calls the returned `release`.
     */
    holdNextAnswer(method: string, path: string) {
      const entry: { method: string; path: string; worked?: NetworkReply } = { method, path };
      held.push(entry);
      return async () => {
        if (entry.worked === undefined) throw new Error(`nothing held for ${method} ${path}`);
        held.splice(held.indexOf(entry), 1);
        await network.release(path, entry.worked);
      };
    },
    /** The largest number of requests that waited for their answer at the same time. */
    mostInFlight: () => mostInFlight,
    polls: () => requests().filter((request) => request.path.startsWith('/v1/messages?')),
  };
}

/** Back to a signed-out app, an empty conversation and a fresh built-in backend. */
export async function resetConsultationWorld() {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  resetMockBackend();
  await clearToken();
  keychainDouble.reset();
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
  useConversationStore.getState().reset();
  useConfigStore.setState({ config: buildMockConfig() });
  setClockOffsetFromServer(Date.now());
  alertSpy?.mockRestore();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

export function restoreNetwork() {
  global.FormData = realFormData;
}

/** Signs in the built-in client (4166 cents of credits) and pays a consultation. */
export async function signInWithPaidConsultation(offerCode: ChatSessionOfferCode = 'chat15') {
  await useAuthStore.getState().login(MOCK_CLIENT_EMAIL, 'motdepasse');
  const { session } = await createChatSession({ offer_code: offerCode, use_wallet: true });
  // The first read confirms the card remainder, as after the payment sheet.
  if (session.status === 'awaiting_payment') await fetchChatSession(session.id);
  return session;
}

const Tabs = createBottomTabNavigator();

function OtherTab() {
  return <View testID="other-tab" />;
}

/** The Messages tab, holding `messagesScreen`, beside another tab; Messages shown first. */
export function renderMessagesTab(messagesScreen: ComponentType) {
  return render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Messages" component={messagesScreen} />
        <Tabs.Screen name="Other" component={OtherTab} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const STEP_MS = 1000;

/**
 * Lets timers run for `ms` milliseconds, with every answer they wait for, drawing the screen as
 * it goes (a second at a time, one countdown tick each).
 */
export async function advance(ms: number) {
  for (let left = ms; left > 0; left -= STEP_MS) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(STEP_MS, left)));
  }
}

/** Lets pending answers land without moving the clock. */
export async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

export function switchTab(name: 'Messages' | 'Other') {
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${name}`) }));
}

/** The last alert raised: its title, message and buttons. */
export function lastAlert() {
  const calls = alertSpy?.mock.calls ?? [];
  const call = calls[calls.length - 1] as
    [string, string | undefined, AlertButton[] | undefined] | undefined;
  if (call === undefined) return undefined;
  const [title, message, buttons] = call;
  return { title, message, buttons: buttons ?? [] };
}

export function alertCount(): number {
  return (alertSpy?.mock.calls ?? []).length;
}

/** Presses a button of the last alert, as the person would. */
export function pressAlertButton(text: string) {
  const button = lastAlert()?.buttons.find((candidate) => candidate.text === text);
  if (button === undefined) throw new Error(`no alert button "${text}"`);
  act(() => button.onPress?.());
}
