// Every decoder against a valid answer and against that answer spoiled one member at a time:
// required members missing or of the wrong kind fail the call, optional ones take their default.
import * as valid from './answers.testing';
import { ApiError } from './errors';
import {
  decodeAdminConversations,
  decodeAdminInboxCount,
  decodeAdminMessagesSnapshot,
  decodeAdminOverview,
  decodeAdminPaymentsMonth,
  decodeAdminSoin,
  decodeAdminSoinForm,
  decodeAdminSoins,
  decodeAuthResult,
  decodeChatSession,
  decodeChatSessionPurchase,
  decodeChatSessions,
  decodeConfig,
  decodeEndChatSessionResult,
  decodeExpertStatus,
  decodeMessagesSnapshot,
  decodeOrder,
  decodeOrderPurchase,
  decodeOrders,
  decodeUser,
  decodeWalletTransactions,
} from './schemas';

const ABSENT = Symbol('absent');
type Value = unknown;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A copy of `target` whose member at `path` ("a.b.0.c") is `value`, or is removed for ABSENT. */
function withMember(target: unknown, path: string, value: Value): unknown {
  const copy = clone(target) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === ABSENT) delete node[last];
  else node[last] = value;
  return copy;
}

function memberAt(target: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], target);
}

/** Values of another kind than the valid one (a JSON 1e999 is read as Infinity). */
function wrongKindsFor(sample: unknown): Value[] {
  if (typeof sample === 'number') return ['12', null, true, {}, Infinity, -Infinity, NaN];
  if (typeof sample === 'string') return [12, null, true, {}, []];
  if (typeof sample === 'boolean') return ['true', 1, null];
  if (Array.isArray(sample)) return [{}, 'liste', null, 3];
  return [[], 'objet', 12, null];
}

const isInvalidAnswer = (error: unknown) =>
  error instanceof ApiError &&
  error.code === 'UNKNOWN' &&
  error.message === 'Réponse serveur invalide.' &&
  error.status === 200;

