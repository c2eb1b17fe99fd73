// The console's lists are rebuilt from whatever shape of answer the server sends.
import { network, reply } from '../../jest/doubles/network';
import { fetchAdminConversations, fetchAdminPayments, fetchAdminSoins } from './admin';
import type { AdminConversation, AdminPayment, AdminSoin, Order } from './types';

/**
 * The status is 200 because the request itself succeeds; it is the content of the answer that is
 * refused. `toMatchObject` compares these four members and ignores others on the error.
 */
const INVALID_ANSWER = {
  name: 'ApiError',
  code: 'UNKNOWN',
  message: 'Réponse serveur invalide.',
  status: 200,
};

/**
 * The path `*` answers a GET to any address, so these tests check how an answer is read and not
 * which endpoint was called.
 */
const serve = (data: unknown) => {
  network.on('GET', '*', reply.data(data));
};

describe('conversation list', () => {
  const complete: AdminConversation = {
    user_id: 4,
    first_name: 'Léa',
    last_name: 'Martin',
    last_message: 'Merci !',
    last_message_at: '2025-03-02T10:00:00Z',
    unread_count: 2,
    has_active_session: true,
    has_ready_session: false,
  };

  test('a complete row is kept as sent', async () => {
    serve([complete]);
    await expect(fetchAdminConversations()).resolves.toEqual([complete]);
  });

  test('missing members take their defaults, rows keep the answer order', async () => {
    // The second row has null where the first has nothing, and both end with the same defaults.
    // The ids go 9 then 3, so sorting by id would fail the test.
    serve([
      { user_id: 9, first_name: 'Marc', last_name: 'Durand' },
      { user_id: 3, first_name: 'Ana', last_name: 'Petit', last_message: null, unread_count: null },
    ]);
    await expect(fetchAdminConversations()).resolves.toEqual([
      {
        user_id: 9,
        first_name: 'Marc',
        last_name: 'Durand',
        last_message: '',
        last_message_at: null,
        unread_count: 0,
        has_active_session: false,
        has_ready_session: false,
      },
      {
        user_id: 3,
        first_name: 'Ana',
        last_name: 'Petit',
        last_message: '',
        last_message_at: null,
        unread_count: 0,
        has_active_session: false,
        has_ready_session: false,
      },
    ]);
  });

  // The row is loosely typed because the cases need nulls and absent flags, which a finished
  // `AdminConversation` doesn't have.
  type FlagCase = [name: string, row: Record<string, unknown>, active: boolean, ready: boolean];
  // Each flag is settled by itself: a true or false in the row is kept, while null or nothing
  // falls back to the status of `active_session`. In the last case the active flag stays false as
  // sent, and the absent ready flag becomes true from the status 'ready'.
  const flagCases: FlagCase[] = [
    ['no flag and no session', {}, false, false],
    [
      'an active session sets the active flag',
      { active_session: { status: 'active' } },
      true,
      false,
    ],
    ['a ready session sets the ready flag', { active_session: { status: 'ready' } }, false, true],
    ['a finished session sets neither', { active_session: { status: 'completed' } }, false, false],
    ['a null session sets neither', { active_session: null }, false, false],
    [
      'an explicit false wins over an active session',
      { has_active_session: false, active_session: { status: 'active' } },
      false,
      false,
    ],
    [
      'an explicit false wins over a ready session',
      { has_ready_session: false, active_session: { status: 'ready' } },
      false,
      false,
    ],
    [
      'explicit true flags win over the session',
      {
        has_active_session: true,
        has_ready_session: true,
        active_session: { status: 'completed' },
      },
      true,
      true,
    ],
    [
      'a null flag counts as missing',
      { has_active_session: null, has_ready_session: null, active_session: { status: 'active' } },
      true,
      false,
    ],
    [
      'each flag is derived on its own',
      { has_active_session: false, active_session: { status: 'ready' } },
      false,
      true,
    ],
  ];

  test.each(flagCases)('%s', async (_name, row, active, ready) => {
    serve([{ user_id: 1, first_name: 'A', last_name: 'B', ...row }]);
    const [conversation] = await fetchAdminConversations();
    expect(conversation.has_active_session).toBe(active);
    expect(conversation.has_ready_session).toBe(ready);
  });

  // A wrong shape is not an error for this list, unlike the care requests and payments below, so a
  // caller can't tell it from having no conversations.
  test.each([
    ['an object', { conversations: [] }],
    ['null', null],
    ['a text', 'oops'],
  ])('an answer that is %s gives an empty list', async (_name, data) => {
    serve(data);
    await expect(fetchAdminConversations()).resolves.toEqual([]);
  });
});

