/**
 * Every poller of the app against the built-in backend reached over the network, with answers that
 * take a random time (a seeded draw, so each run is the same). For each poller, two minutes of
 * fake time from the moment its screen mounts (or its loop starts), then one more minute after it
 * goes, in two runs: answers always quicker than the interval, and answers of which some take
 * longer than it. For the second minute it prints:
 * - requests in the minute, against the figure its interval gives (24 at 2.5 s) when answers are
 *   quick; when some are slow, against the figure the app's rule gives: a tick that finds a
 *   request of the same poller in flight sends nothing, so a slow answer costs the ticks it
 *   overlaps and no more (the payment wait pauses after each answer, so its figure follows the
 *   answers' times);
 * - the most requests of the poller in flight at once (must be 1; a request is over when answered
 *   or when the app gives up on it at its time limit);
 * - requests in the minute after the screen went (must be 0).
 * Writes bench/out/pollers.txt and fails on any miss.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { mulberry32 } from '../e2e/server/faults';
import { keychainDouble } from '../jest/doubles/keychain';
import { network, type NetworkRequest, reply } from '../jest/doubles/network';
import { createChatSession, fetchChatSession } from '../src/api/chat';
import { setClockOffsetFromServer } from '../src/api/clock';
import {
  FOREGROUND_SERVICE_MS,
  POLL_MESSAGES_MS,
  POLL_STATUS_MS,
  REQUEST_TIMEOUT_MS,
} from '../src/api/rules';
import { clearToken } from '../src/api/token';
import { PAYMENT_WAIT_INTERVAL_MS, pollUntilPaid } from '../src/checkout/pollUntilPaid';
import {
  buildMockConfig,
  handleMockRequest,
  MOCK_CLIENT_EMAIL,
  MOCK_EXPERT_EMAIL,
  resetMockBackend,
} from '../src/mock';
import { startInboxPolling, stopInboxPolling } from '../src/notifications';
import { AdminDashboardScreen } from '../src/screens/admin/AdminDashboardScreen';
import { useExpertStatus } from '../src/screens/client/useExpertStatus';
import { useAdminMessagesPoll } from '../src/screens/conversation/useAdminMessagesPoll';
import { useMessagesPoll } from '../src/screens/conversation/useMessagesPoll';
import { useAdminBadgesStore } from '../src/stores/adminBadgesStore';
import { useAuthStore } from '../src/stores/authStore';
import { useConfigStore } from '../src/stores/configStore';
import { useConversationStore } from '../src/stores/conversationStore';

const MINUTE = 60_000;

// Three minutes of fake time per run, two runs per poller.
jest.setTimeout(120_000);
/** The built-in client's id, whose thread the expert opens. */
const CLIENT_ID = 1;

type Served = { start: number; end: number };

/**
 * The built-in backend behind the network double. Each request of the poller (`isPolled`) is
 * answered after the next delay of `delays`, worked out when the answer leaves; the others at
 * once. Records when each of the poller's requests left and was answered.
 */
