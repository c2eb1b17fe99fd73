/*
 * Follows care orders through the built-in backend: price split between credits and card,
 * confirmation on the first read of the order, then the care form that moves the order to
 * "received". The helpers send real requests, and the tests compare the answers with the balance,
 * the month's payments and the message thread, so side effects are checked as well as results. The
 * order of calls matters, because reading a single order confirms its pending card payment while
 * listing orders does not. The last suite feeds the form route objects that expose their parts in
 * different ways.
 */
import { MOCK_STRIPE_SECRET } from '../api/settings';
import type {
  AdminPaymentsMonth,
  MessagesSnapshot,
  Order,
  OrderPurchase,
  Prestation,
} from '../api/types';
import { buildMockConfig, resetMockBackend } from './index';
import { balance, call, careForm, dataOf, errorOf, send, setBalance, signIn } from './testRequests';

/**
 * Lies in May 2024, the month `payments` asks for. Moving it to another month means changing that
 * query too.
 */
const START = Date.parse('2024-05-01T10:00:00.000Z');
const CARE_8 = 'Purification et nettoyage des énergies parasites';
const CARE_7 = 'Relance et déblocage des flux énergétiques';
const validForm = { first_name: 'Ysel', last_name: 'Brécourt', birthdate: '1990-04-12' };

beforeEach(() => {
  // The clock is fixed before each test, so `created_at` and payment dates can be compared as
  // exact texts.
  jest.useFakeTimers({ now: START });
  resetMockBackend();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Both values are `unknown` so that tests can send ids of the wrong type. Credits are used unless
 * a test says otherwise.
 */
function order(prestationId: unknown, useWallet: unknown = true) {
  return send('POST', '/v1/orders', { prestation_id: prestationId, use_wallet: useWallet });
}

function ordered(prestationId: number, useWallet = true): OrderPurchase {
  return dataOf<OrderPurchase>(order(prestationId, useWallet));
}

/**
 * This read has an effect: the first one after a card order takes the credits' share and records
 * the payment. Tests also call it just for that and ignore the result.
 */
function readOrder(id: number): Order {
  return dataOf<Order>(call('GET', `/v1/orders/${id}`));
}

function payments(): AdminPaymentsMonth {
  return dataOf<AdminPaymentsMonth>(call('GET', '/v1/admin/payments?month=2024-05'));
}

/**
 * Asking for messages after id 0 returns the whole thread, as ids start at 1.
 */
function messages(): MessagesSnapshot['messages'] {
  return dataOf<MessagesSnapshot>(call('GET', '/v1/messages?after_id=0')).messages;
}

function postForm(id: number, body: unknown) {
  return call('POST', `/v1/orders/${id}/form`, body);
}

it('lists the eight care services of the configuration', () => {
  expect(dataOf<Prestation[]>(call('GET', '/v1/prestations'))).toEqual(
    buildMockConfig().prestations,
  );
});

describe('ordering a care service', () => {
  // The 4166 credits do not cover 6500, so all of them are used and the card takes 6500 - 4166 =
  // 2334. Until the order is read, the split is only a promise: no payment is recorded and the
  // balance is untouched.
  it('splits the price, waits for the card, then confirms on the first read', () => {
    signIn();
    const { order: created, stripe } = ordered(8);
    expect(created).toEqual({
      id: 1,
      status: 'awaiting_payment',
      prestation_id: 8,
      prestation_name: CARE_8,
      price_cents: 6500,
      wallet_cents: 4166,
      card_cents: 2334,
      created_at: '2024-05-01T10:00:00.000Z',
    });
    expect(stripe).toEqual({ payment_intent_client_secret: MOCK_STRIPE_SECRET });
    expect(payments().payments).toEqual([]);
    expect(balance()).toBe(4166);

    expect(readOrder(1).status).toBe('awaiting_form');
    expect(payments()).toEqual({
      total_cents: 6500,
      payments: [
        {
          id: 1,
          date: '2024-05-01T10:00:00.000Z',
          client_name: 'client',
          label: `Soin — ${CARE_8}`,
          amount_cents: 6500,
        },
      ],
    });
    // The credits' share is taken once the card payment is confirmed.
    expect(balance()).toBe(0);

    // The first read removed the pending entry, so a second one finds nothing to confirm and must
    // not record the payment twice.
    readOrder(1);
    expect(payments().payments).toHaveLength(1);
  });

  // With 7000 credits the wallet part is the full 6500 and the card part 0. Nothing is left
  // pending, so the debit to 500 and the payment happen at once, without a read.
  it('is paid by credits alone when they cover the price', () => {
    signIn();
    setBalance(7000);
    const { order: created, stripe } = ordered(7);
    expect(created).toMatchObject({
      status: 'awaiting_form',
      wallet_cents: 6500,
      card_cents: 0,
      prestation_name: CARE_7,
    });
    expect(stripe).toBeNull();
    expect(balance()).toBe(500);
    expect(payments().payments).toEqual([
      expect.objectContaining({ label: `Soin — ${CARE_7}`, amount_cents: 6500 }),
    ]);
  });

  it('takes the whole price by card without the wallet', () => {
    signIn();
    const { order: created } = ordered(5, false);
    expect(created).toMatchObject({ wallet_cents: 0, card_cents: 7500 });
    // The pending wallet part is 0 here, which still differs from "no entry": the payment is
    // confirmed, but no credits are taken.
    readOrder(created.id);
    expect(balance()).toBe(4166);
  });

  it.each([
    ['a number', 3, 3],
    ['a numeric text', '3', 3],
  ])('names the care service by %s', (_case, prestationId, expected) => {
    expect(dataOf<OrderPurchase>(order(prestationId)).order.prestation_id).toBe(expected);
  });

  // The type and blank checks matter because Number turns true into 1, which is a real care
  // service, and turns null and '' into 0. '3a' becomes NaN and equals no id.
  it.each([
    ['an unknown id', 9],
    ['id 0', 0],
    ['an empty text', ''],
    ['a text that is not a number', '3a'],
    ['a boolean', true],
    ['nothing', undefined],
    ['null', null],
  ])('refuses %s with "Prestation invalide." and creates nothing', (_case, prestationId) => {
    signIn();
    expect(errorOf(order(prestationId))).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Prestation invalide.',
      status: 422,
    });
    expect(dataOf<Order[]>(call('GET', '/v1/orders'))).toEqual([]);
    expect(balance()).toBe(4166);
  });

  // Credits do not cover the first order and the second does not use them, so both wait for the
  // card. New orders are put at the front of the list, hence 2 before 1.
  it('numbers the orders and lists them newest first without confirming any', () => {
    signIn();
    ordered(1);
    ordered(2, false);
    const list = dataOf<Order[]>(call('GET', '/v1/orders'));
    expect(list.map((o) => [o.id, o.status])).toEqual([
      [2, 'awaiting_payment'],
      [1, 'awaiting_payment'],
    ]);
    expect(payments().payments).toEqual([]);
  });

  it('answers an unknown order with "Commande introuvable."', () => {
    expect(errorOf(call('GET', '/v1/orders/5'))).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Commande introuvable.',
      status: 404,
    });
  });
});

