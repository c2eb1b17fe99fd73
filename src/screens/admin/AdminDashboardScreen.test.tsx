/*
 * Runs the expert's dashboard inside the whole console and checks its presence switch, its
 * figures, its refresh and the card of the consultation in progress. Replies come from
 * `stubServer`, from routes on the `network` double or from the built-in backend, prepared before
 * `renderConsole` since rendering sends the first overview request. A `'hang'` reply is held until
 * `release` answers it, which lets a test look at the state in between. Time is a fake clock,
 * advanced by the intervals and limits under test. Presence is followed through the switch, the
 * configuration store and the ongoing notification's service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { netInfoDouble } from '../../../jest/doubles/netinfo';
import { network, type NetworkReply, reply } from '../../../jest/doubles/network';
import { notifeeDouble } from '../../../jest/doubles/notifee';
import { POLL_STATUS_MS, REQUEST_TIMEOUT_MS } from '../../api/rules';
import type { AdminOverview } from '../../api/types';
import { setMockExpertOnline } from '../../mock';
import { stopPresenceForegroundService } from '../../notifications';
import { PERMISSION_WAIT_MS } from '../../notifications/presence';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import {
  clientBuysConsultation,
  renderConsole,
  restoreFetch,
  signedInExpert,
  stubServer,
  tabBarSettled,
  watchAlerts,
} from './console.testing';

/** The fake clock's start in every test: a countdown reads the same on any machine. */
const NOW = new Date('2026-12-24T10:00:00Z');

/**
 * A full reading, offline by default. The three counters differ (2, 3, 1) so that a figure found
 * by its text points to one counter; `server_time` is read at the call, and thus from the fake
 * clock once a test has begun.
 */
const overview = (change: Partial<AdminOverview> = {}): AdminOverview => ({
  is_online: false,
  unread_conversations: 2,
  soins_pending: 3,
  ready_sessions_count: 1,
  active_session: null,
  today_revenue_cents: 5000,
  month_revenue_cents: 123456,
  server_time: new Date().toISOString(),
  ...change,
});

const presenceSwitch = () => screen.getByRole('switch', { name: 'En ligne' });

beforeEach(async () => {
  // Signing in comes first, while the real timers still run.
  await signedInExpert();
  // The tab bar and the lists settle on timers: they run inside the test's steps.
  jest.useFakeTimers({ now: NOW });
});
// The order matters: the service is stopped and the tab bar settled while the fake clock is in
// place, and only then do real timers, the fetch function and the spies come back.
afterEach(async () => {
  await stopPresenceForegroundService();
  await tabBarSettled();
  jest.useRealTimers();
  restoreFetch();
  jest.restoreAllMocks();
});

test('before the first overview arrives: offline, no waiting room, every figure 0', async () => {
  const server = stubServer({ 'GET /v1/admin/overview': 'hang' });
  renderConsole();
  await tabBarSettled();

  expect(await screen.findByRole('header', { name: 'Tableau de bord' })).toBeOnTheScreen();
  expect(presenceSwitch()).not.toBeChecked();
  expect(screen.getByText('HORS LIGNE')).toBeOnTheScreen();
  expect(screen.getByText(/Hors ligne, les clients ne peuvent pas/)).toBeOnTheScreen();
  expect(screen.queryByText('Consultation en cours')).toBeNull();
  // Three counters and two amounts, all at zero before a reading; after it the counters read 3, 2
  // and 1.
  expect(screen.getAllByText('0')).toHaveLength(3);
  expect(screen.getAllByText('0\u00a0€')).toHaveLength(2);

  await server.release('/v1/admin/overview', { data: overview({ is_online: true }) });
  expect(presenceSwitch()).toBeChecked();
  expect(screen.getByText('EN LIGNE')).toBeOnTheScreen();
  expect(screen.queryByText(/Hors ligne, les clients/)).toBeNull();
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByText('2')).toBeOnTheScreen();
  expect(screen.getByText('1')).toBeOnTheScreen();
  // Whole euros drop the decimals: 5000 cents read 50 €, while 123456 cents keep theirs and group
  // the thousands with a narrow no-break space.
  expect(screen.getByText('50\u00a0€')).toBeOnTheScreen();
  expect(screen.getByText('1\u202f234,56\u00a0€')).toBeOnTheScreen();
  expect(useConfigStore.getState().config?.expert.is_online).toBe(true);
});

