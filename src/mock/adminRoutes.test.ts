/*
 * Exercises the console's side of the built-in backend by sending it requests and reading the
 * answers, with client routes used to prepare the data. A fake clock and a reset backend precede
 * each test, so ids start at 1 and dates can be compared exactly. The account signed in last
 * matters: it names the client of care requests and decides whether closing a consultation changes
 * a balance. Helpers such as paidOrder and activeConsultation therefore chain requests in a fixed
 * order, and tests switch accounts between steps.
 */
import { setClockOffsetFromServer } from '../api/clock';
import type {
  AdminInboxCount,
  AdminMessagesSnapshot,
  AdminOverview,
  AdminPaymentsMonth,
  AdminSoin,
  ChatSession,
  Config,
  MessagesSnapshot,
  Order,
  OrderPurchase,
} from '../api/types';
import { MOCK_CLIENT_EMAIL, MOCK_EXPERT_EMAIL, resetMockBackend } from './index';
import {
  advanceSeconds,
  balance,
  call,
  careForm,
  dataOf,
  errorOf,
  send,
  setBalance,
  signIn,
} from './testRequests';

const START = Date.parse('2024-05-01T10:00:00.000Z');
/**
 * The three text fields of a care form. Expected answers reuse this object, so a change here
 * reaches both what is sent and what is compared.
 */
const validForm = { first_name: 'Ysel', last_name: 'Brécourt', birthdate: '1990-04-12' };

beforeEach(() => {
  // The clock is frozen before the backend is reset, so records made by a test carry START until
  // the test moves the time itself.
  jest.useFakeTimers({ now: START });
  resetMockBackend();
});

afterEach(() => {
  // Giving the device's own time as the server's brings the offset back to zero. Without it, the
  // one-minute lead set by a test below would shift the dates of the tests after it.
  setClockOffsetFromServer(Date.now());
  jest.useRealTimers();
});

function messages(): MessagesSnapshot['messages'] {
  // Message ids start at 1, so a cursor of 0 returns the whole conversation.
  return dataOf<MessagesSnapshot>(call('GET', '/v1/messages?after_id=0')).messages;
}

function overview(): AdminOverview {
  return dataOf<AdminOverview>(call('GET', '/v1/admin/overview'));
}

function inbox(): AdminInboxCount {
  return dataOf<AdminInboxCount>(call('GET', '/v1/admin/inbox-count'));
}

function soins(query = '?status=received'): AdminSoin[] {
  return dataOf<AdminSoin[]>(call('GET', `/v1/admin/soins${query}`));
}

/** An order paid by card and confirmed; with `form`, its care form sent too. */
function paidOrder(prestationId: number, form = true): Order {
  // With use_wallet false the order waits for a card payment, whatever the balance, so this works
  // with nobody signed in.
  const { order } = dataOf<OrderPurchase>(
    send('POST', '/v1/orders', { prestation_id: prestationId, use_wallet: false }),
  );
  // Reading the order is what confirms its card payment. This GET must stay even though its answer
  // is dropped, because the ledger row is written by it.
  dataOf(call('GET', `/v1/orders/${order.id}`));
  if (form) {
    // The form moves the order to "received"; an order built with form set to false never enters
    // the console's list.
    dataOf(call('POST', `/v1/orders/${order.id}/form`, careForm(validForm)));
  }
  // The order is read again because the purchase answer predates the payment and the form.
  return dataOf<Order>(call('GET', `/v1/orders/${order.id}`));
}

