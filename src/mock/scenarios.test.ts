// Whole journeys through the API client with the built-in backend switched on: what the app's
// screens see, request after request, with no server.
import { network } from '../../jest/doubles/network';
import { fetchMe, login, logout } from '../api/account';
import {
  completeSoin,
  fetchAdminInboxCount,
  fetchAdminOverview,
  fetchAdminPayments,
  fetchAdminSoin,
  fetchAdminSoins,
  pollAdminMessages,
} from '../api/admin';
import { createChatSession, endChatSession, fetchChatSession } from '../api/chat';
import { ApiError, apiFetch } from '../api/client';
import { setClockOffsetFromServer } from '../api/clock';
import { fetchConfig } from '../api/config';
import { pollMessages, sendMessage } from '../api/messages';
import { createOrder, fetchOrder, fetchOrders, submitOrderForm } from '../api/orders';
import { MOCK_STRIPE_SECRET } from '../api/settings';
import { clearToken, saveToken } from '../api/token';
import { fetchWalletTransactions } from '../api/wallet';
import { MOCK_CLIENT_EMAIL, MOCK_EXPERT_EMAIL, resetMockBackend } from './index';

// Imports are evaluated before this assignment, so the switch reaches only code that reads the
// variable after it has loaded.
process.env.EXPO_PUBLIC_USE_MOCK_API = '1';

/**
 * Every instant expected below derives from this one: 900 seconds on is 10:15, 600 seconds on is
 * 10:10, and the payments fall in month 2024-05.
 */
const START = Date.parse('2024-05-01T10:00:00.000Z');
const CARE_8 = 'Purification et nettoyage des énergies parasites';

beforeEach(async () => {
  // The clock stands still unless a test moves it. The three functions left real let asynchronous
  // work finish although no timer is ever advanced.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The backend's state outlives a test, and the journeys count on an empty ledger, an untouched
  // balance and ids that start again at 1.
  resetMockBackend();
  await clearToken();
});

afterEach(() => {
  // Real timers come back first, so a failing expectation below cannot leave the fake clock on for
  // the next test.
  jest.useRealTimers();
  // No request of these journeys leaves the device.
  expect(network.calls).toEqual([]);
});

/**
 * Stores the token as well as asking for it, so the calls that follow are made as this account.
 */
async function signIn(email: string) {
  const { token, user } = await login({ email, password: 'motdepasse' });
  await saveToken(token);
  return user;
}

async function signOut() {
  // The sign-out request goes first, while the token is still stored.
  await logout();
  await clearToken();
}

function advanceSeconds(seconds: number) {
  // Moves the date only: unlike advancing timers, this fires no pending callback.
  jest.setSystemTime(Date.now() + seconds * 1000);
}

it('serves the configuration without a token', async () => {
  const config = await fetchConfig();
  expect(config.chat_offers.map((offer) => offer.code)).toEqual(['chat15', 'chat30']);
});

it('raises the failures of the built-in backend as ApiError, a foreign code as UNKNOWN', async () => {
  await expect(fetchMe()).rejects.toEqual(new ApiError('UNAUTHORIZED', 'Session expirée.', 401));
  // Only the code is replaced on the way to the screens; the message and the 404 status arrive as
  // the backend gave them.
  const notFound = apiFetch('/v1/admin/soins/9');
  await expect(notFound).rejects.toMatchObject({
    code: 'UNKNOWN',
    message: 'Soin introuvable.',
    status: 404,
  });
});

