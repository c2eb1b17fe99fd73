// Every decoder's answers, the same on every engine (shared by the Jest tests and the Hermes run):
// a valid answer of each record, which of its members are required, and what an optional one
// of the wrong kind becomes.
import * as valid from './answers.testing';
import {
  decodeAdminConversations,
  decodeAdminInboxCount,
  decodeAdminMessagesSnapshot,
  decodeAdminOverview,
  decodeAdminPaymentsMonth,
  decodeAdminSoin,
  decodeAdminSoinForm,
  decodeChatSession,
  decodeChatSessionPurchase,
  decodeEndChatSessionResult,
  decodeMessagesSnapshot,
  decodeOrder,
  decodeOrderPurchase,
} from './recordSchemas';
import { decodeAuthResult, decodeConfig, decodeExpertStatus, decodeUser } from './schemas';

/**
 * A symbol equals no value that JSON can carry, so "remove this member" cannot be confused with
 * null, "" or another wrong value under test. It is compared by identity: use this constant, not a
 * new symbol with the same description.
 */
export const ABSENT = Symbol('absent');
export type Value = unknown;

/**
 * The round trip through JSON fits plain answers only: a member that is undefined disappears, and
 * NaN or Infinity comes back as null. Apply it to the valid answer before a wrong value is put in,
 * not after.
 */
export const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A copy of `target` whose member at `path` ("a.b.0.c") is `value`, or is removed for ABSENT. */
export function withMember(target: unknown, path: string, value: Value): unknown {
  // The copy comes first because the valid answers are shared by all the cases; writing into the
  // original would leak one case's wrong value into the next.
  const copy = clone(target) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy;
  // Walks to the parent of the last key. An array index works as a key too: "messages.0.body" goes
  // through messages, then its item "0". The path must lead through members that exist in the
  // valid answer, since reading a key of undefined or null throws.
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Removes the key itself rather than setting it to undefined, as a member missing from a JSON
  // answer has no key at all. The other branch stores the value as it is, after the cloning, so
  // Infinity and NaN reach the decoder intact.
  if (value === ABSENT) delete node[last];
  else node[last] = value;
  return copy;
}

/**
 * Reads with the same path syntax as withMember. A missing last member gives undefined, while a
 * missing or null step before it throws.
 */
export function memberAt(target: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], target);
}

/** Values of another kind than the valid one (a JSON 1e999 is read as Infinity). */
function wrongKindsFor(sample: unknown): Value[] {
  // The text '12' proves that a numeric text is not converted. Infinity and NaN have the type
  // number, so a decoder that tests typeof alone would let them through.
  if (typeof sample === 'number') return ['12', null, true, {}, Infinity, -Infinity, NaN];
  // The empty text is not in the list, because it is of the right kind.
  if (typeof sample === 'string') return [12, null, true, {}, []];
  if (typeof sample === 'boolean') return ['true', 1, null];
  // Has to come before the fallback: an array is also of type "object" and would otherwise get the
  // wrong values meant for objects, where [] comes first.
  if (Array.isArray(sample)) return [{}, 'liste', null, 3];
  // Reached by objects, and also by a sample that is null or undefined.
  return [[], 'objet', 12, null];
}

/**
 * One decoder with its valid answer and the paths to spoil in it. The lists of nullable and closed
 * paths only adjust the cases made from the required list, so a path named there has no effect
 * unless it is required too. Paths start at the top of the valid answer.
 */
export type RecordCase = {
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

/**
 * Each key becomes the record's name in the generated cases. A path such as 'messages.0.body'
 * needs a valid answer with at least one message, so emptying that list breaks its cases. A record
 * with an empty required list yields no required case, and its optional members are still tested.
 */
export const RECORDS: Record<string, RecordCase> = {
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
export function requiredCases(): [string, string, Value][] {
  // Flattens records, paths and wrong values into one list of rows. A required number that may not
  // be null gives eight rows: one for its absence and seven for the wrong kinds. A closed text
  // gives seven: absence, five wrong kinds and an unknown text.
  return Object.entries(RECORDS).flatMap(([name, record]) =>
    record.required.flatMap((path) => {
      // The member's kind is read from the valid answer rather than declared, so each required
      // path must exist there with a value typical of its kind.
      const sample = memberAt(record.valid, path);
      // Null is dropped only for the exact paths listed as nullable. For ends_at, a text, the
      // values 12, true, {} and [] remain, and so does its absence: a nullable member must still
      // be present.
      const wrongs = wrongKindsFor(sample).filter(
        (wrong) => !(wrong === null && record.nullable?.includes(path)),
      );
      // Has the right kind but is outside the accepted values, so only a check of the value itself
      // can refuse it.
      if (record.closed?.includes(path)) wrongs.push('inconnu');
      // The return type keeps each row a tuple of three; without it the row would be inferred as
      // an array of mixed items.
      return [ABSENT, ...wrongs].map((wrong): [string, string, Value] => [name, path, wrong]);
    }),
  );
}

/**
 * Makes a value readable in a test title. JSON.stringify would give undefined for the symbol and
 * "null" for NaN and Infinity, which would hide what the case is about, so those are handled
 * first.
 */
export const show = (value: Value) =>
  value === ABSENT ? 'missing' : typeof value === 'number' ? String(value) : JSON.stringify(value);

/** Optional members of every record: its name, the member's path, a wrong value, what it gives. */
export function optionalCases(): [string, string, Value, unknown][] {
  // Same flattening as requiredCases, but with the expected replacement carried along. An expected
  // undefined stands for a member that the decoder leaves out.
  return Object.entries(RECORDS).flatMap(([name, record]) =>
    record.optional.map(([path, wrong, expected]): [string, string, Value, unknown] => [
      name,
      path,
      wrong,
      expected,
    ]),
  );
}

/**
 * Taking the names out by destructuring builds a new object from the rest and leaves the shared
 * valid answer whole. The underscored variables exist only to be discarded.
 */
const { first_name: _first, last_name: _last, ...nameless } = valid.validAdminConversation;
/**
 * Both flat name members are removed, so that a row below shows what the decoder makes of the
 * nested client, or of no client at all.
 */
const {
  client_name: _name,
  client_email: _email,
  ...paymentWithoutNames
} = valid.validAdminPayment;
/**
 * Wraps one payment in a month, decodes the month and takes the payment back out. The row is
 * spread last, so its members add to or replace those of the base. The cases call it inside a
 * function, so a decoder that throws fails its own case instead of the loading of the module.
 */
const payment = (row: object) =>
  decodeAdminPaymentsMonth({ payments: [{ ...paymentWithoutNames, ...row }] }).payments[0];
/**
 * Used for both the input and the expected result, which also checks that the id and the address
 * are kept when the first name is missing.
 */
const soinClient = { id: 4, email: 'lea@example.fr' };

/** The console's rows with their names left out, and what the screens get instead. */
export const NAMELESS_CONSOLE_ROWS: readonly (readonly [
  name: string,
  decode: () => unknown,
  expected: object,
])[] = [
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
];