/** A client's consultation, started by its first message; the expert then signs in. */
function activeConsultation(): ChatSession {
  signIn();
  // 10000 cents cover the 5000 of chat15, so the consultation is ready at once, with no card
  // payment to confirm.
  setBalance(10000);
  send('POST', '/v1/chat/sessions', { offer_code: 'chat15', use_wallet: true });
  // The first message makes the consultation active and leaves two messages: the start notice (id
  // 1) and "Bonjour" (id 2). Tests below skip them with slice(2).
  dataOf(send('POST', '/v1/messages', { body: 'Bonjour' }));
  // The expert signs in last, so the requests that follow run with the expert as current user and
  // no client balance in reach.
  signIn(MOCK_EXPERT_EMAIL);
  return dataOf<ChatSession>(call('GET', '/v1/chat/sessions/1'));
}

describe('presence', () => {
  it.each([
    [false, false],
    [true, true],
    [0, false],
    [1, true],
    ['oui', true],
    [null, false],
    [undefined, false],
  ])('is_online %p makes the expert online: %p', (value, online) => {
    expect(send('PUT', '/v1/admin/status', { is_online: value })).toEqual({
      data: { is_online: online },
      status: 200,
    });
    // The presence is a single value in the state; the public configuration, the dashboard and the
    // client's message poll must all show the change straight away.
    expect(dataOf<Config>(call('GET', '/v1/config')).expert.is_online).toBe(online);
    expect(overview().is_online).toBe(online);
    expect(dataOf<MessagesSnapshot>(call('GET', '/v1/messages')).expert.is_online).toBe(online);
  });

  it('refuses purchases while offline and accepts them again once back online', () => {
    signIn();
    send('PUT', '/v1/admin/status', { is_online: false });
    expect(errorOf(send('POST', '/v1/chat/sessions', { offer_code: 'chat15' })).code).toBe(
      'EXPERT_OFFLINE',
    );
    send('PUT', '/v1/admin/status', { is_online: true });
    expect(dataOf(send('POST', '/v1/chat/sessions', { offer_code: 'chat15' }))).toBeTruthy();
  });

  it('goes offline on a body that is not JSON', () => {
    // The raw text goes through call rather than send, which would encode it as JSON. Nothing can
    // be parsed, so is_online is missing and counts as false.
    expect(call('PUT', '/v1/admin/status', 'online')).toEqual({
      data: { is_online: false },
      status: 200,
    });
  });
});

