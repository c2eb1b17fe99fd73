/*
 * Follows consultations through the built-in backend by sending requests: purchase, card
 * confirmation, first message, countdown, and then expiry or an early end. A consultation goes
 * from awaiting payment to ready to active, and the tests check at each stage the balance, ledger,
 * wallet history and messages. Reads are not neutral: reading one consultation confirms its card
 * payment, and the first read after the countdown completes it, so the order of requests within a
 * test matters. The clock is fake and moves only when a test advances it, and some tests set the
 * server clock apart from the device clock.
 */
import { setClockOffsetFromServer } from '../api/clock';
import { MOCK_STRIPE_SECRET } from '../api/settings';
import type {
  AdminPaymentsMonth,
  ChatSession,
  ChatSessionPurchase,
  Config,
  EndChatSessionResult,
  MessagesSnapshot,
  WalletTransaction,
} from '../api/types';
import { sessionDurationSeconds } from './chatRoutes';
import { buildMockConfig, resetMockBackend, setMockExpertOnline } from './index';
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

beforeEach(() => {
  // The frozen clock makes end instants and remaining seconds exact; the reset makes consultation,
  // message and ledger ids start again at 1.
  jest.useFakeTimers({ now: START });
  resetMockBackend();
});

afterEach(() => {
  jest.useRealTimers();
});

function buy(offerCode: string, useWallet: boolean) {
  // Returns the raw response, so a refusal can be inspected with errorOf. bought is the variant
  // for purchases expected to succeed.
  return send('POST', '/v1/chat/sessions', { offer_code: offerCode, use_wallet: useWallet });
}

function bought(offerCode: string, useWallet: boolean): ChatSessionPurchase {
  return dataOf<ChatSessionPurchase>(buy(offerCode, useWallet));
}

function readSession(id: number): ChatSession {
  // This read has an effect: it confirms the card payment of a consultation that awaits one. Tests
  // call it on purpose as the confirmation step.
  return dataOf<ChatSession>(call('GET', `/v1/chat/sessions/${id}`));
}

function ledger(): AdminPaymentsMonth {
  // The month is fixed to that of START, so payments show up here as long as a test stays in May
  // 2024.
  return dataOf<AdminPaymentsMonth>(call('GET', '/v1/admin/payments?month=2024-05'));
}

function poll(afterId = 0): MessagesSnapshot {
  return dataOf<MessagesSnapshot>(call('GET', `/v1/messages?after_id=${afterId}`));
}

function sendText(body: unknown) {
  // The body is of unknown type so that a test can send something other than text, such as a
  // number.
  return send('POST', '/v1/messages', { body });
}

function transactions(): WalletTransaction[] {
  return dataOf<WalletTransaction[]>(call('GET', '/v1/wallet/transactions'));
}

/** Signs a client in, buys a consultation on credits and starts it with a first message. */
function startedConsultation(): ChatSession {
  signIn();
  // Credits cover the price of 5000, so no card is involved and 5000 cents remain. The
  // conversation then holds the start notice (id 1) and "Bonjour" (id 2), which is why later tests
  // poll after 2.
  setBalance(10000);
  const { session } = bought('chat15', true);
  dataOf(sendText('Bonjour'));
  return readSession(session.id);
}

describe('length of a consultation', () => {
  // These offers leave chat15 out to show its fallback length, and add a 45-minute offer to show
  // that lengths are read from the offers. The cast lets a code outside the declared type through.
  const withExtraOffer: Config = {
    ...buildMockConfig(),
    chat_offers: [
      { code: 'chat30', minutes: 30, price_cents: 10000 },
      { code: 'chat45' as 'chat30', minutes: 45, price_cents: 15000 },
    ],
  };

  // Credits buy time at 5000 cents for 900 seconds, rounded down: 4166 cents give 749.88, so 749
  // seconds, and 667 give 120.06, so 120. For other codes the balance has no effect, and a code
  // without an offer lasts 900 seconds.
  it.each([
    ['wallet_custom', 4166, 749],
    ['wallet_custom', 667, 120],
    ['wallet_custom', 0, 0],
    ['chat30', 0, 1800],
    ['chat45', 0, 2700],
    ['chat15 when the offers lack it', 0, 900],
    ['a code matching no offer', 5000, 900],
  ])('%s with a balance of %i lasts %i seconds', (offerCode, balanceCents, seconds) => {
    // Only the first word of the label is the code: "chat15 when the offers lack it" tests
    // "chat15", and "a code matching no offer" tests the unknown code "a".
    const code = offerCode.split(' ')[0];
    expect(sessionDurationSeconds(code, withExtraOffer, balanceCents)).toBe(seconds);
  });

  it('gives 900 seconds to chat15 from the served offers', () => {
    expect(sessionDurationSeconds('chat15', buildMockConfig(), 0)).toBe(900);
  });
});