describe('the care form', () => {
  it('moves the order to "received", keeps the texts trimmed and tells the client', () => {
    signIn();
    ordered(8);
    // Confirms the card payment first, so the form arrives in the usual state, "awaiting_form".
    readOrder(1);
    const result = dataOf<{ order: Order }>(
      postForm(
        1,
        careForm({ first_name: ' Ysel ', last_name: ' Brécourt', birthdate: '1990-04-12 ' }),
      ),
    );
    expect(result.order).toMatchObject({
      id: 1,
      status: 'received',
      form_first_name: 'Ysel',
      form_last_name: 'Brécourt',
      form_birthdate: '1990-04-12',
    });
    expect(messages()).toEqual([
      {
        id: 1,
        body: 'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.',
        sender_role: 'system',
        created_at: '2024-05-01T10:00:00.000Z',
      },
    ]);
    // The expert's side reads the same trimmed texts, which equal `validForm` although blanks were
    // sent around them.
    expect(dataOf(call('GET', '/v1/admin/soins/1/form'))).toEqual(validForm);
  });

  it('keeps the later of two parts with the same name', () => {
    signIn();
    ordered(8);
    const form = careForm(validForm);
    // `append` adds a second part beside the first instead of replacing it, so the form really
    // holds two first names.
    form.append('first_name', 'Maëlle');
    expect(dataOf<{ order: Order }>(postForm(1, form)).order.form_first_name).toBe('Maëlle');
  });

  // Texts are trimmed before the check, so three blanks count as missing. The check comes before
  // anything is stored, which is why the status, the thread and the expert's copy all stay as they
  // were.
  it.each([
    ['a last name of blanks', { ...validForm, last_name: '   ' }],
    ['no first name', { last_name: 'Brécourt', birthdate: '1990-04-12' }],
    ['an empty birth date', { ...validForm, birthdate: '' }],
  ])('refuses %s and changes nothing', (_case, fields) => {
    signIn();
    ordered(8);
    readOrder(1);
    expect(errorOf(postForm(1, careForm(fields)))).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Champs obligatoires manquants.',
      status: 422,
    });
    expect(readOrder(1).status).toBe('awaiting_form');
    expect(messages()).toEqual([]);
    expect(errorOf(call('GET', '/v1/admin/soins/1/form')).code).toBe('NOT_FOUND');
  });

  // The fields are right but their container is not: neither a text nor an object without form
  // methods yields any parts. No one is signed in, as this route does not ask for a user.
  it.each([
    ['a JSON text', JSON.stringify(validForm)],
    ['no body', undefined],
    ['a plain object', validForm],
  ])('refuses a form sent as %s, which is not a multipart form', (_case, body) => {
    ordered(8);
    expect(errorOf(postForm(1, body)).message).toBe('Champs obligatoires manquants.');
  });

  it('reads the file parts of a form as absent', () => {
    ordered(8);
    const form = careForm({ first_name: 'Ysel', last_name: 'Brécourt' });
    // A Blob is stored as a file even though its content is a date. Only text parts count, so the
    // birth date is missing.
    form.append('birthdate', new Blob(['1990-04-12']), 'birthdate.txt');
    expect(errorOf(postForm(1, form)).status).toBe(422);
  });

  // The form is kept under the id from the path, whether or not an order has it. The confirmation
  // message is sent as well, and only the `order` member is left out of the answer.
  it('stores a form for an order that does not exist and answers without an order', () => {
    expect(postForm(7, careForm(validForm))).toEqual({ data: {}, status: 200 });
    expect(dataOf(call('GET', '/v1/admin/soins/7/form'))).toEqual(validForm);
    expect(messages()).toHaveLength(1);
  });

  it('replaces the form when it is sent again', () => {
    ordered(8);
    dataOf(postForm(1, careForm(validForm)));
    dataOf(postForm(1, careForm({ ...validForm, first_name: 'Maëlle' })));
    expect(dataOf(call('GET', '/v1/admin/soins/1/form'))).toEqual({
      ...validForm,
      first_name: 'Maëlle',
    });
  });

  // The form comes while the card payment is still pending. The later read moves only an
  // "awaiting_payment" order, so "received" survives, yet the 4166 credits are still taken and the
  // payment is recorded.
  it('keeps "received" when the card payment is confirmed after the form', () => {
    signIn();
    ordered(8);
    dataOf(postForm(1, careForm(validForm)));
    expect(readOrder(1).status).toBe('received');
    expect(payments().payments).toHaveLength(1);
    expect(balance()).toBe(0);
  });
});