test('it refreshes at focus, then every interval while mounted, with no extra refresh at start', async () => {
  const server = stubServer({
    'GET /v1/admin/overview': { data: overview() },
    'GET /v1/admin/payments': { data: { total_cents: 0, payments: [] } },
  });
  renderConsole();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  // One request, not two: mounting and gaining focus happen together but must not both ask.
  expect(server.to('GET /v1/admin/overview')).toHaveLength(1);

  // Working in another tab does not stop the refresh.
  fireEvent.press(screen.getByRole('tab', { name: 'Paiements' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_STATUS_MS);
  });
  expect(server.to('GET /v1/admin/overview')).toHaveLength(2);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_STATUS_MS);
  });
  expect(server.to('GET /v1/admin/overview')).toHaveLength(3);

  // Coming back to the tab refreshes at once.
  fireEvent.press(screen.getByRole('tab', { name: 'Tableau de bord' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  // One at the start, two ticks, one at the return to the tab.
  expect(server.to('GET /v1/admin/overview')).toHaveLength(4);
});

test('one overview request at a time: ticks during a slow answer send none, a change asks after it', async () => {
  const server = stubServer({
    'GET /v1/admin/overview': 'hang',
    'PUT /v1/admin/status': { data: null },
  });
  renderConsole();
  await tabBarSettled();
  // Slower than the interval, yet within the request's 20 s limit: the 15 s tick sends nothing.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1_000);
  });
  expect(server.to('GET /v1/admin/overview')).toHaveLength(1);

  fireEvent(presenceSwitch(), 'valueChange', true);
  // Another 100 ms leaves the first request about 0.8 s short of its limit, so it is still held,
  // not given up.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  // The request under way left before the change: its answer may show the old presence, so the
  // refresh that ends the change is sent once it is answered.
  expect(server.to('GET /v1/admin/overview')).toHaveLength(1);
  // This late answer still says offline; its arrival frees the way for the one refresh that was
  // put off.
  await server.release('/v1/admin/overview', { data: overview({ is_online: false }) });
  expect(server.to('GET /v1/admin/overview')).toHaveLength(2);
  // The second answer was asked for after the change, so its presence is the one that counts and
  // the switch is unlocked.
  await server.release('/v1/admin/overview', { data: overview({ is_online: true }) });
  await waitFor(() => expect(presenceSwitch()).toBeEnabled());
  expect(presenceSwitch()).toBeChecked();
});

test('an overview request that gets no answer is given up after 20 s; the next tick asks again', async () => {
  let calls = 0;
  const server = stubServer({
    'GET /v1/admin/overview': () => {
      calls += 1;
      return calls === 1 ? 'hang' : { data: overview({ is_online: true }) };
    },
  });
  renderConsole();
  await tabBarSettled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  });
  expect(server.to('GET /v1/admin/overview')).toHaveLength(1);
  // Nothing is held any more: the request was dropped at its limit, which lets a later tick ask
  // again.
  expect(server.held()).toBe(0);
  expect(screen.getByText('HORS LIGNE')).toBeOnTheScreen();
  // Silent: the 30 s tick asks again and its answer shows.
  await act(async () => {
    // 2 × 15 s − 20 s leaves 10 s, which brings the clock to the second tick. The first, at 15 s,
    // fell while the request was still under way and sent nothing.
    await jest.advanceTimersByTimeAsync(2 * POLL_STATUS_MS - REQUEST_TIMEOUT_MS);
  });
  expect(server.to('GET /v1/admin/overview')).toHaveLength(2);
  expect(screen.getByText('EN LIGNE')).toBeOnTheScreen();
});