it('a client buys 15 minutes with credits and card, starts, and ends early with a credit', async () => {
  const client = await signIn(MOCK_CLIENT_EMAIL);
  expect(client.wallet_balance_cents).toBe(4166);

  // Awaiting payment: the credits cover 4166 of 5000, the card the rest.
  const purchase = await createChatSession({ offer_code: 'chat15', use_wallet: true });
  // 5000 − 4166 leaves 834 for the card, so the session waits and a Stripe secret comes with it.
  expect(purchase.session).toMatchObject({ status: 'awaiting_payment', price_cents: 5000 });
  expect(purchase.stripe?.payment_intent_client_secret).toBe(MOCK_STRIPE_SECRET);
  const id = purchase.session.id;

  // The checkout's first read after the payment sees it ready.
  const ready = await fetchChatSession(id);
  // No end is set yet: paid time does not run while the session is merely ready.
  expect(ready).toMatchObject({ id, status: 'ready', ends_at: null });
  expect(ready.server_time).toBe('2024-05-01T10:00:00.000Z');
  // The credits leave the balance when the card payment is confirmed, not when the session is
  // created: 4166 − 4166 = 0.
  expect((await fetchMe()).wallet_balance_cents).toBe(0);
  const beforeStart = await pollMessages();
  expect(beforeStart.active_session).toBeNull();
  expect(beforeStart.ready_sessions.map((session) => session.id)).toEqual([id]);

  // The first message starts the countdown.
  const started = await sendMessage('Bonjour Sovéa');
  expect(started.messages.map((message) => [message.sender_role, message.body])).toEqual([
    ['system', 'Votre consultation a démarré.'],
    ['client', 'Bonjour Sovéa'],
  ]);
  // 15 minutes × 60 = 900 seconds, counted from the message and not from the payment.
  expect(started.active_session).toMatchObject({
    id,
    status: 'active',
    started_at: '2024-05-01T10:00:00.000Z',
    ends_at: '2024-05-01T10:15:00.000Z',
    remaining_seconds: 900,
  });
  expect(started.ready_sessions).toEqual([]);

  // Ten minutes later the client ends it: five minutes are credited back.
  advanceSeconds(600);
  // The start notice took message id 1 and the client's text id 2, so asking for what follows 2
  // gives nothing yet.
  const poll = await pollMessages(2);
  // Records are stamped with the server clock, so its offset is set before the session is ended
  // and the credit dated.
  setClockOffsetFromServer(poll.server_time);
  expect(poll.messages).toEqual([]);
  const ended = await endChatSession(id);
  // 300 of the 900 seconds remain: 5000 × 300 / 900 = 1666.67, and the fraction of a cent is
  // dropped.
  expect(ended.credited_cents).toBe(1666);
  expect(ended.session).toMatchObject({ id, status: 'ended_early' });
  expect((await fetchMe()).wallet_balance_cents).toBe(1666);
  // The comparison covers the whole list: the credit is listed, while the 4166 spent on the
  // purchase adds no entry.
  expect(await fetchWalletTransactions()).toEqual([
    {
      id: 1,
      amount_cents: 1666,
      label: 'Temps non utilisé recrédité',
      created_at: '2024-05-01T10:10:00.000Z',
    },
  ]);
  const afterEnd = await pollMessages(2);
  expect(afterEnd.messages.map((message) => [message.sender_role, message.body])).toEqual([
    ['system', '16,66 € recrédités sur votre portefeuille.'],
  ]);
  expect(afterEnd.active_session).toBeNull();

  // The expert's ledger holds the consultation at its full price.
  const month = await fetchAdminPayments('2024-05');
  // The amount includes the part paid with credits, and the 1666 given back is not subtracted.
  expect(month.total_cents).toBe(5000);
  expect(month.payments).toEqual([
    expect.objectContaining({
      id: 1,
      label: 'Consultation 15 min',
      amount_cents: 5000,
      client_name: 'client',
    }),
  ]);
  // A message can start a ready session, but none is left here, so it is refused instead of being
  // stored.
  await expect(sendMessage('Encore une question')).rejects.toMatchObject({
    code: 'CONFLICT',
    message: 'Aucune session active.',
    status: 409,
  });
});

