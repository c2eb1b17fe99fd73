/*
 * Mounts a component that does nothing but call the polling hook, moves a fake clock by known
 * amounts, then compares the requests the server recorded with what the conversation store holds.
 * The cases cover the 2.5 s rhythm, the rule of one request at a time, the cursor sent with each
 * poll, focus, unmounting, sign-out and failed answers. Order matters in each test: the backend is
 * served and the account signed in before the screen is rendered, because rendering sends the
 * first poll.
 */
import { screen } from '@testing-library/react-native';

import { network, reply } from '../../../jest/doubles/network';
import { ANSWER_MAX_BYTES } from '../../api/rules';
import { pushMessage } from '../../mock/shared';
import { getMockState } from '../../mock/state';
import { useAuthStore } from '../../stores/authStore';
import { useConversationStore } from '../../stores/conversationStore';
import {
  advance,
  renderMessagesTab,
  resetConsultationWorld,
  restoreNetwork,
  serveBuiltInBackend,
  settle,
  switchTab,
} from '../client/consultationServer.testing';
import { useMessagesPoll } from './useMessagesPoll';

/**
 * Draws nothing, so an error text found on the screen could not come from this component's own
 * output.
 */
function PolledScreen() {
  useMessagesPoll();
  return null;
}

const ONE_MINUTE = 60_000;
/**
 * The after_id each poll carried, in sending order. A poll without that parameter gives NaN, not
 * 0, so it cannot pass for a first poll.
 */
const cursors = (server: ReturnType<typeof serveBuiltInBackend>) =>
  server.polls().map((poll) => Number(/after_id=(\d+)/.exec(poll.path)?.[1]));

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
  await resetConsultationWorld();
});

afterEach(() => {
  restoreNetwork();
  jest.useRealTimers();
});

test('one minute of polling: 24 ± 1 requests, one at a time, each after the last id held', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  // Well under the 2.5 s interval, so an answer is in before the next tick and no tick is skipped.
  server.setLatency(300);
  pushMessage(getMockState(), 'Bienvenue', 'system');
  const view = renderMessagesTab(PolledScreen);

  // The minute is cut in two so that the cursor has to move: polls carry 1 until the second
  // message arrives, then 2.
  await advance(ONE_MINUTE / 2);
  pushMessage(getMockState(), 'Bonjour', 'expert');
  await advance(ONE_MINUTE / 2);

  const count = server.polls().length;
  // 60 000 / 2500 gives 24 ticks, and the poll sent on focus makes 25; the range leaves room for a
  // tick that falls on the edge of the minute.
  expect(count).toBeGreaterThanOrEqual(23);
  expect(count).toBeLessThanOrEqual(25);
  expect(server.mostInFlight()).toBe(1);
  // The whole conversation first, then only what came after the highest id held.
  const ids = useConversationStore.getState().messages.map((message) => message.id);
  expect(ids).toEqual([1, 2]);
  expect(cursors(server)[0]).toBe(0);
  // The set folds the repeated cursors together. A later poll that started again from 0 would add
  // a third value and fail here.
  expect(new Set(cursors(server).slice(1))).toEqual(new Set([1, 2]));
  expect(useConversationStore.getState().isPolling).toBe(true);

  view.unmount();
  // Counted after unmounting, so a timer left running would show as a higher count one minute
  // later.
  const atUnmount = server.polls().length;
  await advance(ONE_MINUTE);
  expect(server.polls().length).toBe(atUnmount);
  expect(useConversationStore.getState().isPolling).toBe(false);
});

test('a server slower than the interval still gets one poll at a time', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  // Longer than the interval: the tick at 2.5 s finds the first poll still waiting, and the one at
  // 5 s is the first that can send again.
  server.setLatency(4000);
  renderMessagesTab(PolledScreen);
  await advance(ONE_MINUTE);
  expect(server.mostInFlight()).toBe(1);
  // Each poll waits for the previous answer: a tick that finds one running is skipped.
  expect(server.polls().length).toBeLessThanOrEqual(Math.ceil(ONE_MINUTE / 4000) + 1);
});