test('going online on the built-in backend: the switch moves, the backend and configuration follow', async () => {
  // The built-in backend is set offline before the render, so the first reading shows the switch
  // off.
  setMockExpertOnline(false);
  renderConsole();
  await tabBarSettled();
  await waitFor(() => expect(screen.getByText('HORS LIGNE')).toBeOnTheScreen());

  fireEvent(presenceSwitch(), 'valueChange', true);
  // Checked without waiting: the switch moves before the backend has answered.
  expect(presenceSwitch()).toBeChecked();
  await waitFor(() => expect(presenceSwitch()).toBeEnabled());
  expect(presenceSwitch()).toBeChecked();
  expect(screen.getByText('EN LIGNE')).toBeOnTheScreen();
  expect(useConfigStore.getState().config?.expert.is_online).toBe(true);
  // The ongoing notification runs while the expert is online.
  await waitFor(() => expect(notifeeDouble.runningServices).toBe(1));
  expect(notifeeDouble.shownTexts().at(-1)?.body).toBe(
    'Orvane — En ligne · En attente de consultations',
  );

  fireEvent(presenceSwitch(), 'valueChange', false);
  await waitFor(() => expect(presenceSwitch()).toBeEnabled());
  expect(presenceSwitch()).not.toBeChecked();
  expect(useConfigStore.getState().config?.expert.is_online).toBe(false);
  await waitFor(() => expect(notifeeDouble.runningServices).toBe(0));
});