function serveWithDelays(isPolled: (path: string) => boolean, delays: () => number) {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  const served: Served[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const answer = (request: NetworkRequest) => {
    const result = handleMockRequest(request.path, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    if (result === undefined) return reply.error(404, 'NOT_FOUND', 'Route inconnue.');
    return reply.json(
      result.status,
      'error' in result ? { error: result.error } : { data: result.data },
    );
  };
  network.on('*', '*', (request) => {
    if (!isPolled(request.path)) return answer(request);
    const record: Served = { start: Date.now(), end: Number.POSITIVE_INFINITY };
    served.push(record);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Over once answered, or once the app gives up on it (its time limit aborts the request).
    const finish = () => {
      if (record.end !== Number.POSITIVE_INFINITY) return false;
      record.end = Date.now();
      inFlight -= 1;
      return true;
    };
    request.init.signal?.addEventListener('abort', finish, { once: true });
    setTimeout(() => {
      if (finish()) void network.release(request.url, answer(request));
    }, delays());
    return reply.hang();
  });
  return { served, mostInFlight: () => mostInFlight };
}

/** Lets the timers run for `ms`, a second at a time, with every answer they wait for. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(1000, left)));
  }
}

/**
 * The requests the app's rule sends in [from, to): at each tick, one request unless one of the
 * poller is still in flight (until its answer, or the request's time limit). `ticks` are the times the poller's loop fires, `delays` the answer
 * times in the order the requests go.
 */
function requestsByRule(ticks: number[], delays: number[], from: number, to: number): number {
  let busyUntil = -1;
  let sent = 0;
  let next = 0;
  for (const tick of ticks) {
    if (tick < busyUntil) continue;
    // An answer slower than the time limit ends the request at the limit.
    busyUntil = tick + Math.min(delays[next], REQUEST_TIMEOUT_MS);
    next += 1;
    if (tick >= from && tick < to) sent += 1;
  }
  return sent;
}

/** A poller as it runs in the app, started as its screen starts it; `stop` is its screen going. */
type Poller = {
  name: string;
  intervalMs: number;
  isPolled: (path: string) => boolean;
  /** Signs in and sets the backend up, with the built-in backend answering directly. */
  prepare: () => Promise<void>;
  start: () => () => void;
  /** When the loop fires, from its start: at once then every interval, unless told otherwise. */
  ticks?: (horizon: number) => number[];
};

function everyInterval(intervalMs: number, firstAt = 0) {
  return (horizon: number) => {
    const ticks: number[] = [];
    for (let at = firstAt; at < horizon; at += intervalMs) ticks.push(at);
    return ticks;
  };
}

async function freshDevice() {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  resetMockBackend();
  await clearToken();
  keychainDouble.reset();
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
  useConversationStore.getState().reset();
  useAdminBadgesStore.getState().reset();
  useConfigStore.setState({ config: buildMockConfig() });
  setClockOffsetFromServer(Date.now());
}

const signInAs = (email: string) => useAuthStore.getState().login(email, 'motdepasse');

const Stack = createNativeStackNavigator();

/** A screen alone in a stack, as the app's navigators hold it. */
function mountScreen(component: ComponentType) {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Polled" component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return () => view.unmount();
}

function ClientMessages() {
  useMessagesPoll();
  return null;
}

function ExpertThread() {
  useAdminMessagesPoll(CLIENT_ID);
  return null;
}

function HomeStatus() {
  useExpertStatus();
  return null;
}

const POLLERS: Poller[] = [
  {
    name: 'client messages',
    intervalMs: POLL_MESSAGES_MS,
    isPolled: (path) => path.startsWith('/v1/messages?'),
    prepare: async () => {
      await signInAs(MOCK_CLIENT_EMAIL);
    },
    start: () => mountScreen(ClientMessages),
  },
  {
    name: 'expert thread',
    intervalMs: POLL_MESSAGES_MS,
    isPolled: (path) => path.startsWith(`/v1/admin/conversations/${CLIENT_ID}/messages?`),
    prepare: async () => {
      await signInAs(MOCK_EXPERT_EMAIL);
    },
    start: () => mountScreen(ExpertThread),
  },
  {
    name: 'expert status (home)',
    intervalMs: POLL_STATUS_MS,
    isPolled: (path) => path === '/v1/expert/status',
    prepare: async () => {
      await signInAs(MOCK_CLIENT_EMAIL);
    },
    start: () => mountScreen(HomeStatus),
  },
  {
    name: 'dashboard overview',
    intervalMs: POLL_STATUS_MS,
    isPolled: (path) => path === '/v1/admin/overview',
    prepare: async () => {
      await signInAs(MOCK_EXPERT_EMAIL);
    },
    start: () => mountScreen(AdminDashboardScreen),
  },
  {
    name: 'inbox polling',
    intervalMs: FOREGROUND_SERVICE_MS,
    isPolled: (path) => path === '/v1/admin/inbox-count',
    prepare: async () => {
      await signInAs(MOCK_EXPERT_EMAIL);
    },
    start: () => {
      startInboxPolling();
      return stopInboxPolling;
    },
    ticks: everyInterval(FOREGROUND_SERVICE_MS, FOREGROUND_SERVICE_MS),
  },
];

type Figures = { requests: number; expected: number; mostInFlight: number; after: number };

async function measure(poller: Poller, delayOf: (draw: () => number) => number, seed: number) {
  await freshDevice();
  await poller.prepare();
  const draw = mulberry32(seed);
  const drawn: number[] = [];
  const delays = () => {
    const delay = delayOf(draw);
    drawn.push(delay);
    return delay;
  };
  const server = serveWithDelays(poller.isPolled, delays);
  const startedAt = Date.now();
  const stop = poller.start();
  await advance(2 * MINUTE);
  const inSecondMinute = server.served.filter(
    ({ start }) => start - startedAt >= MINUTE && start - startedAt < 2 * MINUTE,
  ).length;
  act(() => stop());
  const atStop = server.served.length;
  await advance(MINUTE);
  const ticks = (poller.ticks ?? everyInterval(poller.intervalMs))(2 * MINUTE);
  return {
    requests: inSecondMinute,
    expected: requestsByRule(ticks, drawn, MINUTE, 2 * MINUTE),
    mostInFlight: server.mostInFlight(),
    after: server.served.length - atStop,
  } satisfies Figures;
}

/** Answer times that never end on a tick (ticks fall on whole hundreds of milliseconds). */
const quick = (intervalMs: number) => (draw: () => number) =>
  20 + Math.floor(draw() * ((0.8 * intervalMs) / 10)) * 10 + 3;
const someSlow = (intervalMs: number) => (draw: () => number) =>
  20 + Math.floor(draw() * ((2.4 * intervalMs) / 10)) * 10 + 3;

function verdict(ok: boolean) {
  return ok ? 'ok' : 'MISS';
}

const lines: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/pollers.txt', `${lines.join('\n')}\n`);
});