describe('buying a consultation', () => {
  it('leaves a split payment waiting for the card, then confirms it on the first read', () => {
    signIn();
    // The sign-in provides 4166 cents, less than the price of 5000, so the remaining 834 must come
    // from the card.
    const { session, stripe } = bought('chat15', true);
    expect(session).toEqual({
      id: 1,
      status: 'awaiting_payment',
      offer_code: 'chat15',
      ends_at: null,
      duration_seconds: 900,
      price_cents: 5000,
    });
    expect(stripe).toEqual({ payment_intent_client_secret: MOCK_STRIPE_SECRET });
    // Until the card payment is confirmed nothing is recorded or deducted: an abandoned payment
    // costs no credits.
    expect(ledger().payments).toEqual([]);
    expect(balance()).toBe(4166);

    // This first read confirms the payment: the status becomes ready, one ledger row for the full
    // 5000 appears, and the credits are taken.
    const confirmed = readSession(1);
    expect(confirmed).toMatchObject({ id: 1, status: 'ready' });
    expect(confirmed.server_time).toBe('2024-05-01T10:00:00.000Z');
    expect(ledger()).toEqual({
      total_cents: 5000,
      payments: [
        {
          id: 1,
          date: '2024-05-01T10:00:00.000Z',
          client_name: 'client',
          label: 'Consultation 15 min',
          amount_cents: 5000,
        },
      ],
    });
    // The credits' share (4166 of 5000) is taken once the card payment is confirmed.
    expect(balance()).toBe(0);

    // A second read must find the payment already confirmed, or the ledger would gain a second
    // row.
    readSession(1);
    expect(ledger().payments).toHaveLength(1);
    expect(balance()).toBe(0);
  });

  it('takes the whole price by card without the wallet and keeps the balance', () => {
    signIn();
    setBalance(0);
    expect(bought('chat15', false).session.status).toBe('awaiting_payment');
    readSession(1);
    expect(balance()).toBe(0);
  });

  it('leaves the balance alone when the wallet is not used for a card payment', () => {
    signIn();
    // use_wallet is false, so the confirming read below takes all 10000 from the card and the 4166
    // cents of credits stay.
    const { stripe } = bought('chat30', false);
    expect(stripe?.payment_intent_client_secret).toBe(MOCK_STRIPE_SECRET);
    readSession(1);
    expect(balance()).toBe(4166);
    expect(ledger().payments[0]).toMatchObject({
      label: 'Consultation 30 min',
      amount_cents: 10000,
    });
  });

  it('is ready at once when the credits cover the price', () => {
    signIn();
    // 6000 cents cover the 5000 entirely: no card secret is returned, and the balance of 1000 and
    // the ledger row are there without any confirming read.
    setBalance(6000);
    const { session, stripe } = bought('chat15', true);
    expect(session.status).toBe('ready');
    expect(stripe).toBeNull();
    expect(balance()).toBe(1000);
    expect(ledger().payments).toEqual([
      expect.objectContaining({ label: 'Consultation 15 min', amount_cents: 5000 }),
    ]);
  });

  it('spends the whole balance on a credits-only consultation', () => {
    signIn();
    // This offer is paid with credits even though use_wallet is false; its price is the whole
    // balance, and its length follows from that price.
    const { session, stripe } = bought('wallet_custom', false);
    expect(session).toMatchObject({
      status: 'ready',
      offer_code: 'wallet_custom',
      duration_seconds: 749,
      price_cents: 4166,
    });
    expect(stripe).toBeNull();
    expect(balance()).toBe(0);
    expect(ledger().payments).toEqual([
      expect.objectContaining({ label: 'Consultation (portefeuille)', amount_cents: 4166 }),
    ]);

    dataOf(sendText('Bonjour'));
    const started = readSession(session.id);
    // 749 seconds are 12 minutes and 29 seconds, counted from the first message and not from the
    // purchase.
    expect(started).toMatchObject({
      status: 'active',
      started_at: '2024-05-01T10:00:00.000Z',
      ends_at: '2024-05-01T10:12:29.000Z',
      remaining_seconds: 749,
    });
  });

  // The limit is a length of 120 seconds. 666 cents would buy 119.88 seconds, cut to 119, while
  // 667 reach exactly 120.
  it.each([
    [666, false],
    [667, true],
  ])('refuses or accepts a credits-only consultation with %i cents', (cents, accepted) => {
    signIn();
    setBalance(cents);
    const result = buy('wallet_custom', true);
    if (accepted) {
      expect(dataOf<ChatSessionPurchase>(result).session.duration_seconds).toBe(120);
    } else {
      expect(errorOf(result)).toEqual({
        code: 'INSUFFICIENT_WALLET',
        message: 'Solde insuffisant.',
        status: 422,
      });
      // A refusal must leave no trace: no consultation is created and the balance stays as it was.
      expect(dataOf<ChatSession[]>(call('GET', '/v1/chat/sessions'))).toEqual([]);
      expect(balance()).toBe(666);
    }
  });

  it('refuses a credits-only consultation when nobody is signed in', () => {
    expect(errorOf(buy('wallet_custom', true)).code).toBe('INSUFFICIENT_WALLET');
  });

  const conflict = {
    code: 'CONFLICT',
    message: 'Une consultation est déjà en cours ou en attente.',
    status: 409,
  };

  // The three states that block a purchase. Each preparation runs inside the test after the
  // sign-in, because it spends that account's credits.
  it.each([
    ['awaiting payment', () => bought('chat15', true)],
    ['ready', () => bought('wallet_custom', true)],
    [
      'active',
      () => {
        bought('wallet_custom', true);
        sendText('Bonjour');
      },
    ],
  ])('refuses a new purchase while one is %s', (_state, prepare) => {
    signIn();
    prepare();
    // The list is used for the comparison because it does not confirm payments; readSession would
    // turn the awaiting consultation into a ready one.
    const before = dataOf<ChatSession[]>(call('GET', '/v1/chat/sessions'));
    expect(errorOf(buy('chat30', false))).toEqual(conflict);
    expect(dataOf<ChatSession[]>(call('GET', '/v1/chat/sessions'))).toEqual(before);
  });

  it('checks the presence before anything else', () => {
    signIn();
    // This purchase would also cause a conflict, so the EXPERT_OFFLINE answer below shows that the
    // presence is checked before it.
    bought('chat15', true);
    setMockExpertOnline(false);
    expect(errorOf(buy('chat15', true))).toEqual({
      code: 'EXPERT_OFFLINE',
      message: 'Sovéa est hors ligne — consultation indisponible.',
      status: 409,
    });
  });

  it('numbers consultations and lists them newest first without confirming any', () => {
    signIn();
    bought('chat15', true);
    // The first purchase is split with the card, so it has to be read once before a message can
    // start it. Ending it then frees the way for the second purchase.
    readSession(1);
    dataOf(sendText('Bonjour'));
    dataOf(send('POST', '/v1/chat/sessions/1/end'));
    bought('chat30', false);
    const list = dataOf<ChatSession[]>(call('GET', '/v1/chat/sessions'));
    // Consultation 2 is still awaiting payment in the list, which shows that listing confirms
    // nothing. server_time belongs to the answer for a single consultation.
    expect(list.map((s) => [s.id, s.status])).toEqual([
      [2, 'awaiting_payment'],
      [1, 'ended_early'],
    ]);
    expect(list[0]).not.toHaveProperty('server_time');
  });

  it('answers an unknown consultation with "Session introuvable."', () => {
    expect(errorOf(call('GET', '/v1/chat/sessions/42'))).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Session introuvable.',
      status: 404,
    });
  });
});