describe('care requests', () => {
  it('lists the received orders, newest first, with the client and the form', () => {
    signIn();
    paidOrder(8);
    // Order 2 has no form, so it is not "received" and the list jumps from 3 to 1. Order ids
    // follow the purchases; 8, 3 and 5 are the ids of the services bought.
    paidOrder(3, false);
    paidOrder(5);
    const list = soins();
    expect(list.map((soin) => soin.order.id)).toEqual([3, 1]);
    // The second entry is order 1. Its client is the signed-in account, "client", and not the
    // sample client's "Ysel", while the photo address is built from the order id.
    expect(list[1]).toEqual({
      order: expect.objectContaining({ id: 1, status: 'received' }),
      client: { id: 1, first_name: 'client', email: MOCK_CLIENT_EMAIL },
      form: { ...validForm, photo_url: '/v1/files/orders/1/photo' },
    });
  });

  it.each([
    ['any status asked', '?status=completed'],
    ['no query', ''],
  ])('always lists the received orders, with %s', (_case, query) => {
    paidOrder(8);
    expect(soins(query).map((soin) => soin.order.id)).toEqual([1]);
  });

  it('names the sample client when nobody is signed in, the expert when the expert is', () => {
    paidOrder(8);
    // The same order gets a different client on the second read: the client is worked out from the
    // current account at each request and is not stored with the order.
    expect(soins()[0].client).toEqual({ id: 1, first_name: 'Ysel', email: MOCK_CLIENT_EMAIL });
    signIn(MOCK_EXPERT_EMAIL);
    expect(soins()[0].client).toEqual({ id: 1, first_name: 'sovea', email: MOCK_EXPERT_EMAIL });
  });

  it('answers the detail of a received order with its form', () => {
    paidOrder(8);
    expect(dataOf<AdminSoin>(call('GET', '/v1/admin/soins/1'))).toEqual({
      order: expect.objectContaining({ id: 1, status: 'received', form_first_name: 'Ysel' }),
      client: { id: 1, first_name: 'Ysel', email: MOCK_CLIENT_EMAIL },
      form: { ...validForm, photo_url: '/v1/files/orders/1/photo' },
    });
    // The form route returns the stored fields alone; photo_url is added only by the detail and
    // the list.
    expect(dataOf(call('GET', '/v1/admin/soins/1/form'))).toEqual(validForm);
  });

  // The detail needs both the order and its form, so a missing form is reported as a missing care
  // request. The form route has its own message.
  it.each([
    ['an unknown order', () => 9, '/v1/admin/soins/9', 'Soin introuvable.'],
    [
      'an order without its form',
      () => paidOrder(8, false).id,
      '/v1/admin/soins/1',
      'Soin introuvable.',
    ],
    [
      'a form never sent',
      () => paidOrder(8, false).id,
      '/v1/admin/soins/1/form',
      'Formulaire introuvable.',
    ],
  ])('answers %s with NOT_FOUND', (_case, prepare, path, message) => {
    prepare();
    expect(errorOf(call('GET', path))).toEqual({ code: 'NOT_FOUND', message, status: 404 });
  });

  it('completes the named order only and posts the summary to the client', () => {
    // Four orders make a change to the wrong one visible: with a single order, completing all of
    // them would pass as well. Here ids 1 to 4 happen to match the services bought.
    for (const id of [1, 2, 3, 4]) {
      paidOrder(id);
    }
    expect(send('POST', '/v1/admin/soins/3/complete', { summary: 'Soin réalisé.' })).toEqual({
      data: null,
      status: 200,
    });
    const statuses = dataOf<Order[]>(call('GET', '/v1/orders')).map((o) => [o.id, o.status]);
    expect(statuses).toEqual([
      [4, 'received'],
      [3, 'completed'],
      [2, 'received'],
      [1, 'received'],
    ]);
    expect(messages().at(-1)).toMatchObject({ sender_role: 'expert', body: 'Soin réalisé.' });
    expect(soins().map((soin) => soin.order.id)).toEqual([4, 2, 1]);
  });

  // Neither body yields a summary, and readText turns that into an empty text. A message is still
  // posted here, unlike when a consultation is closed.
  it.each([
    ['no summary', undefined],
    ['a summary that is not JSON', 'Soin réalisé.'],
  ])('completes with %s and posts an empty expert message', (_case, body) => {
    paidOrder(8);
    expect(call('POST', '/v1/admin/soins/1/complete', body)).toEqual({ data: null, status: 200 });
    expect(messages().at(-1)).toMatchObject({ sender_role: 'expert', body: '' });
  });

  it('completes an unknown order without failing', () => {
    expect(send('POST', '/v1/admin/soins/77/complete', { summary: 'Fait' })).toEqual({
      data: null,
      status: 200,
    });
    // The summary is posted whether or not the order exists, so it is the only message in the
    // conversation.
    expect(messages()).toEqual([expect.objectContaining({ body: 'Fait', sender_role: 'expert' })]);
  });

  it('keeps a completed order completed when its card payment is confirmed afterwards', () => {
    const { order } = dataOf<OrderPurchase>(
      send('POST', '/v1/orders', { prestation_id: 8, use_wallet: false }),
    );
    // The order is completed before it has been read even once. The GET below is therefore the
    // read that confirms the card payment, and it must not move the status back from "completed".
    send('POST', `/v1/admin/soins/${order.id}/complete`, { summary: 'Fait' });
    expect(dataOf<Order>(call('GET', `/v1/orders/${order.id}`)).status).toBe('completed');
  });
});