function expectInvalid(decode: () => unknown) {
  let caught: unknown = null;
  try {
    decode();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(ApiError);
  expect(isInvalidAnswer(caught)).toBe(true);
}

type RecordCase = {
  decode: (data: unknown) => unknown;
  valid: object;
  /** Members whose absence or wrong kind fails the call. */
  required: string[];
  /** Required members for which null is a valid value. */
  nullable?: string[];
  /** Text members that only take some values: another text fails too. */
  closed?: string[];
  /** Optional members: a wrong value, and what the decoder gives instead (undefined: left out). */
  optional: [path: string, wrong: Value, expected: unknown][];
};

const RECORDS: Record<string, RecordCase> = {
  user: {
    decode: decodeUser,
    valid: valid.validUser,
    required: ['id', 'email', 'first_name'],
    optional: [
      ['role', 5, 'client'],
      ['role', null, 'client'],
      ['wallet_balance_cents', '4166', 0],
      ['wallet_balance_cents', null, 0],
      ['wallet_balance_cents', Infinity, 0],
    ],
  },
  'sign-in answer': {
    decode: decodeAuthResult,
    valid: valid.validAuthResult,
    required: ['token', 'user', 'user.id', 'user.email'],
    optional: [['user.wallet_balance_cents', {}, 0]],
  },
  'consultation session': {
    decode: decodeChatSession,
    valid: valid.validChatSession,
    required: ['id', 'status', 'offer_code', 'ends_at', 'duration_seconds', 'price_cents'],
    nullable: ['ends_at'],
    closed: ['status', 'offer_code'],
    optional: [
      ['started_at', 5, undefined],
      ['remaining_seconds', 'x', undefined],
      ['remaining_seconds', NaN, undefined],
      ['server_time', null, undefined],
      ['client', [], undefined],
      ['client', { id: 4 }, undefined],
    ],
  },
  'consultation purchase': {
    decode: decodeChatSessionPurchase,
    valid: valid.validChatSessionPurchase,
    required: ['session', 'session.id'],
    optional: [
      ['stripe', 'pi', null],
      ['stripe', [], null],
      ['stripe.payment_intent_client_secret', 42, undefined],
    ],
  },
  'early end': {
    decode: decodeEndChatSessionResult,
    valid: valid.validEndChatSessionResult,
    required: ['session', 'credited_cents'],
    optional: [],
  },
  'message poll snapshot': {
    decode: decodeMessagesSnapshot,
    valid: valid.validMessagesSnapshot,
    required: [
      'messages',
      'active_session',
      'active_session.status',
      'ready_sessions',
      'expert',
      'expert.is_online',
      'server_time',
    ],
    nullable: ['active_session'],
    optional: [
      ['expert.display_name', 7, ''],
      ['expert.photo_url', 7, null],
      ['messages.0.body', { text: 'objet' }, ''],
      ['messages.0.sender_role', 'bot', null],
      ['messages.0.sender', 3, null],
      ['messages.0.image_url', {}, null],
      ['messages.0.created_at', 12, ''],
    ],
  },
  order: {
    decode: decodeOrder,
    valid: valid.validOrder,
    required: ['id', 'status', 'prestation_id', 'price_cents', 'created_at'],
    optional: [
      ['prestation_name', 12, undefined],
      ['wallet_cents', '1500', 0],
      ['card_cents', -Infinity, 0],
      ['form_first_name', null, undefined],
      ['form_last_name', [], undefined],
      ['form_birthdate', 19800105, undefined],
    ],
  },
  'order purchase': {
    decode: decodeOrderPurchase,
    valid: valid.validOrderPurchase,
    required: ['order', 'order.price_cents'],
    optional: [['stripe', true, null]],
  },
  configuration: {
    decode: decodeConfig,
    valid: valid.validConfig,
    required: ['chat_offers', 'prestations', 'expert', 'expert.is_online'],
    optional: [
      ['stripe_publishable_key', 12, null],
      ['expert.display_name', null, ''],
      ['expert.photo_url', 12, null],
      ['wallet_rate', 'vite', undefined],
      ['wallet_rate', { cents: 0, seconds: 9 }, undefined],
      ['wallet_rate', { cents: 50, seconds: Infinity }, undefined],
      ['min_wallet_session_seconds', 'deux minutes', 120],
      ['features', [], { password_reset: true }],
      ['features.password_reset', 'false', true],
      ['features.password_reset', 0, true],
      ['urls', null, { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' }],
      ['urls.cgv', 5, ''],
      // Each link on its own: a missing or unusable address is "", which opens nothing.
      ['urls.cgu', ABSENT, ''],
      ['urls.confidentialite', 42, ''],
      ['urls.charte', ABSENT, ''],
      ['urls.suppression_compte', false, ''],
    ],
  },
  'expert status': {
    decode: decodeExpertStatus,
    valid: valid.validExpertStatus,
    required: ['is_online'],
    optional: [
      ['consultation_active', 'yes', false],
      ['own_active_session', null, false],
      ['display_name', false, ''],
    ],
  },
  'expert overview': {
    decode: decodeAdminOverview,
    valid: valid.validAdminOverview,
    required: ['is_online'],
    optional: [
      ['unread_conversations', '2', 0],
      ['soins_pending', null, 0],
      ['ready_sessions_count', Infinity, 0],
      ['today_revenue_cents', '50,00 €', 0],
      ['month_revenue_cents', {}, 0],
      ['server_time', 12, ''],
      ['active_session', 'en cours', null],
      ['active_session', { ...valid.validChatSession, status: 'paused' }, null],
      ['active_session.client', 'Léa', undefined],
      ['active_session.client', { first_name: 'Léa' }, undefined],
      ['active_session.client.first_name', null, ''],
    ],
  },
  'inbox count': {
    decode: decodeAdminInboxCount,
    valid: valid.validAdminInboxCount,
    required: ['unread_total', 'soins_pending', 'sessions_waiting'],
    optional: [['ts', 0, '']],
  },
  'conversation poll snapshot': {
    decode: decodeAdminMessagesSnapshot,
    valid: valid.validAdminMessagesSnapshot,
    required: ['messages', 'active_session', 'server_time'],
    nullable: ['active_session'],
    optional: [
      ['ready_sessions', {}, []],
      ['expert', 'Sovéa', undefined],
      ['expert.photo_url', 1, null],
    ],
  },
  'care request': {
    decode: decodeAdminSoin,
    valid: valid.validAdminSoin,
    required: ['order', 'order.id', 'form.first_name', 'form.last_name', 'form.birthdate'],
    optional: [
      ['client', [], { id: 0, first_name: '', email: '' }],
      ['client.email', null, ''],
      ['form.photo_url', 3, undefined],
    ],
  },
  'care form': {
    decode: decodeAdminSoinForm,
    valid: valid.validAdminSoinForm,
    required: ['first_name', 'last_name', 'birthdate'],
    optional: [['photo_url', {}, undefined]],
  },
  "month's payments": {
    decode: decodeAdminPaymentsMonth,
    valid: valid.validAdminPaymentsMonth,
    required: [],
    optional: [
      ['total_cents', Infinity, 0],
      ['total_cents', '123456', 0],
      ['payments', 'aucun', []],
      ['payments.0.user_id', 'x', 0],
      ['payments.0.kind', 5, ''],
      ['payments.0.method', null, ''],
    ],
  },
};

/** Every required member: missing, then each value of another kind. */
function requiredCases(): [string, string, Value][] {
  return Object.entries(RECORDS).flatMap(([name, record]) =>
    record.required.flatMap((path) => {
      const sample = memberAt(record.valid, path);
      const wrongs = wrongKindsFor(sample).filter(
        (wrong) => !(wrong === null && record.nullable?.includes(path)),
      );
      if (record.closed?.includes(path)) wrongs.push('inconnu');
      return [ABSENT, ...wrongs].map((wrong): [string, string, Value] => [name, path, wrong]);
    }),
  );
}

const show = (value: Value) =>
  value === ABSENT ? 'missing' : typeof value === 'number' ? String(value) : JSON.stringify(value);

describe('a valid answer is decoded as it was sent', () => {
  test.each(Object.entries(RECORDS))('%s', (_name, record) => {
    expect(record.decode(clone(record.valid))).toEqual(record.valid);
  });
});

describe('a required member missing or of the wrong kind fails the call', () => {
  test.each(requiredCases().map(([name, path, wrong]) => [name, path, show(wrong), wrong]))(
    '%s: %s %s',
    (name, path, _shown, wrong) => {
      expectInvalid(() => RECORDS[name].decode(withMember(RECORDS[name].valid, path, wrong)));
    },
  );
});

describe('an optional member of the wrong kind takes its default, the rest is kept', () => {
  const cases = Object.entries(RECORDS).flatMap(([name, record]) =>
    record.optional.map(([path, wrong, expected]) => [name, path, show(wrong), wrong, expected]),
  );
  test.each(cases)('%s: %s %s', (name, path, _shown, wrong, expected) => {
    const { decode, valid: answer } = RECORDS[name as string];
    const decoded = decode(withMember(answer, path as string, wrong));
    if (expected === undefined) {
      // Left out: the member is not there at all.
      const keys = (path as string).split('.');
      const parent = keys.length === 1 ? decoded : memberAt(decoded, keys.slice(0, -1).join('.'));
      expect(decoded).toEqual(withMember(answer, path as string, ABSENT));
      expect(Object.keys(parent as object)).not.toContain(keys[keys.length - 1]);
    } else {
      expect(decoded).toEqual(withMember(answer, path as string, expected));
    }
  });

  test.each(
    Object.entries(RECORDS).flatMap(([name, record]) =>
      record.optional
        .filter(([path]) => !/\.\d+(\.|$)/.test(path))
        .filter(([path]) => memberAt(record.valid, path) !== undefined)
        .map(([path]) => [name, path]),
    ),
  )('%s: %s missing is decoded without it or with its default', (name, path) => {
    expect(() => RECORDS[name].decode(withMember(RECORDS[name].valid, path, ABSENT))).not.toThrow();
  });
});

describe('lists and objects in each other’s place', () => {
  const objects = Object.entries(RECORDS).map(([name, record]) => [name, record.decode]);
  test.each(objects)('%s: a list, null or a text in place of the record fails', (_n, decode) => {
    for (const answer of [[], [{}], null, 'oops', 3]) {
      expectInvalid(() => (decode as (data: unknown) => unknown)(answer));
    }
  });

  test.each([
    ['consultation sessions', decodeChatSessions],
    ['orders', decodeOrders],
    ['wallet history', decodeWalletTransactions],
    ['care requests', decodeAdminSoins],
  ])('%s: an object, null or a text in place of the list fails', (_n, decode) => {
    for (const answer of [{}, { items: [] }, null, 'oops']) {
      expectInvalid(() => decode(answer));
    }
  });

  test('the conversation list reads anything but a list as no conversation', () => {
    for (const answer of [{}, null, 'oops', 3]) {
      expect(decodeAdminConversations(answer)).toEqual([]);
    }
  });
});

describe('the entries of a list that are not the record are left out, the others kept', () => {
  test.each<[string, (data: unknown) => unknown[], object, Value[]]>([
    [
      'consultation sessions',
      decodeChatSessions,
      valid.validChatSession,
      [
        null,
        [],
        { ...valid.validChatSession, status: 'paused' },
        { ...valid.validChatSession, id: '3' },
      ],
    ],
    [
      'orders',
      decodeOrders,
      valid.validOrder,
      [
        'commande',
        { ...valid.validOrder, price_cents: Infinity },
        { ...valid.validOrder, id: null },
      ],
    ],
    [
      'wallet history',
      decodeWalletTransactions,
      valid.validWalletTransaction,
      [
        { ...valid.validWalletTransaction, label: 5 },
        { ...valid.validWalletTransaction, amount_cents: '-500' },
      ],
    ],
    [
      'conversation list',
      decodeAdminConversations,
      valid.validAdminConversation,
      [{ ...valid.validAdminConversation, user_id: 'x' }, 4, null],
    ],
    [
      'care requests',
      decodeAdminSoins,
      valid.validAdminSoin,
      [
        { ...valid.validAdminSoin, form: 'rempli' },
        { order: valid.validOrder, form: { first_name: 1 } },
      ],
    ],
  ])('%s', (_name, decode, entry, bad) => {
    expect(decode([entry, ...bad, entry])).toEqual([entry, entry]);
  });

  test('messages without a whole positive id are left out; the others are kept, repaired', () => {
    const { messages } = decodeMessagesSnapshot({
      ...valid.validMessagesSnapshot,
      messages: [
        { body: 'sans id', created_at: 'x' },
        { id: '12', body: 'id en texte' },
        { id: Infinity, body: 'id infini' },
        // Ids that no server counter gives, which would move the poll past every later message.
        { id: 1.5, body: 'id décimal' },
        { id: 2 ** 53 + 1, body: 'id au-delà des entiers exacts' },
        { id: 1e300, body: 'id immense' },
        { id: 0, body: 'id nul' },
        { id: -4, body: 'id négatif' },
        { id: 13, body: { html: '<b>gras</b>' }, sender_role: 'robot', image_url: 5 },
        { id: 14 },
      ],
    });
    expect(messages).toEqual([
      { id: 13, body: '', sender_role: null, image_url: null, created_at: '' },
      { id: 14, created_at: '' },
    ]);
  });

  test("payments without a label or an amount are left out, and still count in the rows' positions", () => {
    const row = { date: 'd', label: 'Soin', amount_cents: 6500 };
    const { payments } = decodeAdminPaymentsMonth({
      payments: [
        row,
        { ...row, amount_cents: 'beaucoup' },
        { ...row, amount_cents: NaN },
        { ...row, label: 5 },
        row,
      ],
    });
    expect(payments.map((payment) => payment.id)).toEqual([1, 5]);
  });

  test('a payment without a readable date is kept, with an empty date', () => {
    const row = { label: 'Soin', amount_cents: 6500 };
    const { payments } = decodeAdminPaymentsMonth({ payments: [row, { ...row, date: null }] });
    expect(payments.map((payment) => [payment.id, payment.date])).toEqual([
      [1, ''],
      [2, ''],
    ]);
  });
});

describe('console rows whose names are missing', () => {
  const { first_name: _first, last_name: _last, ...nameless } = valid.validAdminConversation;
  const {
    client_name: _name,
    client_email: _email,
    ...paymentWithoutNames
  } = valid.validAdminPayment;
  const payment = (row: object) =>
    decodeAdminPaymentsMonth({ payments: [{ ...paymentWithoutNames, ...row }] }).payments[0];
  const soinClient = { id: 4, email: 'lea@example.fr' };

  test.each<[string, () => unknown, unknown]>([
    [
      'a conversation: both names are ""',
      () => decodeAdminConversations([nameless])[0],
      { ...nameless, first_name: '', last_name: '' },
    ],
    [
      'the consultation in progress: its client\'s first name is ""',
      () =>
        decodeAdminOverview({
          ...valid.validAdminOverview,
          active_session: { ...valid.validChatSession, client: { id: 4 } },
        }).active_session,
      { ...valid.validChatSession, client: { id: 4, first_name: '' } },
    ],
    [
      'a care request: its client\'s first name is ""',
      () => decodeAdminSoin({ ...valid.validAdminSoin, client: soinClient }).client,
      { ...soinClient, first_name: '' },
    ],
    [
      "a payment: the client's name is the nested first name",
      () => payment({ client: { first_name: 'Léa', email: 'lea@example.fr' } }),
      { client_name: 'Léa', client_email: 'lea@example.fr' },
    ],
    [
      'a payment whose client has no first name: the name is the address',
      () => payment({ client_email: 'lea@example.fr', client: { first_name: '' } }),
      { client_name: 'lea@example.fr', client_email: 'lea@example.fr' },
    ],
    [
      'a payment with no client at all: both are ""',
      () => payment({}),
      { client_name: '', client_email: '' },
    ],
  ])('%s', (_case, decode, expected) => {
    expect(decode()).toMatchObject(expected as object);
  });
});

describe('readings of particular members', () => {
  test.each([
    ['admin', 'admin'],
    ['client', 'client'],
    ['moderator', 'client'],
    ['Admin', 'client'],
  ])('a role %j is read as %j', (role, read) => {
    expect(decodeUser({ ...valid.validUser, role }).role).toBe(read);
  });

  test('an order status the app does not know is kept as received, for the list to show', () => {
    expect(decodeOrder({ ...valid.validOrder, status: 'refunded' }).status).toBe('refunded');
  });

  test('an empty token fails the sign-in', () => {
    expectInvalid(() => decodeAuthResult({ ...valid.validAuthResult, token: '' }));
  });

  test('a care request whose form has not arrived has a null form; a form of another kind fails', () => {
    const { form: _sent, ...withoutForm } = valid.validAdminSoin;
    expect(decodeAdminSoin(withoutForm).form).toBeNull();
    expect(decodeAdminSoin({ ...withoutForm, form: null }).form).toBeNull();
    for (const form of ['rempli', [], 3]) {
      expectInvalid(() => decodeAdminSoin({ ...withoutForm, form }));
    }
  });

  test('offers of another code and services that cannot be sold are left out of the configuration', () => {
    const offers = [
      { code: 'chat45', minutes: 45, price_cents: 1 },
      ...valid.validConfig.chat_offers,
    ];
    const prestations = [
      { ...valid.validConfig.prestations[0], id: 9, price_cents: Infinity },
      { ...valid.validConfig.prestations[0], id: 10, name: null },
      ...valid.validConfig.prestations,
    ];
    expect(decodeConfig({ ...valid.validConfig, chat_offers: offers, prestations })).toEqual(
      valid.validConfig,
    );
  });

  test('the flags of an expert status that are missing stay missing, and read as false', () => {
    const status = decodeExpertStatus({ is_online: false });
    expect(status).toEqual({ is_online: false, display_name: '' });
    expect(status.consultation_active ?? false).toBe(false);
  });

  test('a configuration from a server that sends only the lists and the expert', () => {
    expect(
      decodeConfig({
        chat_offers: [],
        prestations: [],
        expert: { is_online: false },
      }),
    ).toEqual({
      chat_offers: [],
      prestations: [],
      expert: { display_name: '', is_online: false, photo_url: null },
      min_wallet_session_seconds: 120,
      features: { password_reset: true },
      urls: { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' },
    });
  });

  test('a failure carries the status of the answer when the client gives it', () => {
    expect(() => decodeOrder(null, 201)).toThrow(
      expect.objectContaining({ code: 'UNKNOWN', status: 201 }),
    );
  });
});