test('a notification prompt left unanswered holds up neither the switch nor sign-out', async () => {
  setMockExpertOnline(false);
  // The permission question stays without an answer until `answerPermission`, like a prompt the
  // user ignores.
  notifeeDouble.leavePermissionOpen();
  renderConsole();
  await tabBarSettled();
  await waitFor(() => expect(screen.getByText('HORS LIGNE')).toBeOnTheScreen());

  fireEvent(presenceSwitch(), 'valueChange', true);
  await act(async () => {
    // The longest the change waits for the prompt; past it, the service starts without an answer.
    await jest.advanceTimersByTimeAsync(PERMISSION_WAIT_MS);
  });
  expect(presenceSwitch()).toBeEnabled();
  expect(presenceSwitch()).toBeChecked();
  expect(notifeeDouble.runningServices).toBe(1);

  // Off and on again while the question is still open: each change ends without its answer.
  fireEvent(presenceSwitch(), 'valueChange', false);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(presenceSwitch()).toBeEnabled();
  expect(notifeeDouble.runningServices).toBe(0);
  fireEvent(presenceSwitch(), 'valueChange', true);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

  fireEvent.press(screen.getByRole('tab', { name: 'Réglages' }));
  // Signing out with the expert online must also stop the service, though the question is still
  // open.
  fireEvent.press(await screen.findByRole('button', { name: 'Déconnexion' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(useAuthStore.getState().user).toBeNull();
  expect(notifeeDouble.runningServices).toBe(0);

  // The prompt is answered at last: the question the app keeps open would be the next test's.
  await act(async () => {
    notifeeDouble.answerPermission();
    await jest.advanceTimersByTimeAsync(100);
  });
  // The late answer must not bring the service back for a user who has left.
  expect(notifeeDouble.runningServices).toBe(0);
});

test('a refused switch to online goes back off and shows the backend message', async () => {
  const alerts = watchAlerts();
  const server = stubServer({
    'GET /v1/admin/overview': { data: overview({ is_online: false }) },
    'PUT /v1/admin/status': 'hang',
  });
  renderConsole();
  await tabBarSettled();
  await waitFor(() => expect(server.to('GET /v1/admin/overview')).toHaveLength(1));
  // The figure 3 comes with the first reading. Switching before a reading is held would leave the
  // switch where it is, as another test here shows.
  await screen.findByText('3');

  fireEvent(presenceSwitch(), 'valueChange', true);
  // The switch moves at once and is locked while the change is carried out.
  expect(presenceSwitch()).toBeChecked();
  expect(presenceSwitch()).toBeDisabled();
  // The configuration takes the new presence ahead of the answer as well, so a refusal has two
  // places to put back.
  expect(useConfigStore.getState().config?.expert.is_online).toBe(true);

  await server.release('/v1/admin/status', {
    status: 503,
    error: { code: 'UNKNOWN', message: 'Service de présence indisponible.' },
  });
  // The refusal unlocks the switch and returns both it and the configuration to offline.
  await waitFor(() => expect(presenceSwitch()).toBeEnabled());
  expect(presenceSwitch()).not.toBeChecked();
  expect(useConfigStore.getState().config?.expert.is_online).toBe(false);
  expect(alerts.shown).toEqual([
    expect.objectContaining({
      title: 'Une erreur est survenue.',
      message: 'Service de présence indisponible.',
    }),
  ]);
  expect(server.to('PUT /v1/admin/status')[0].body).toEqual({ is_online: true });
  // The refresh that ends the change settles the flag.
  expect(server.to('GET /v1/admin/overview')).toHaveLength(2);
  // No ongoing notification was started.
  expect(notifeeDouble.serviceStarts).toBe(0);
  // Neither a service start nor a shown notification: the service waits for the change to be
  // accepted.
  expect(notifeeDouble.callsOf('displayNotification')).toEqual([]);
});

describe('a switch whose answer does not say what the server did', () => {
  const readOf = (online: boolean) => reply.data(overview({ is_online: online }));

  /**
   * The dashboard shows the expert offline; the expert goes online; the server takes the change
   * (unless `acts` is false) and its answer is `lostAnswer`; the overview readings answer in turn
   * as `readings` says of the presence held. Resolves once the switch is free again.
   */
  async function switchOnline(
    lostAnswer: NetworkReply,
    readings: (online: boolean) => NetworkReply[],
    { acts = true } = {},
  ) {
    const alerts = watchAlerts();
    // The presence the server holds, apart from what it answers: the two may differ when an answer
    // is lost.
    let online = false;
    let reads = 0;
    network.on('PUT', '/v1/admin/status', (request) => {
      // The change is recorded before the lost answer goes back, as on a server that acted and
      // could not say so.
      if (acts) online = (request.json() as { is_online: boolean }).is_online;
      return lostAnswer;
    });
    network.on('GET', '/v1/admin/overview', () => {
      // The last planned reading repeats: with three planned, requests 1 to 5 get readings 1, 2,
      // 3, 3, 3. The plan is rebuilt at each request, so `readOf(online)` tells the presence held
      // at that moment.
      const planned = readings(online);
      const answer = planned[Math.min(reads, planned.length - 1)];
      reads += 1;
      return answer;
    });
    // With this variable unset the requests reach the routes above instead of the built-in
    // backend, so it goes before the render.
    delete process.env.EXPO_PUBLIC_USE_MOCK_API;
    renderConsole();
    await tabBarSettled();
    await screen.findByText('3');
    fireEvent(presenceSwitch(), 'valueChange', true);
    // The switch locks at the press, so being enabled again means the change has ended, its
    // reading included.
    await waitFor(() => expect(presenceSwitch()).toBeEnabled());
    return alerts;
  }

  test.each<[string, NetworkReply]>([
    ['the connection is lost', reply.networkError()],
    ['the body breaks off', reply.brokenBody()],
    [
      'a proxy answers with its own page',
      reply.raw(502, '<html><body>Bad Gateway</body></html>', { 'Content-Type': 'text/html' }),
    ],
    ['the answer is cut', reply.raw(200, '{"data":{"is_onl')],
  ])("when %s, the presence is read at once and the switch shows the server's", async (_, lost) => {
    // One plan for all requests: offline at the start, then online once the change has reached the
    // server.
    const alerts = await switchOnline(lost, (online) => [readOf(online)]);
    expect(presenceSwitch()).toBeChecked();
    expect(useConfigStore.getState().config?.expert.is_online).toBe(true);
    // The reading confirms the change, so the lost answer is not told as a failure.
    expect(alerts.shown).toEqual([]);
    // Accepted, as it was: the ongoing notification runs.
    await waitFor(() => expect(notifeeDouble.runningServices).toBe(1));
    expect(network.callsTo('PUT', '/v1/admin/status')).toHaveLength(1);
  });

  test('a lost answer that the server did not act on puts the switch back and says so', async () => {
    // The reading after the lost answer still says offline, which shows the change was not made.
    const alerts = await switchOnline(reply.brokenBody(), (online) => [readOf(online)], {
      acts: false,
    });
    expect(presenceSwitch()).not.toBeChecked();
    expect(alerts.shown).toHaveLength(1);
    expect(notifeeDouble.serviceStarts).toBe(0);
  });

  test('when the reading fails too, the next reading that succeeds settles the change', async () => {
    // The first reading (at focus) works; the one after the change meets the network down; the
    // next ones (the network is back) work.
    const alerts = await switchOnline(reply.networkError(), (online) => [
      readOf(false),
      reply.networkError(),
      readOf(online),
    ]);
    // Nothing confirmed: the switch shows the presence last read, and the failure is told.
    expect(presenceSwitch()).not.toBeChecked();
    expect(alerts.shown).toEqual([
      expect.objectContaining({ message: 'Connexion impossible. Vérifiez votre réseau.' }),
    ]);
    expect(notifeeDouble.serviceStarts).toBe(0);

    await act(async () => {
      // One interval later the third reading comes, which reports the change the server had made.
      await jest.advanceTimersByTimeAsync(POLL_STATUS_MS);
    });
    expect(presenceSwitch()).toBeChecked();
    // The later reading also settles the pending service start, without a second status request.
    await waitFor(() => expect(notifeeDouble.runningServices).toBe(1));
    expect(network.callsTo('PUT', '/v1/admin/status')).toHaveLength(1);
  });

  test("the device's network back, one status request shows the server's presence", async () => {
    await switchOnline(reply.networkError(), (online) => [
      readOf(false),
      reply.networkError(),
      readOf(online),
    ]);
    expect(presenceSwitch()).not.toBeChecked();
    // Going offline first makes the next call a return of the network. Requests are counted in
    // between, so that the check below sees just those the return causes.
    act(() => netInfoDouble.setConnected(false));
    const asked = network.callsTo('GET', '/v1/admin/overview').length;
    act(() => netInfoDouble.setConnected(true));
    await waitFor(() => expect(presenceSwitch()).toBeChecked());
    expect(network.callsTo('GET', '/v1/admin/overview')).toHaveLength(asked + 1);
    await waitFor(() => expect(notifeeDouble.runningServices).toBe(1));
    netInfoDouble.reset();
  });
});

test('switching while no overview is held changes only the configuration until the refresh', async () => {
  const server = stubServer({
    'GET /v1/admin/overview': 'hang',
    'PUT /v1/admin/status': { data: null },
  });
  renderConsole();
  await tabBarSettled();
  await screen.findByText('HORS LIGNE');
  fireEvent(presenceSwitch(), 'valueChange', true);
  expect(useConfigStore.getState().config?.expert.is_online).toBe(true);
  // The switch shows the overview, and there is none to alter yet; the configuration has already
  // moved.
  expect(presenceSwitch()).not.toBeChecked();
  await server.release('/v1/admin/overview', { data: overview({ is_online: true }) });
  await waitFor(() => expect(presenceSwitch()).toBeChecked());
});

test('an overview with only the presence still moves the switch; what it lacks counts 0', async () => {
  // Read at each request, so assigning a new object changes what the next tick gets.
  let answer: object = { is_online: true, soins_pending: 4 };
  stubServer({ 'GET /v1/admin/overview': () => ({ data: answer }) });
  renderConsole();
  await tabBarSettled();
  await waitFor(() => expect(presenceSwitch()).toBeChecked());
  expect(screen.getByText('4')).toBeOnTheScreen();
  // The counters missing from the answer, two of three, and both amounts read zero instead of
  // blocking the rest.
  expect(screen.getAllByText('0')).toHaveLength(2);
  expect(screen.getAllByText('0\u00a0€')).toHaveLength(2);
  expect(screen.queryByText('Consultation en cours')).toBeNull();

  // The next partial answer is taken too: the counters and the switch follow it.
  answer = { is_online: false, today_revenue_cents: 5000, active_session: { id: 'x' } };
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_STATUS_MS);
  });
  expect(presenceSwitch()).not.toBeChecked();
  // Now all three counters are missing: the earlier 4 is gone, since an answer replaces the one
  // before it and is not merged into it.
  expect(screen.getAllByText('0')).toHaveLength(3);
  expect(screen.getByText('50\u00a0€')).toBeOnTheScreen();
  expect(presenceSwitch()).toBeEnabled();
});

