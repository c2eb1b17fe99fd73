// Every decoder against a valid answer and against that answer spoiled one member at a time:
// required members missing or of the wrong kind fail the call, optional ones take their default.
import * as valid from './answers.testing';
import { ApiError } from './errors';
import {
  decodeAdminConversations,
  decodeAdminPaymentsMonth,
  decodeAdminSoin,
  decodeAdminSoins,
  decodeChatSessions,
  decodeMessagesSnapshot,
  decodeOrder,
  decodeOrders,
  decodeWalletTransactions,
} from './recordSchemas';
import { decodeAuthResult, decodeConfig, decodeExpertStatus, decodeUser } from './schemas';
import {
  ABSENT,
  clone,
  memberAt,
  NAMELESS_CONSOLE_ROWS,
  optionalCases,
  RECORDS,
  requiredCases,
  show,
  type Value,
  withMember,
} from './schemas.cases';

/**
 * The 200 is the status a decoder falls back on when its caller passes none, so this matches only
 * failures of decoders called with the data alone.
 */
const isInvalidAnswer = (error: unknown) =>
  error instanceof ApiError &&
  error.code === 'UNKNOWN' &&
  error.message === 'Réponse serveur invalide.' &&
  error.status === 200;

/**
 * When `decode` returns instead of throwing, `caught` stays null and the first expectation fails,
 * so a decoder that accepts a bad answer cannot pass unnoticed.
 */
function expectInvalid(decode: () => unknown) {
  let caught: unknown = null;
  try {
    decode();
  } catch (error) {
    caught = error;
  }
  // Checked apart from the predicate because a failure here reports what was really caught, while
  // the predicate can only report false.
  expect(caught).toBeInstanceOf(ApiError);
  expect(isInvalidAnswer(caught)).toBe(true);
}

describe('a valid answer is decoded as it was sent', () => {
  test.each(Object.entries(RECORDS))('%s', (_name, record) => {
    expect(record.decode(clone(record.valid))).toEqual(record.valid);
  });
});

describe('a required member missing or of the wrong kind fails the call', () => {
  // The spoiled value travels twice: `show(wrong)` fills the third %s of the title, and the raw
  // value, last in the row, is what the test puts in the answer.
  test.each(requiredCases().map(([name, path, wrong]) => [name, path, show(wrong), wrong]))(
    '%s: %s %s',
    (name, path, _shown, wrong) => {
      expectInvalid(() => RECORDS[name].decode(withMember(RECORDS[name].valid, path, wrong)));
    },
  );
});

describe('an optional member of the wrong kind takes its default, the rest is kept', () => {
  const cases = optionalCases().map(([name, path, wrong, expected]) => [
    name,
    path,
    show(wrong),
    wrong,
    expected,
  ]);
  test.each(cases)('%s: %s %s', (name, path, _shown, wrong, expected) => {
    const { decode, valid: answer } = RECORDS[name as string];
    const decoded = decode(withMember(answer, path as string, wrong));
    // An expected `undefined` stands for a member that has no default. `toEqual` treats a key
    // holding undefined like a missing key, so only the look at the parent's own keys proves that
    // the member was removed.
    if (expected === undefined) {
      // Left out: the member is not there at all.
      const keys = (path as string).split('.');
      // A path of one key has the decoded record itself as parent; for "a.b" the parent is what
      // stands at "a".
      const parent = keys.length === 1 ? decoded : memberAt(decoded, keys.slice(0, -1).join('.'));
      expect(decoded).toEqual(withMember(answer, path as string, ABSENT));
      expect(Object.keys(parent as object)).not.toContain(keys[keys.length - 1]);
    } else {
      expect(decoded).toEqual(withMember(answer, path as string, expected));
    }
  });

  // The pattern drops paths that go through a list index, such as "items.0.name", while
  // "expert.photo_url" stays. Members the valid answer does not carry are dropped too, since
  // taking them away would test nothing.
  test.each(
    Object.entries(RECORDS).flatMap(([name, record]) =>
      record.optional
        .filter(([path]) => !/\.\d+(\.|$)/.test(path))
        .filter(([path]) => memberAt(record.valid, path) !== undefined)
        .map(([path]) => [name, path]),
    ),
  )('%s: %s missing is decoded without it or with its default', (name, path) => {
    // Only the absence of a failure is checked, because the result depends on the schema:
    // `optionalOr` leaves an absent member absent, while `withDefault` fills it in.
    expect(() => RECORDS[name].decode(withMember(RECORDS[name].valid, path, ABSENT))).not.toThrow();
  });
});