test('polls go on while another tab is shown; focus polls at once; failures are silent', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  renderMessagesTab(PolledScreen);
  await settle();
  expect(server.polls()).toHaveLength(1);

  switchTab('Other');
  // The flag follows focus, not the timer: it is false here although the next 5 s bring two more
  // polls, 1 + 2 = 3.
  expect(useConversationStore.getState().isPolling).toBe(false);
  await advance(5000);
  expect(server.polls()).toHaveLength(3);

  server.setNetworkDown(true);
  await advance(2500);
  // The request that fails during the outage is counted too.
  expect(server.polls()).toHaveLength(4);
  server.setNetworkDown(false);
  pushMessage(getMockState(), 'Toujours là ?', 'expert');

  switchTab('Messages');
  await settle();
  // The fifth poll comes from the tab regaining focus.
  expect(server.polls()).toHaveLength(5);
  expect(useConversationStore.getState().isPolling).toBe(true);
  expect(useConversationStore.getState().messages.map((m) => m.body)).toEqual(['Toujours là ?']);
  expect(screen.queryByText('Une erreur est survenue.')).not.toBeOnTheScreen();
});

test('a poll whose answer is larger than the app reads fails silently, and the next one recovers', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  pushMessage(getMockState(), 'Bienvenue', 'system');
  // Only the announced length is over the limit, by one byte; the body itself is small and well
  // formed.
  network.once('GET', '/v1/messages', {
    ...reply.data({ messages: [] }),
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(ANSWER_MAX_BYTES + 1) },
  } as ReturnType<typeof reply.data>);
  renderMessagesTab(PolledScreen);
  await settle();
  expect(useConversationStore.getState().messages).toEqual([]);
  expect(screen.queryByText('Réponse serveur invalide.')).not.toBeOnTheScreen();

  await advance(2500);
  expect(server.polls().length).toBeGreaterThanOrEqual(1);
  expect(useConversationStore.getState().messages.map((m) => m.body)).toEqual(['Bienvenue']);
});

test('an answer that arrives after the screen went away is dropped', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  server.setLatency(1000);
  pushMessage(getMockState(), 'Bienvenue', 'system');
  const view = renderMessagesTab(PolledScreen);
  await settle();
  expect(server.polls()).toHaveLength(1);

  // The first poll is still waiting for its answer, due after 1 s; the 2 s that follow let it
  // arrive with no screen left.
  view.unmount();
  await advance(2000);
  expect(useConversationStore.getState().messages).toEqual([]);
});

test('a poll whose account signs out while it waits is not asked again for the next account', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  server.setLatency(1000);
  renderMessagesTab(PolledScreen);
  await settle();
  expect(server.polls()).toHaveLength(1);

  // Not awaited, so that the sign-out overlaps the waiting poll. The 1.5 s below pass the answer's
  // arrival but stop short of the 2.5 s tick.
  void useAuthStore.getState().logout();
  // The answer comes back after the sign-out began: dropped, and no poll follows it at once.
  await advance(1500);
  expect(server.polls()).toHaveLength(1);
  expect(useConversationStore.getState().messages).toEqual([]);
});

test('a poll that never gets its answer is given up after 20 s and the next tick recovers', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  // Holds back one answer only; later polls reach the backend as usual.
  network.once('GET', '/v1/messages', reply.hang());
  renderMessagesTab(PolledScreen);
  await settle();
  pushMessage(getMockState(), 'Vous êtes là ?', 'expert');

  // Ticks at 2.5 s … 17.5 s find the stalled poll still running and send nothing.
  await advance(19_000);
  expect(server.polls()).toHaveLength(1);
  // Given up at 20 s; the tick at 22.5 s asks again from the same cursor and gets the message.
  await advance(3_500);
  expect(server.polls()).toHaveLength(2);
  // The abandoned poll brought nothing into the store, so the cursor is still 0.
  expect(cursors(server)).toEqual([0, 0]);
  expect(useConversationStore.getState().messages.map((m) => m.body)).toEqual(['Vous êtes là ?']);
  // Back to one poll per interval.
  await advance(5_000);
  // Ticks at 25 s and 27.5 s: 2 + 2 = 4.
  expect(server.polls()).toHaveLength(4);
  expect(useConversationStore.getState().isPolling).toBe(true);
});

test('a poll refused for its session signs out and asks nothing more with the old token', async () => {
  const server = serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  renderMessagesTab(PolledScreen);
  await settle();
  // Set up once the first poll is answered, so the refusal falls on the tick at 2.5 s.
  network.once('GET', '/v1/messages', reply.error(401, 'UNAUTHORIZED', 'Session expirée.'));
  await advance(2500);
  await settle();
  expect(useAuthStore.getState().user).toBeNull();
  // The first poll, the refused one, and none right behind it.
  expect(server.polls()).toHaveLength(2);
});