describe('messages of a consultation', () => {
  it('starts the countdown with the first message and answers the whole conversation', () => {
    signIn();
    setBalance(10000);
    const { session } = bought('chat15', true);
    // Paying does not start the countdown: the consultation is listed as ready, nothing is active
    // and no notice has been written yet.
    expect(poll()).toEqual({
      messages: [],
      active_session: null,
      ready_sessions: [expect.objectContaining({ id: session.id, status: 'ready' })],
      expert: { is_online: true, display_name: 'Sovéa' },
      server_time: '2024-05-01T10:00:00.000Z',
    });

    // The start notice is written before the client's text, so it gets the lower id. The blanks
    // around the text are removed.
    const snapshot = dataOf<MessagesSnapshot>(sendText('  Bonjour Sovéa  '));
    expect(snapshot.messages).toEqual([
      {
        id: 1,
        body: 'Votre consultation a démarré.',
        sender_role: 'system',
        created_at: '2024-05-01T10:00:00.000Z',
      },
      {
        id: 2,
        body: 'Bonjour Sovéa',
        sender_role: 'client',
        created_at: '2024-05-01T10:00:00.000Z',
      },
    ]);
    expect(snapshot.active_session).toMatchObject({
      id: session.id,
      status: 'active',
      ends_at: '2024-05-01T10:15:00.000Z',
      remaining_seconds: 900,
    });
    expect(snapshot.ready_sessions).toEqual([]);

    // Ten seconds later a second message must neither post another start notice nor push back the
    // end, which stays at 15 minutes after the first message.
    advanceSeconds(10);
    const second = dataOf<MessagesSnapshot>(sendText('Une question'));
    expect(second.messages.map((m) => m.body)).toEqual([
      'Votre consultation a démarré.',
      'Bonjour Sovéa',
      'Une question',
    ]);
    expect(second.active_session?.ends_at).toBe('2024-05-01T10:15:00.000Z');
  });

  it('polls after a cursor and reports the presence', () => {
    startedConsultation();
    setMockExpertOnline(false);
    // The cursor is exclusive: 0 returns both messages, 1 the second, and 2, the last id, none.
    expect(poll(0).messages.map((m) => m.id)).toEqual([1, 2]);
    expect(poll(1).messages.map((m) => m.id)).toEqual([2]);
    expect(poll(2).messages).toEqual([]);
    expect(poll(2).expert.is_online).toBe(false);
  });

  // A cursor counts only when digits follow it. An empty one is passed over in favour of the next,
  // and with no usable cursor the whole conversation of 2 messages is returned.
  it.each([
    ['no cursor', '/v1/messages', 2],
    ['an empty cursor followed by a real one', '/v1/messages?after_id=&after_id=1', 1],
    ['a cursor later in the query', '/v1/messages?x=1&after_id=1', 1],
    ['a cursor that is not a number', '/v1/messages?after_id=abc', 2],
  ])('reads %s', (_case, path, count) => {
    startedConsultation();
    expect(dataOf<MessagesSnapshot>(call('GET', path)).messages).toHaveLength(count);
  });

  it('keeps a consultation running on a poll until its end', () => {
    startedConsultation();
    advanceSeconds(899);
    expect(poll().active_session?.status).toBe('active');
    expect(poll().messages).toHaveLength(2);
  });

  it('refuses a message after the end, completes the consultation and allows a new purchase', () => {
    const session = startedConsultation();
    // At exactly 900 seconds the consultation is over. The message below is refused and not
    // stored, and the same request completes the consultation and posts the end notice.
    advanceSeconds(900);
    expect(errorOf(sendText('Encore là ?'))).toEqual({
      code: 'SESSION_EXPIRED',
      message: 'Session terminée.',
      status: 410,
    });
    expect(readSession(session.id).status).toBe('completed');
    expect(poll().messages.map((m) => [m.sender_role, m.body])).toEqual([
      ['system', 'Votre consultation a démarré.'],
      ['client', 'Bonjour'],
      ['system', 'Votre session de consultation est terminée.'],
    ]);
    // The second attempt gets another error, because the consultation is now completed and there
    // is none left to expire.
    expect(errorOf(sendText('Allô ?'))).toEqual({
      code: 'CONFLICT',
      message: 'Aucune session active.',
      status: 409,
    });
    expect(bought('chat15', false).session.status).toBe('awaiting_payment');
  });

  it('still accepts a message one second before the end', () => {
    startedConsultation();
    // Together with the test at 900 seconds, this fixes the boundary: 899 is still inside.
    advanceSeconds(899);
    expect(dataOf<MessagesSnapshot>(sendText('Vite')).active_session?.status).toBe('active');
  });

  const empty = { code: 'VALIDATION_ERROR', message: 'Message vide.', status: 422 };

  // All these bodies come down to an empty text once read and trimmed. The multipart form is among
  // them because its text cannot be read as JSON.
  it.each([
    ['an empty text', JSON.stringify({ body: '' })],
    ['blanks only', JSON.stringify({ body: ' \n\t ' })],
    ['no body member', JSON.stringify({})],
    ['a body that is not JSON', 'Bonjour'],
    ['no body at all', undefined],
    ['a multipart form (a photo)', careForm({ body: 'Regardez' })],
  ])('refuses %s with "Message vide." and stores nothing', (_case, body) => {
    const session = startedConsultation();
    expect(errorOf(call('POST', '/v1/messages', body))).toEqual(empty);
    expect(poll().messages).toHaveLength(2);
    // A refused message must not disturb the countdown either: the consultation remains active and
    // can take the next one.
    expect(readSession(session.id).status).toBe('active');
  });

  it('refuses a message when no consultation is ready or active', () => {
    signIn();
    // The split payment is not confirmed, since nothing has read the consultation. Sending a
    // message does not confirm it, so there is nothing to start.
    bought('chat15', true);
    expect(errorOf(sendText('Bonjour'))).toEqual({
      code: 'CONFLICT',
      message: 'Aucune session active.',
      status: 409,
    });
    expect(poll().messages).toEqual([]);
  });

  it('writes a number sent as body as its digits', () => {
    startedConsultation();
    dataOf(sendText(42));
    expect(poll(2).messages[0].body).toBe('42');
  });
});