describe('care requests', () => {
  const order: Order = {
    id: 31,
    status: 'received',
    prestation_id: 8,
    prestation_name: 'Purification et nettoyage des énergies parasites',
    price_cents: 6500,
    created_at: '2025-03-01T08:00:00Z',
  };

  test('full records are returned unchanged', async () => {
    const soins: AdminSoin[] = [
      {
        order,
        client: { id: 4, first_name: 'Léa', email: 'lea@example.fr' },
        form: {
          first_name: 'Paul',
          last_name: 'Martin',
          birthdate: '1980-01-05',
          photo_url: '/v1/files/orders/31/photo',
        },
      },
    ];
    serve(soins);
    await expect(fetchAdminSoins()).resolves.toEqual(soins);
  });

  // An order sent without its client still gives a full record. The client's first name is
  // borrowed from the form, and the id 0 and empty e-mail show that the account is not known.
  test('flat orders become records whose client id is 0', async () => {
    const flat = {
      ...order,
      form_first_name: 'Paul',
      form_last_name: 'Martin',
      form_birthdate: '1980-01-05',
    };
    // The first row is kept whole as `order`, its `form_` members included. The second has no such
    // members, and its names and birthdate become empty texts rather than undefined.
    serve([flat, { ...order, id: 32 }]);
    await expect(fetchAdminSoins()).resolves.toEqual([
      {
        order: flat,
        client: { id: 0, first_name: 'Paul', email: '' },
        form: { first_name: 'Paul', last_name: 'Martin', birthdate: '1980-01-05' },
      },
      {
        order: { ...order, id: 32 },
        client: { id: 0, first_name: '', email: '' },
        form: { first_name: '', last_name: '', birthdate: '' },
      },
    ]);
  });

  test('an empty list gives an empty list', async () => {
    serve([]);
    await expect(fetchAdminSoins()).resolves.toEqual([]);
  });

  // Here a wrong shape rejects, so an empty result means that the server really sent an empty
  // list.
  test.each([
    ['an object', { soins: [] }],
    ['null', null],
    ['a number', 3],
  ])('an answer that is %s fails as a bad answer', async (_name, data) => {
    serve(data);
    await expect(fetchAdminSoins()).rejects.toMatchObject(INVALID_ANSWER);
  });
});