test.each(POLLERS.map((poller) => [poller.name, poller] as const))(
  'poller: %s',
  async (name, poller) => {
    const perMinute = MINUTE / poller.intervalMs;
    const fast = await measure(poller, quick(poller.intervalMs), 14);
    const slow = await measure(poller, someSlow(poller.intervalMs), 14);
    const fastOk =
      Math.abs(fast.requests - perMinute) <= 1 && fast.mostInFlight === 1 && fast.after === 0;
    const slowOk =
      Math.abs(slow.requests - slow.expected) <= 1 && slow.mostInFlight === 1 && slow.after === 0;
    lines.push(
      `poller ${name.padEnd(21)} every ${poller.intervalMs / 1000} s: quick answers ${fast.requests}/min (target ${perMinute} ± 1), ` +
        `in flight ≤ ${fast.mostInFlight}, after it went ${fast.after}  ${verdict(fastOk)}; ` +
        `some slower than the interval ${slow.requests}/min (one at a time: ${slow.expected} ± 1), ` +
        `in flight ≤ ${slow.mostInFlight}, after ${slow.after}  ${verdict(slowOk)}`,
    );
    expect({ name, fastOk, slowOk, fast, slow }).toEqual(
      expect.objectContaining({ fastOk: true, slowOk: true }),
    );
  },
);

test('poller: payment wait', async () => {
  await freshDevice();
  await signInAs(MOCK_CLIENT_EMAIL);
  const { session } = await createChatSession({ offer_code: 'chat15', use_wallet: true });
  const draw = mulberry32(21);
  const drawn: number[] = [];
  const server = serveWithDelays(
    (path) => path.startsWith('/v1/chat/sessions/'),
    () => {
      const delay = 20 + Math.floor(draw() * 300) * 10 + 3;
      drawn.push(delay);
      return delay;
    },
  );
  const stopper = new AbortController();
  const startedAt = Date.now();
  // A purchase whose payment never settles: the wait asks until it is stopped.
  const wait = pollUntilPaid(
    () => fetchChatSession(session.id),
    () => false,
    { signal: stopper.signal, attempts: 1000 },
  ).catch(() => undefined);
  await advance(MINUTE);
  const inMinute = server.served.filter(({ start }) => start - startedAt < MINUTE).length;
  // The rule: ask, wait for the answer, pause, ask again.
  let at = 0;
  let expected = 0;
  for (const delay of drawn) {
    if (at >= MINUTE) break;
    expected += 1;
    at += Math.min(delay, REQUEST_TIMEOUT_MS) + PAYMENT_WAIT_INTERVAL_MS;
  }
  act(() => stopper.abort());
  const atStop = server.served.length;
  await advance(MINUTE);
  await wait;
  const after = server.served.length - atStop;
  const ok = Math.abs(inMinute - expected) <= 1 && server.mostInFlight() === 1 && after === 0;
  lines.push(
    `poller payment wait           ${PAYMENT_WAIT_INTERVAL_MS / 1000} s after each answer: ${inMinute}/min ` +
      `(ask, answer, pause: ${expected} ± 1), in flight ≤ ${server.mostInFlight()}, after it stopped ${after}  ${verdict(ok)}`,
  );
  expect({ ok, inMinute, expected, mostInFlight: server.mostInFlight(), after }).toEqual(
    expect.objectContaining({ ok: true }),
  );
});