describe('ending a consultation early', () => {
  it('credits the time left, writes the history and tells the client', () => {
    const session = startedConsultation();
    // The balance is set after the purchase, so that 100 + 1666 = 1766 shows the credit being
    // added and not replacing what was there.
    setBalance(100);
    advanceSeconds(600);
    const result = dataOf<EndChatSessionResult>(
      send('POST', `/v1/chat/sessions/${session.id}/end`),
    );
    // After 600 of 900 seconds, 300 are left: 5000 × 300 / 900 = 1666.67, rounded down to 1666.
    expect(result.credited_cents).toBe(1666);
    expect(result.session).toMatchObject({ id: session.id, status: 'ended_early' });
    expect(balance()).toBe(1766);
    expect(transactions()).toEqual([
      {
        id: 1,
        amount_cents: 1666,
        label: 'Temps non utilisé recrédité',
        created_at: '2024-05-01T10:10:00.000Z',
      },
    ]);
    expect(poll(2).messages).toEqual([
      expect.objectContaining({
        sender_role: 'system',
        body: '16,66 € recrédités sur votre portefeuille.',
      }),
    ]);
  });

  it('credits 0 after the end instant and still writes the history and the notice', () => {
    const session = startedConsultation();
    setBalance(0);
    // 100 seconds past the end, the time left would be negative; the credit stops at 0, so the
    // client is never charged for ending late.
    advanceSeconds(1000);
    const result = dataOf<EndChatSessionResult>(
      send('POST', `/v1/chat/sessions/${session.id}/end`),
    );
    expect(result.credited_cents).toBe(0);
    expect(balance()).toBe(0);
    expect(transactions()).toEqual([expect.objectContaining({ amount_cents: 0 })]);
    expect(poll(2).messages[0].body).toBe('0,00 € recrédités sur votre portefeuille.');
  });

  it('lists the history newest first', () => {
    startedConsultation();
    send('POST', '/v1/chat/sessions/1/end');
    // The first consultation, ended at once, gave its 5000 cents back, so there are credits for a
    // second one and a second history entry.
    bought('wallet_custom', true);
    sendText('Re-bonjour');
    advanceSeconds(9);
    send('POST', '/v1/chat/sessions/2/end');
    expect(transactions().map((t) => t.id)).toEqual([2, 1]);
  });

  it('credits the account of whoever is signed in, and nobody when nobody is', () => {
    startedConsultation();
    // Without a signed-in account the credit is still worked out, 5000 for an unused consultation,
    // and still enters the history, but there is no balance to raise.
    send('POST', '/v1/auth/logout');
    expect(
      dataOf<EndChatSessionResult>(send('POST', '/v1/chat/sessions/1/end')).credited_cents,
    ).toBe(5000);
    expect(balance()).toBeUndefined();
    expect(transactions()).toHaveLength(1);
  });

  const inactive = { code: 'SESSION_NOT_ACTIVE', message: 'Session inactive.', status: 409 };

  // Only an active consultation can be ended. Preparations run after the sign-in and return the
  // id; the last one ends its consultation first, so a repeated end must not credit a second time.
  it.each([
    ['an unknown consultation', () => 99],
    ['a consultation awaiting payment', () => bought('chat15', true).session.id],
    ['a ready consultation', () => bought('wallet_custom', true).session.id],
    [
      'a consultation already ended',
      () => {
        const { session } = bought('wallet_custom', true);
        sendText('Bonjour');
        send('POST', `/v1/chat/sessions/${session.id}/end`);
        return session.id;
      },
    ],
  ])('refuses to end %s and changes nothing', (_case, prepare) => {
    signIn();
    const id = prepare();
    // Both references are read after the preparation, which may already have spent credits or
    // posted messages.
    const before = poll().messages.length;
    const balanceBefore = balance();
    expect(errorOf(send('POST', `/v1/chat/sessions/${id}/end`))).toEqual(inactive);
    expect(poll().messages).toHaveLength(before);
    expect(balance()).toBe(balanceBefore);
  });
});