describe('conversations', () => {
  it('holds one row even with no message at all', () => {
    // With no message to take a date from, last_message_at falls back to the current time, here
    // START.
    expect(dataOf(call('GET', '/v1/admin/conversations'))).toEqual([
      {
        user_id: 1,
        first_name: 'Ysel',
        last_name: 'Brécourt',
        last_message: 'Aucun message',
        last_message_at: '2024-05-01T10:00:00.000Z',
        unread_count: 0,
        has_active_session: false,
        has_ready_session: false,
      },
    ]);
  });

  it('shows the latest message and the state of the consultation', () => {
    signIn();
    // A credits-only consultation spends the balance that a sign-in provides, so it is ready with
    // no card step.
    send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom' });
    expect(
      dataOf<{ has_ready_session: boolean }[]>(call('GET', '/v1/admin/conversations'))[0],
    ).toMatchObject({ has_ready_session: true, has_active_session: false });
    // Moving the clock by 5 seconds tells the message's own date apart from START, which the row
    // would show if it ignored the message.
    advanceSeconds(5);
    send('POST', '/v1/messages', { body: 'Bonjour' });
    expect(dataOf(call('GET', '/v1/admin/conversations'))).toEqual([
      expect.objectContaining({
        last_message: 'Bonjour',
        last_message_at: '2024-05-01T10:00:05.000Z',
        has_active_session: true,
        has_ready_session: false,
      }),
    ]);
  });

  it('polls the conversation after a cursor, whatever the client id', () => {
    const session = activeConsultation();
    // Client 55 does not exist; the id in the path is not used. The cursor is exclusive, so
    // after_id=1 drops the start notice and keeps message 2.
    const snapshot = dataOf<AdminMessagesSnapshot>(
      call('GET', '/v1/admin/conversations/55/messages?after_id=1'),
    );
    expect(snapshot).toEqual({
      messages: [expect.objectContaining({ id: 2, body: 'Bonjour', sender_role: 'client' })],
      active_session: expect.objectContaining({ id: session.id, status: 'active' }),
      server_time: '2024-05-01T10:00:00.000Z',
    });
    const all = dataOf<AdminMessagesSnapshot>(call('GET', '/v1/admin/conversations/1/messages'));
    expect(all.messages.map((m) => m.id)).toEqual([1, 2]);
  });

  // The expert's text is stored untouched, blanks included, whereas the client's route trims its
  // text and refuses an empty one.
  it.each([
    ['a text', { body: 'Je suis là.' }, 'Je suis là.'],
    ['a text with blanks around, kept as is', { body: '  Bonjour ' }, '  Bonjour '],
    ['an empty text', { body: '' }, ''],
    ['no body', {}, ''],
  ])('posts %s as an expert message', (_case, payload, stored) => {
    expect(send('POST', '/v1/admin/conversations/1/messages', payload)).toEqual({
      data: null,
      status: 200,
    });
    expect(messages()).toEqual([expect.objectContaining({ body: stored, sender_role: 'expert' })]);
  });

  it('posts a photo reply as an empty expert message, the photo dropped', () => {
    // A multipart form is not JSON, so neither its text "Regardez" nor its photo is found, and the
    // stored body is empty.
    const form = careForm({ body: 'Regardez' });
    expect(call('POST', '/v1/admin/conversations/1/messages', form)).toEqual({
      data: null,
      status: 200,
    });
    expect(messages()).toEqual([expect.objectContaining({ body: '', sender_role: 'expert' })]);
  });
});