// Every table row gives the session sent, the line the card must show, the thread's title and
// whether a countdown appears. A null title means that no button is offered.
describe('the consultation in progress', () => {
  // The card's button opens the conversation, titled with the card's name; no client, no button.
  test.each<[string, AdminOverview['active_session'], string, string | null, boolean]>([
    [
      'without a client nor an end',
      {
        id: 4,
        status: 'active',
        offer_code: 'chat15',
        ends_at: null,
        duration_seconds: 900,
        price_cents: 5000,
      },
      'Session active avec \u2068client\u2069',
      null,
      false,
    ],
    [
      'with a client whose first name is empty',
      {
        id: 4,
        status: 'active',
        offer_code: 'chat15',
        ends_at: null,
        duration_seconds: 900,
        price_cents: 5000,
        client: { id: 7, first_name: '' },
      },
      'Session active avec \u2068client\u2069',
      '\u2068client\u2069',
      false,
    ],
    [
      'with its client and its end',
      {
        id: 4,
        status: 'active',
        offer_code: 'chat15',
        ends_at: new Date(NOW.getTime() + 600_000).toISOString(),
        duration_seconds: 900,
        price_cents: 5000,
        client: { id: 7, first_name: 'Ysel' },
      },
      'Session active avec \u2068Ysel\u2069',
      '\u2068Ysel\u2069',
      true,
    ],
    [
      'with a client that has an id and no first name',
      {
        id: 4,
        status: 'active',
        offer_code: 'chat15',
        ends_at: null,
        duration_seconds: 900,
        price_cents: 5000,
        // As a server may send it: the first name is left out.
        client: { id: 7 } as { id: number; first_name: string },
      },
      'Session active avec \u2068client\u2069',
      '\u2068client\u2069',
      false,
    ],
  ])('%s', async (_case, session, withLine, threadTitle, hasCountdown) => {
    // Client 7 is the one in the sessions above, so the messages route answers the thread that the
    // button opens.
    stubServer({
      'GET /v1/admin/overview': { data: overview({ active_session: session }) },
      'GET /v1/admin/conversations/7/messages': {
        data: { messages: [], active_session: session, server_time: new Date().toISOString() },
      },
    });
    renderConsole();
    await tabBarSettled();
    await tabBarSettled();
    expect(await screen.findByText(withLine)).toBeOnTheScreen();
    expect(screen.getByText('SALLE D’ATTENTE')).toBeOnTheScreen();
    expect(screen.getByText('Consultation en cours')).toBeOnTheScreen();
    const open = screen.queryByRole('button', { name: 'Ouvrir la conversation' });
    expect(open !== null).toBe(threadTitle !== null);
    // Ten minutes left, less the 100 ms the tab bar took to settle.
    expect(screen.queryByText('10:00') !== null).toBe(hasCountdown);
    if (open !== null && threadTitle !== null) {
      fireEvent.press(open);
      expect(await screen.findByRole('header', { name: threadTitle })).toBeOnTheScreen();
    }
  });

  test('a consultation started on the built-in backend shows its card', async () => {
    // The purchase is made before the console renders, so the first reading already holds the
    // session.
    clientBuysConsultation('Bonjour Sovéa');
    renderConsole();
    await tabBarSettled();
    await tabBarSettled();
    // The card falls back to the word `client` here, as in the cases where no first name is sent.
    expect(await screen.findByText('Session active avec \u2068client\u2069')).toBeOnTheScreen();
  });
});