describe('with the server clock a minute ahead of the device', () => {
  beforeEach(() => {
    // This hook runs after the outer one, once the fake clock stands at START, so the lead is
    // exactly 60 seconds.
    setClockOffsetFromServer(START + 60_000);
  });

  afterEach(() => {
    // Equal times mean no offset. It is cleared here because the outer hooks do not touch it and
    // it would carry over to the next tests.
    setClockOffsetFromServer(Date.now());
  });

  it('stamps records by the server clock and sets the end by the device clock', () => {
    const session = startedConsultation();
    // The two clocks are mixed on purpose: started_at is the server's 10:01, while ends_at is the
    // device's 10:00 plus 900 seconds. The difference between the two fields is therefore 14
    // minutes, not 15.
    expect(session).toMatchObject({
      started_at: '2024-05-01T10:01:00.000Z',
      ends_at: '2024-05-01T10:15:00.000Z',
      server_time: '2024-05-01T10:01:00.000Z',
    });
    expect(poll().messages.map((m) => m.created_at)).toEqual([
      '2024-05-01T10:01:00.000Z',
      '2024-05-01T10:01:00.000Z',
    ]);
    expect(ledger().payments[0].date).toBe('2024-05-01T10:01:00.000Z');

    // 300 seconds are left by the device clock (240 by the server's).
    advanceSeconds(600);
    const result = dataOf<EndChatSessionResult>(
      send('POST', `/v1/chat/sessions/${session.id}/end`),
    );
    expect(result.credited_cents).toBe(1666);
    // The history entry is stamped by the server clock: 10:10 on the device is 10:11 there.
    expect(transactions()[0].created_at).toBe('2024-05-01T10:11:00.000Z');
  });

  it('accepts messages until the end by the device clock, then refuses them', () => {
    startedConsultation();
    // After 870 seconds the device says 10:14:30 and the server 10:15:30. The message passes, so
    // the end at 10:15 is judged by the device clock; 30 seconds later it is reached there too.
    advanceSeconds(870);
    expect(dataOf<MessagesSnapshot>(sendText('Encore une')).active_session?.status).toBe('active');
    advanceSeconds(30);
    expect(errorOf(sendText('Trop tard')).code).toBe('SESSION_EXPIRED');
  });
});