describe('closing a consultation', () => {
  it('credits the time left in the notice, posts the summary and changes no balance', () => {
    const session = activeConsultation();
    // 600 of the 900 seconds are used. The 300 left are worth 5000 × 300 / 900 = 1666.67 cents,
    // cut to 1666 and shown as 16,66 €.
    advanceSeconds(600);
    expect(
      send('POST', `/v1/admin/sessions/${session.id}/close`, { summary: 'Merci, à bientôt.' }),
    ).toEqual({ data: null, status: 200 });
    expect(dataOf<ChatSession>(call('GET', '/v1/chat/sessions/1')).status).toBe('closed_by_expert');
    expect(messages().slice(2)).toEqual([
      expect.objectContaining({ sender_role: 'expert', body: 'Merci, à bientôt.' }),
      expect.objectContaining({
        sender_role: 'system',
        body: '16,66 € recrédités sur votre portefeuille.',
      }),
    ]);
    // The expert is signed in, so there is no client balance to raise. Closing also adds no wallet
    // transaction, unlike an early end asked by the client.
    expect(balance()).toBeUndefined();
    expect(dataOf(call('GET', '/v1/wallet/transactions'))).toEqual([]);
  });

  it('raises the balance of a signed-in client and posts no empty summary', () => {
    const session = activeConsultation();
    // The client signs in again so that the close finds a balance to raise; starting from 0, the
    // 1666 read below is the credit alone.
    signIn();
    setBalance(0);
    advanceSeconds(600);
    dataOf(send('POST', `/v1/admin/sessions/${session.id}/close`, {}));
    expect(balance()).toBe(1666);
    expect(
      messages()
        .slice(2)
        .map((m) => m.sender_role),
    ).toEqual(['system']);
    expect(dataOf(call('GET', '/v1/wallet/transactions'))).toEqual([]);
  });

  it('credits the time left by the device clock while the server clock runs ahead', () => {
    const session = activeConsultation();
    // The consultation started before this shift and ends at 10:15. After 600 seconds the device
    // says 10:10 and the server 10:11: 300 seconds left give 1666 cents, where the server's 240
    // would give 1333. Record dates do follow the server clock.
    setClockOffsetFromServer(Date.now() + 60_000);
    advanceSeconds(600);
    dataOf(send('POST', `/v1/admin/sessions/${session.id}/close`, {}));
    expect(messages().at(-1)).toMatchObject({
      body: '16,66 € recrédités sur votre portefeuille.',
      created_at: '2024-05-01T10:11:00.000Z',
    });
    expect(overview().server_time).toBe('2024-05-01T10:11:00.000Z');
    expect(inbox().ts).toBe('2024-05-01T10:11:00.000Z');
  });

  it.each([
    ['an empty summary', { summary: '' }],
    ['a summary that is not text', { summary: 12 }],
  ])('posts only the notice with %s', (_case, payload) => {
    // No time passes before the close, so the full 5000 cents come back in the notice.
    activeConsultation();
    dataOf(send('POST', '/v1/admin/sessions/1/close', payload));
    expect(messages().slice(2)).toEqual([
      expect.objectContaining({ body: '50,00 € recrédités sur votre portefeuille.' }),
    ]);
  });

  // Each case prepares its own state and returns the id to close. Only an "active" consultation
  // qualifies, so a ready one, although paid, is refused like an unknown one.
  it.each([
    ['an unknown consultation', () => 9],
    [
      'a ready consultation',
      () => {
        signIn();
        send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom' });
        return 1;
      },
    ],
    [
      'a closed consultation',
      () => {
        activeConsultation();
        send('POST', '/v1/admin/sessions/1/close', {});
        return 1;
      },
    ],
  ])('refuses to close %s and changes nothing', (_case, prepare) => {
    const id = prepare();
    // The count is taken after the preparation, which may post messages of its own; the refused
    // summary "x" must not add to it.
    const before = messages().length;
    expect(errorOf(send('POST', `/v1/admin/sessions/${id}/close`, { summary: 'x' }))).toEqual({
      code: 'SESSION_NOT_ACTIVE',
      message: 'Session inactive.',
      status: 409,
    });
    expect(messages()).toHaveLength(before);
  });
});