it('a care order paid with credits and card goes through to the expert’s completion', async () => {
  await signIn(MOCK_CLIENT_EMAIL);

  // Ordered: 4166 from the credits, 2334 by card, waiting for the card.
  const purchase = await createOrder({ prestation_id: 8, use_wallet: true });
  // The split adds up to the price: 4166 + 2334 = 6500.
  expect(purchase.order).toMatchObject({
    status: 'awaiting_payment',
    prestation_name: CARE_8,
    price_cents: 6500,
    wallet_cents: 4166,
    card_cents: 2334,
  });
  expect(purchase.stripe?.payment_intent_client_secret).toBe(MOCK_STRIPE_SECRET);
  const id = purchase.order.id;
  // Until the card payment is confirmed, the order counts neither as work for the expert nor as
  // income.
  expect(await fetchAdminInboxCount()).toMatchObject({ soins_pending: 0, sessions_waiting: 0 });
  expect((await fetchAdminPayments('2024-05')).payments).toEqual([]);

  // Paid: the checkout's first read sees the form awaited; the ledger has the full price.
  expect((await fetchOrder(id)).status).toBe('awaiting_form');
  expect((await fetchMe()).wallet_balance_cents).toBe(0);
  expect(await fetchAdminPayments('2024-05')).toEqual({
    total_cents: 6500,
    payments: [
      expect.objectContaining({
        label: `Soin — ${CARE_8}`,
        amount_cents: 6500,
        client_name: 'client',
      }),
    ],
  });
  // Revenue counts from the payment, but the order is not pending for the expert until its form
  // has arrived.
  expect(await fetchAdminOverview()).toMatchObject({
    soins_pending: 0,
    today_revenue_cents: 6500,
    month_revenue_cents: 6500,
  });

  // The care form arrives: the order is received and counted for the expert.
  advanceSeconds(60);
  await submitOrderForm(id, {
    last_name: 'Brécourt',
    first_name: 'Ysel',
    birthdate: '1990-04-12',
    photo: { uri: 'file:///data/photo.jpg' },
  });
  expect((await fetchOrder(id)).status).toBe('received');
  // Without an argument the poll returns the conversation from its beginning, which shows that the
  // payment itself posted no notice.
  expect(
    (await pollMessages()).messages.map((message) => [message.sender_role, message.body]),
  ).toEqual([['system', 'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.']]);
  expect(await fetchAdminInboxCount()).toMatchObject({ soins_pending: 1 });
  expect((await fetchAdminOverview()).soins_pending).toBe(1);
  // The backend holds one signed-in user at a time, so the client leaves before the expert signs
  // in.
  await signOut();

  // The expert finds it, reads it and completes it.
  const expert = await signIn(MOCK_EXPERT_EMAIL);
  expect(expert.role).toBe('admin');
  const requests = await fetchAdminSoins();
  expect(requests).toHaveLength(1);
  expect(requests[0]).toEqual({
    order: expect.objectContaining({ id, status: 'received', form_last_name: 'Brécourt' }),
    client: { id: 1, first_name: 'sovea', email: MOCK_EXPERT_EMAIL },
    form: {
      first_name: 'Ysel',
      last_name: 'Brécourt',
      birthdate: '1990-04-12',
      photo_url: `/v1/files/orders/${id}/photo`,
    },
  });
  expect((await fetchAdminSoin(id)).form?.birthdate).toBe('1990-04-12');
  // The text given here is also posted to the conversation as the expert's message, with id 2
  // after the notice.
  await completeSoin(id, 'Votre soin a été réalisé ce matin.');
  // A completed order leaves the list of requests and lowers both counters, in the inbox and in
  // the overview.
  expect(await fetchAdminSoins()).toEqual([]);
  expect(await fetchAdminInboxCount()).toMatchObject({ soins_pending: 0 });
  expect((await fetchAdminOverview()).soins_pending).toBe(0);
  // The argument is not a last seen message id as it is in pollMessages: message 1 is still in the
  // answer.
  const thread = await pollAdminMessages(1);
  expect(thread.messages.map((message) => [message.sender_role, message.body])).toEqual([
    ['system', 'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.'],
    ['expert', 'Votre soin a été réalisé ce matin.'],
  ]);
  // Completing the order records no second payment.
  expect((await fetchAdminPayments('2024-05')).total_cents).toBe(6500);
  await signOut();

  // The client reads the summary and sees the order completed.
  await signIn(MOCK_CLIENT_EMAIL);
  // Orders and messages survive the changes of account; only the signed-in user was replaced.
  expect((await fetchOrders()).map((order) => [order.id, order.status])).toEqual([
    [id, 'completed'],
  ]);
  // The client has already read notice 1, so only the expert's message 2 is new.
  const messages = (await pollMessages(1)).messages;
  expect(messages.map((message) => [message.sender_role, message.body])).toEqual([
    ['expert', 'Votre soin a été réalisé ce matin.'],
  ]);
});