describe('a consultation whose end has passed', () => {
  // Describes one request: GET when no method is given, with payload used for a POST. The function
  // beside it in each entry checks the unwrapped data.
  type Read = { path: string; method?: string; payload?: unknown };
  // Every request that reads the consultation finds it completed, with the expiry notice.
  const reads: [string, Read, (data: any) => void][] = [
    [
      'the client poll',
      { path: '/v1/messages?after_id=2' },
      (data) => {
        // The cursor 2 skips the start notice and "Bonjour", so the end notice must already be in
        // the answer of the poll that completes the consultation.
        expect(data.active_session).toBeNull();
        expect(data.messages.map((m: { body: string }) => m.body)).toEqual([
          'Votre session de consultation est terminée.',
        ]);
      },
    ],
    [
      'the expert status',
      { path: '/v1/expert/status' },
      (data) =>
        expect(data).toMatchObject({ consultation_active: false, own_active_session: false }),
    ],
    [
      'the consultation itself',
      { path: '/v1/chat/sessions/1' },
      (data) => expect(data.status).toBe('completed'),
    ],
    [
      'the consultation list',
      { path: '/v1/chat/sessions' },
      (data) => expect(data[0].status).toBe('completed'),
    ],
    [
      'a purchase',
      {
        method: 'POST',
        path: '/v1/chat/sessions',
        payload: { offer_code: 'chat15', use_wallet: false },
      },
      (data) => expect(data.session).toMatchObject({ id: 2, status: 'awaiting_payment' }),
    ],
    [
      "the console's overview",
      { path: '/v1/admin/overview' },
      (data) => expect(data).toMatchObject({ active_session: null, ready_sessions_count: 0 }),
    ],
    [
      "the console's conversation list",
      { path: '/v1/admin/conversations' },
      (data) =>
        expect(data[0]).toMatchObject({
          has_active_session: false,
          last_message: 'Votre session de consultation est terminée.',
        }),
    ],
    [
      "the expert's conversation poll",
      { path: '/v1/admin/conversations/1/messages?after_id=0' },
      (data) => expect(data.active_session).toBeNull(),
    ],
  ];

  it.each(reads)('is completed by %s, once', (_read, request, check) => {
    startedConsultation();
    advanceSeconds(900);
    const read = () =>
      dataOf(
        request.method === 'POST'
          ? send('POST', request.path, request.payload)
          : call('GET', request.path),
      );
    // Nothing is requested between the end and this call, so the request under test has to
    // complete the consultation itself. The reads after it would otherwise hide a route that does
    // not.
    check(read());
    expect(readSession(1).status).toBe('completed');
    poll();
    const bodies = poll().messages.map((m) => [m.sender_role, m.body]);
    expect(bodies.slice(0, 3)).toEqual([
      ['system', 'Votre consultation a démarré.'],
      ['client', 'Bonjour'],
      ['system', 'Votre session de consultation est terminée.'],
    ]);
    // Several reads have happened by now; a single notice shows that completion is not repeated by
    // each of them.
    expect(
      bodies.filter(([, body]) => body === 'Votre session de consultation est terminée.'),
    ).toHaveLength(1);
  });

  it('lets the client buy the next one and start it right after the countdown ran out', () => {
    startedConsultation();
    advanceSeconds(900);
    expect(poll().active_session).toBeNull();
    // The 5000 cents left from the first purchase cover this one exactly, so it is ready without a
    // card payment.
    const { session } = bought('chat15', true);
    expect(readSession(session.id).status).toBe('ready');
    const started = dataOf<MessagesSnapshot>(sendText('Me revoilà'));
    expect(started.active_session).toMatchObject({ id: session.id, status: 'active' });
    expect(started.messages.slice(-3).map((m) => m.body)).toEqual([
      'Votre session de consultation est terminée.',
      'Votre consultation a démarré.',
      'Me revoilà',
    ]);
  });

  it('leaves a late end to its own rule: credits 0 and ends it early, with no expiry notice', () => {
    const session = startedConsultation();
    // No read comes between the expiry and the end request, since a poll here would complete the
    // consultation and the end would then be refused as inactive.
    advanceSeconds(900);
    const result = dataOf<EndChatSessionResult>(
      send('POST', `/v1/chat/sessions/${session.id}/end`),
    );
    expect(result).toMatchObject({ credited_cents: 0, session: { status: 'ended_early' } });
    expect(poll(2).messages.map((m) => m.body)).toEqual([
      '0,00 € recrédités sur votre portefeuille.',
    ]);
  });

  it('leaves a late close by the expert to its own rule', () => {
    const session = startedConsultation();
    // The close arrives at the exact end as the first request, finds the consultation still active
    // and wins over the expiry: the summary and a credit of 0, but no end notice.
    advanceSeconds(900);
    expect(
      dataOf(send('POST', `/v1/admin/sessions/${session.id}/close`, { summary: 'Merci' })),
    ).toBeNull();
    expect(readSession(session.id).status).toBe('closed_by_expert');
    expect(poll(2).messages.map((m) => m.body)).toEqual([
      'Merci',
      '0,00 € recrédités sur votre portefeuille.',
    ]);
  });

  it('changes nothing for a consultation not started yet, which has no end', () => {
    signIn();
    setBalance(10000);
    bought('chat15', true);
    // An hour is four times the length bought. The countdown starts with the first message, so the
    // ready consultation neither expires nor causes a notice.
    advanceSeconds(3600);
    expect(poll().ready_sessions).toHaveLength(1);
    expect(poll().messages).toEqual([]);
  });
});