describe('payments', () => {
  it('lists the payments of the asked month, newest first, with their total', () => {
    signIn();
    // The balance covers all three purchases (6500 + 7500 + 5000 = 19000), so each is paid at once
    // and gets its ledger row without a confirming read.
    setBalance(20000);
    send('POST', '/v1/orders', { prestation_id: 8, use_wallet: true });
    // The first order stays in May; the two purchases after this line are dated June, so their
    // total is 7500 + 5000 = 12500.
    jest.setSystemTime(Date.parse('2024-06-03T08:00:00.000Z'));
    send('POST', '/v1/orders', { prestation_id: 5, use_wallet: true });
    send('POST', '/v1/chat/sessions', { offer_code: 'chat15', use_wallet: true });

    const june = dataOf<AdminPaymentsMonth>(call('GET', '/v1/admin/payments?month=2024-06'));
    expect(june.total_cents).toBe(12500);
    expect(june.payments.map((p) => [p.id, p.label, p.amount_cents])).toEqual([
      [3, 'Consultation 15 min', 5000],
      [2, 'Soin — Éveil et activation des capacités intuitives', 7500],
    ]);
    const may = dataOf<AdminPaymentsMonth>(call('GET', '/v1/admin/payments?month=2024-05'));
    expect(may.payments.map((p) => p.id)).toEqual([1]);
    // Without a month, the current one.
    expect(dataOf<AdminPaymentsMonth>(call('GET', '/v1/admin/payments')).total_cents).toBe(12500);
    // "2024-6" lacks a second month digit, so the search moves on to the next month parameter and
    // answers May's 6500.
    expect(
      dataOf<AdminPaymentsMonth>(call('GET', '/v1/admin/payments?month=2024-6&month=2024-05'))
        .total_cents,
    ).toBe(6500);
  });

  it('answers a month without payments with 0 and an empty list', () => {
    expect(dataOf(call('GET', '/v1/admin/payments?month=2023-01'))).toEqual({
      total_cents: 0,
      payments: [],
    });
  });

  it('names the payer "Client" when nobody is signed in', () => {
    send('POST', '/v1/orders', { prestation_id: 8, use_wallet: false });
    // This read confirms the card payment and so writes the ledger row that holds the payer's
    // name.
    call('GET', '/v1/orders/1');
    expect(
      dataOf<AdminPaymentsMonth>(call('GET', '/v1/admin/payments?month=2024-05')).payments[0]
        .client_name,
    ).toBe('Client');
  });
});

describe('dashboard and inbox counter', () => {
  it('start empty', () => {
    expect(overview()).toEqual({
      is_online: true,
      unread_conversations: 0,
      soins_pending: 0,
      active_session: null,
      ready_sessions_count: 0,
      today_revenue_cents: 0,
      month_revenue_cents: 0,
      server_time: '2024-05-01T10:00:00.000Z',
    });
    expect(inbox()).toEqual({
      unread_total: 0,
      soins_pending: 0,
      sessions_waiting: 0,
      ts: '2024-05-01T10:00:00.000Z',
    });
  });

  it('count received orders, ready consultations and the takings', () => {
    signIn();
    paidOrder(8);
    // The second order is paid but has no form: it counts in the takings and not among the care
    // requests waiting. The expected sum is 6500 + 6500 + 4166 = 17166.
    paidOrder(7, false);
    send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom' });
    expect(overview()).toMatchObject({
      soins_pending: 1,
      ready_sessions_count: 1,
      active_session: null,
      today_revenue_cents: 6500 + 6500 + 4166,
      month_revenue_cents: 6500 + 6500 + 4166,
    });
    expect(inbox()).toMatchObject({ soins_pending: 1, sessions_waiting: 1, unread_total: 0 });

    // The first message turns the ready consultation into the active one, so it leaves the waiting
    // count and appears as active_session.
    send('POST', '/v1/messages', { body: 'Bonjour' });
    expect(overview()).toMatchObject({
      ready_sessions_count: 0,
      active_session: expect.objectContaining({ id: 1, status: 'active' }),
    });
    expect(inbox().sessions_waiting).toBe(0);
  });
});