describe('reading multipart forms of every platform', () => {
  // Returns its argument unchanged; it only gives the literal the type of name and value pairs,
  // which a mixed array would not get by itself.
  const fieldsOf = (parts: [string, unknown][]) => parts;

  it('reads a form that exposes its parts as React Native does', () => {
    const parts = fieldsOf([
      ['first_name', 'Ysel'],
      ['last_name', 'Brécourt'],
      ['birthdate', '1990-04-12'],
      ['photo', { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
    ]);
    // React Native lists parts through `getParts`: a text part carries its value in `string`,
    // while a file part spreads its uri, name and type.
    const nativeForm = {
      getParts: () =>
        parts.map(([fieldName, value]) =>
          typeof value === 'string'
            ? { string: value, headers: {}, fieldName }
            : { ...(value as object), headers: {}, fieldName },
        ),
    };
    ordered(8);
    expect(dataOf<{ order: Order }>(postForm(1, nativeForm)).order.status).toBe('received');
  });

  it('reads a form that can only be asked part by part', () => {
    const values: Record<string, string> = validForm;
    // Offers `get` alone and answers null for an absent name, so the reader has to ask for each
    // expected field by name.
    const byName = { get: (name: string) => values[name] ?? null };
    ordered(8);
    expect(dataOf<{ order: Order }>(postForm(1, byName)).order.form_last_name).toBe('Brécourt');
  });

  const photo = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

  // The last text wins, and a file part of the same name is skipped wherever it stands: ['Ysel',
  // photo] gives 'Ysel', not an empty value.
  it.each([
    ['the later of two texts', ['Ysel', 'Maëlle'], 'Maëlle'],
    ['the text before a file part of the same name', ['Ysel', photo], 'Ysel'],
    ['the text after a file part of the same name', [photo, 'Maëlle'], 'Maëlle'],
  ])('takes %s from a form that lists the values of each name', (_case, firstNames, stored) => {
    const values: Record<string, unknown[]> = {
      first_name: firstNames,
      last_name: ['Brécourt'],
      birthdate: ['1990-04-12'],
    };
    const byList = { getAll: (name: string) => values[name] ?? [] };
    ordered(8);
    expect(dataOf<{ order: Order }>(postForm(1, byList)).order.form_first_name).toBe(stored);
  });

  // An error while reading leads to the ordinary 422 for missing fields, not to the dispatcher's
  // 500.
  it('treats a form whose reading fails as empty', () => {
    const broken = {
      forEach: () => {
        throw new Error('broken');
      },
    };
    ordered(8);
    expect(errorOf(postForm(1, broken)).message).toBe('Champs obligatoires manquants.');
  });
});