describe('payments of a month', () => {
  // Has no id, user or client on purpose: each test adds the members it is about, and the
  // numbering test relies on the id being absent.
  const base = {
    date: '2025-03-02T10:00:00Z',
    kind: 'chat',
    method: 'card',
    label: 'Consultation 15 min',
    amount_cents: 5000,
  };

  test('a complete row is kept as sent, with the server total', async () => {
    const payment: AdminPayment = {
      ...base,
      id: 70,
      user_id: 4,
      client_email: 'lea@example.fr',
      client_name: 'Léa',
    };
    // The total is far from the single row's 5000, so a total worked out from the rows would not
    // pass.
    serve({ total_cents: 123456, payments: [payment] });
    await expect(fetchAdminPayments('2025-03')).resolves.toEqual({
      total_cents: 123456,
      payments: [payment],
    });
  });

  test('rows without id are numbered from 1 in answer order', async () => {
    // The number is the row's position, not a count of the rows lacking an id: the third row gets
    // 3, although it is the second one without. A sent id such as 99 is kept and doesn't shift the
    // others.
    serve({ total_cents: 0, payments: [base, { ...base, id: 99 }, base] });
    const { payments } = await fetchAdminPayments('2025-03');
    expect(payments.map((payment) => payment.id)).toEqual([1, 99, 3]);
  });

  test('missing members take their defaults', async () => {
    // Three members are sent and the rest filled in: id 1 comes from the position, user 0 stands
    // for an unknown account, and the absent total becomes 0 instead of failing the answer.
    serve({ payments: [{ label: 'Soin', amount_cents: 6500, date: base.date }] });
    await expect(fetchAdminPayments('2025-03')).resolves.toEqual({
      total_cents: 0,
      payments: [
        {
          id: 1,
          user_id: 0,
          date: base.date,
          kind: '',
          method: '',
          client_email: '',
          client_name: '',
          label: 'Soin',
          amount_cents: 6500,
        },
      ],
    });
  });

  type ClientCase = [name: string, row: Record<string, unknown>, email: string, clientName: string];
  const clientCases: ClientCase[] = [
    [
      'the row members win over the nested client',
      {
        client_email: 'row@example.fr',
        client_name: 'Row',
        client: { email: 'nested@example.fr', first_name: 'Nested' },
      },
      'row@example.fr',
      'Row',
    ],
    [
      'the nested client fills what the row lacks',
      { client: { email: 'nested@example.fr', first_name: 'Nested' } },
      'nested@example.fr',
      'Nested',
    ],
    [
      'without any name the e-mail is the name',
      { client_email: 'row@example.fr' },
      'row@example.fr',
      'row@example.fr',
    ],
    [
      'without any name the nested e-mail is the name',
      { client: { email: 'nested@example.fr' } },
      'nested@example.fr',
      'nested@example.fr',
    ],
    [
      'a row name with a nested e-mail',
      { client_name: 'Row', client: { email: 'nested@example.fr' } },
      'nested@example.fr',
      'Row',
    ],
    // Empty texts count as missing.
    [
      'empty row members give way to the nested client',
      {
        client_email: '',
        client_name: '',
        client: { email: 'nested@example.fr', first_name: 'Nested' },
      },
      'nested@example.fr',
      'Nested',
    ],
    [
      'empty names everywhere give the e-mail as the name',
      { client_email: 'row@example.fr', client_name: '', client: { first_name: '' } },
      'row@example.fr',
      'row@example.fr',
    ],
  ];

  test.each(clientCases)('%s', async (_name, row, email, clientName) => {
    // The case's members are spread after `base`, which has no client of its own, so what is read
    // back comes from the case alone.
    serve({ total_cents: 5000, payments: [{ ...base, ...row }] });
    const {
      payments: [payment],
    } = await fetchAdminPayments('2025-03');
    expect(payment.client_email).toBe(email);
    expect(payment.client_name).toBe(clientName);
  });

  // The two lists are not merged: with ids 1 and 2 under different names, only 1 comes back. An
  // object with neither list is accepted as a month without payments.
  test.each([
    [
      'payments',
      { total_cents: 1, payments: [{ ...base, id: 1 }], items: [{ ...base, id: 2 }] },
      [1],
    ],
    ['items when payments is missing', { total_cents: 1, items: [{ ...base, id: 2 }] }, [2]],
    ['nothing when both are missing', { total_cents: 1 }, []],
  ])('the list is taken from %s', async (_name, data, ids) => {
    serve(data);
    const { payments } = await fetchAdminPayments('2025-03');
    expect(payments.map((payment) => payment.id)).toEqual(ids);
  });

  test('the total is the server figure, not a sum of the rows', async () => {
    // The two rows add up to 10000, yet the total stays at the 1 that was sent.
    serve({ total_cents: 1, payments: [base, base] });
    await expect(fetchAdminPayments('2025-03')).resolves.toMatchObject({ total_cents: 1 });
  });

  // A bare list is refused here although the other two readers take one, since this answer must be
  // an object holding the total beside its rows.
  test.each([
    ['null', null],
    ['a list', [base]],
    ['a text', 'oops'],
  ])('an answer that is %s fails as a bad answer', async (_name, data) => {
    serve(data);
    await expect(fetchAdminPayments('2025-03')).rejects.toMatchObject(INVALID_ANSWER);
  });
});