describe('lists and objects in each other’s place', () => {
  const objects = Object.entries(RECORDS).map(([name, record]) => [name, record.decode]);
  test.each(objects)('%s: a list, null or a text in place of the record fails', (_n, decode) => {
    // Lists and null both have the type "object" in JavaScript, so a check on `typeof` alone would
    // let them through.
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
    // `{ items: [] }` makes sure that a list wrapped in an object is not unwrapped: the data must
    // itself be the list.
    for (const answer of [{}, { items: [] }, null, 'oops']) {
      expectInvalid(() => decode(answer));
    }
  });

  test('the conversation list reads anything but a list as no conversation', () => {
    // Unlike the list decoders above, this one must not throw, so a caller cannot tell a malformed
    // answer from an empty list.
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
    // The good entry stands on both sides of the bad ones: a decoder that stopped at the first bad
    // entry would return one entry instead of two.
    expect(decode([entry, ...bad, entry])).toEqual([entry, entry]);
  });

  test('messages without a whole positive id are left out; the others are kept, repaired', () => {
    // 2 ** 53 + 1 is itself rounded to 2 ** 53 (9007199254740992), one above the largest safe
    // integer, so it is whole and positive and only a safe-integer check refuses it.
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
    // Message 13 had its optional members present but of the wrong kind, so each takes its
    // default; message 14 never had them, so they stay absent. `created_at` is filled in for both.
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
    // Ids are positions in the received list, counted from 1 before bad rows are dropped: rows 2
    // to 4 go, and the last row keeps 5 rather than becoming 2.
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
  // `toMatchObject` compares only the members listed in `expected`; other members of the decoded
  // rows may differ without failing the test.
  test.each(NAMELESS_CONSOLE_ROWS)('%s', (_case, decode, expected) => {
    expect(decode()).toMatchObject(expected);
  });
});

describe('readings of particular members', () => {
  test.each([
    ['admin', 'admin'],
    ['client', 'client'],
    ['moderator', 'client'],
    ['Admin', 'client'],
  ])('a role %j is read as %j', (role, read) => {
    // The comparison is exact, capitals included, so any text but "admin" gets the lesser role.
    expect(decodeUser({ ...valid.validUser, role }).role).toBe(read);
  });

  test('an order status the app does not know is kept as received, for the list to show', () => {
    expect(decodeOrder({ ...valid.validOrder, status: 'refunded' }).status).toBe('refunded');
  });

  test('an empty token fails the sign-in', () => {
    // An empty text is of the right kind, so it is the `nonEmpty` step of the token's schema that
    // refuses it.
    expectInvalid(() => decodeAuthResult({ ...valid.validAuthResult, token: '' }));
  });

  test('a care request whose form has not arrived has a null form; a form of another kind fails', () => {
    // Destructuring takes the key away altogether, so the absent form and the null form are tested
    // as two separate cases.
    const { form: _sent, ...withoutForm } = valid.validAdminSoin;
    expect(decodeAdminSoin(withoutForm).form).toBeNull();
    expect(decodeAdminSoin({ ...withoutForm, form: null }).form).toBeNull();
    for (const form of ['rempli', [], 3]) {
      expectInvalid(() => decodeAdminSoin({ ...withoutForm, form }));
    }
  });

  test('offers of another code and services that cannot be sold are left out of the configuration', () => {
    // The refused entries come first, so the result equals the valid configuration only if they
    // are skipped and the rest keeps its order.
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
    // `optionalOr` applies its false only to a flag that is present and wrong. Absent flags stay
    // undefined, which is why readers need `?? false`, whereas `display_name` is filled in.
    const status = decodeExpertStatus({ is_online: false });
    expect(status).toEqual({ is_online: false, display_name: '' });
    expect(status.consultation_active ?? false).toBe(false);
  });

  test('a configuration from a server that sends only the lists and the expert', () => {
    // `stripe_publishable_key` and `wallet_rate` are not expected, as neither is filled in when
    // absent. The 120 is written out, so changing `MIN_WALLET_SESSION_SECONDS` also means changing
    // this test.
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
    // `expectInvalid` would not do here, since it insists on status 200; the 201 shows that the
    // second argument replaces that default.
    expect(() => decodeOrder(null, 201)).toThrow(
      expect.objectContaining({ code: 'UNKNOWN', status: 201 }),
    );
  });
});
