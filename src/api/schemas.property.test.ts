// Whatever the server sends, a decoder either returns a record of the promised shape or fails
// with the one ApiError of bad answers; nothing else escapes. The shapes below are written
// independently of the decoders, as the screens rely on them.
import * as fc from 'fast-check';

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
  decodeChatSession,
  decodeChatSessionPurchase,
  decodeChatSessions,
  decodeEndChatSessionResult,
  decodeMessagesSnapshot,
  decodeOrder,
  decodeOrderPurchase,
  decodeOrders,
  decodeWalletTransactions,
} from './recordSchemas';
import { decodeAuthResult, decodeConfig, decodeExpertStatus, decodeUser } from './schemas';

/**
 * Answers tried per decoder in the first test; the second uses half. The minimum count of decoded
 * answers is derived from it as well, so the three move together.
 */
const RUNS = 2000;

// ---------------------------------------------------------------------------
// Shapes: what a record holds, member by member.

type Shape =
  | { kind: 'number' | 'text' | 'flag' }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'nullable' | 'optional' | 'list'; of: Shape }
  | { kind: 'object'; members: Record<string, Shape> };

const num: Shape = { kind: 'number' };
const str: Shape = { kind: 'text' };
const bool: Shape = { kind: 'flag' };
/**
 * A closed list: conforms refuses any other text, and answerOf draws from these values alone.
 */
const oneOf = (...values: string[]): Shape => ({ kind: 'oneOf', values });
const nullable = (of: Shape): Shape => ({ kind: 'nullable', of });
/**
 * May be missing from its object. When the key is there, its value must conform, so null needs
 * nullable inside it.
 */
const optional = (of: Shape): Shape => ({ kind: 'optional', of });
const list = (of: Shape): Shape => ({ kind: 'list', of });
const obj = (members: Record<string, Shape>): Shape => ({ kind: 'object', members });

/** Whether `value` has the shape: finite numbers, texts, flags, and no member of another kind. */
function conforms(value: unknown, shape: Shape): boolean {
  // Follows the shape, not the value: members that the shape does not name are ignored, so a
  // decoder that passes on more than promised still conforms.
  switch (shape.kind) {
    case 'number':
      // NaN and Infinity have the type number too, hence the second check.
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'oneOf':
      return typeof value === 'string' && shape.values.includes(value);
    case 'nullable':
      // Accepts null but not undefined, so a nullable member has to be present in its object.
      return value === null || conforms(value, shape.of);
    case 'optional':
      // Absence is settled in the object case, so this sees only members that are present.
      return conforms(value, shape.of);
    case 'list':
      return Array.isArray(value) && value.every((item) => conforms(item, shape.of));
    case 'object': {
      // typeof gives "object" for null and for arrays, so both are turned away before members are
      // read.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
      const record = value as Record<string, unknown>;
      // Tests the key, not the value: { started_at: undefined } fails for an optional text, while
      // {} passes. A decoder therefore has to leave the key out. A missing member that is not
      // optional is read as undefined and fails.
      return Object.entries(shape.members).every(([key, member]) =>
        member.kind === 'optional' && !(key in record) ? true : conforms(record[key], member),
      );
    }
  }
}

const sessionStatus = oneOf(
  'awaiting_payment',
  'ready',
  'active',
  'completed',
  'ended_early',
  'closed_by_expert',
);
/**
 * Null is a valid role in the output; a sender the decoder does not recognise is given as null
 * rather than refused.
 */
const role = nullable(oneOf('client', 'expert', 'system'));

const user = obj({
  id: num,
  email: str,
  first_name: str,
  role: oneOf('client', 'admin'),
  wallet_balance_cents: optional(num),
});
/**
 * The two kinds of "no value" differ here: ends_at must be present and may be null, while
 * started_at may be missing but not null.
 */
const chatSession = obj({
  id: num,
  status: sessionStatus,
  offer_code: oneOf('chat15', 'chat30', 'wallet_custom'),
  started_at: optional(str),
  ends_at: nullable(str),
  remaining_seconds: optional(num),
  duration_seconds: num,
  price_cents: num,
  server_time: optional(str),
  client: optional(obj({ id: num, first_name: str })),
});
const message = obj({
  id: num,
  body: optional(str),
  sender_role: optional(role),
  sender: optional(role),
  image_url: optional(nullable(str)),
  created_at: str,
});
const order = obj({
  id: num,
  // A status the app does not know is kept as received.
  status: str,
  prestation_id: num,
  prestation_name: optional(str),
  price_cents: num,
  wallet_cents: optional(num),
  card_cents: optional(num),
  created_at: str,
  form_first_name: optional(str),
  form_last_name: optional(str),
  form_birthdate: optional(str),
});
/**
 * Three forms are allowed: no key, null, or an object in which the secret itself may be missing.
 */
const stripe = optional(nullable(obj({ payment_intent_client_secret: optional(str) })));
const soinForm = obj({
  first_name: str,
  last_name: str,
  birthdate: str,
  photo_url: optional(str),
});
/**
 * The form may be null as a whole, but a form that is present has its three texts.
 */
const soin = obj({
  order,
  client: obj({ id: num, first_name: str, email: str }),
  form: nullable(soinForm),
});
const conversation = obj({
  user_id: num,
  first_name: str,
  last_name: str,
  last_message: str,
  last_message_at: nullable(str),
  unread_count: num,
  has_active_session: bool,
  has_ready_session: bool,
});
const payment = obj({
  id: num,
  user_id: num,
  date: str,
  kind: str,
  method: str,
  client_email: str,
  client_name: str,
  label: str,
  amount_cents: num,
});

/**
 * The wire shape only steers which answers are generated; the result is judged against the output.
 * They differ where a decoder computes members or accepts several spellings of the same data.
 */
type DecoderCase = {
  decode: (data: unknown) => unknown;
  /** The shape of what the decoder returns. */
  output: Shape;
  /** The shape of the answers to build (the output's unless the wire carries more). */
  wire?: Shape;
};

/**
 * Each entry gets both tests below, under its key as title. Where the wire is the output with some
 * members changed, the members are spread first and the later keys override them; the cast is
 * needed because a Shape may also be a kind without members.
 */
const DECODERS: Record<string, DecoderCase> = {
  decodeUser: { decode: decodeUser, output: user },
  decodeAuthResult: { decode: decodeAuthResult, output: obj({ token: str, user }) },
  decodeChatSession: { decode: decodeChatSession, output: chatSession },
  decodeChatSessions: { decode: decodeChatSessions, output: list(chatSession) },
  decodeChatSessionPurchase: {
    decode: decodeChatSessionPurchase,
    output: obj({ session: chatSession, stripe }),
  },
  decodeEndChatSessionResult: {
    decode: decodeEndChatSessionResult,
    output: obj({ session: chatSession, credited_cents: num }),
  },
  decodeMessagesSnapshot: {
    decode: decodeMessagesSnapshot,
    output: obj({
      messages: list(message),
      active_session: nullable(chatSession),
      ready_sessions: list(chatSession),
      expert: obj({ is_online: bool, display_name: str, photo_url: optional(nullable(str)) }),
      server_time: str,
    }),
  },
  decodeOrder: { decode: decodeOrder, output: order },
  decodeOrders: { decode: decodeOrders, output: list(order) },
  decodeOrderPurchase: { decode: decodeOrderPurchase, output: obj({ order, stripe }) },
  decodeWalletTransactions: {
    decode: decodeWalletTransactions,
    output: list(obj({ id: num, amount_cents: num, label: str, created_at: str })),
  },
  decodeConfig: {
    decode: decodeConfig,
    output: obj({
      stripe_publishable_key: optional(nullable(str)),
      chat_offers: list(obj({ code: oneOf('chat15', 'chat30'), minutes: num, price_cents: num })),
      prestations: list(obj({ id: num, slug: str, name: str, price_cents: num })),
      expert: obj({ display_name: str, is_online: bool, photo_url: nullable(str) }),
      wallet_rate: optional(obj({ cents: num, seconds: num })),
      min_wallet_session_seconds: num,
      features: obj({ password_reset: bool }),
      urls: obj({
        cgu: str,
        cgv: str,
        confidentialite: str,
        charte: str,
        suppression_compte: str,
      }),
    }),
  },
  decodeExpertStatus: {
    decode: decodeExpertStatus,
    output: obj({
      is_online: bool,
      consultation_active: optional(bool),
      own_active_session: optional(bool),
      display_name: str,
    }),
  },
  decodeAdminOverview: {
    decode: decodeAdminOverview,
    output: obj({
      is_online: bool,
      unread_conversations: num,
      soins_pending: num,
      ready_sessions_count: num,
      active_session: nullable(chatSession),
      today_revenue_cents: num,
      month_revenue_cents: num,
      server_time: str,
    }),
  },
  decodeAdminInboxCount: {
    decode: decodeAdminInboxCount,
    output: obj({ unread_total: num, soins_pending: num, sessions_waiting: num, ts: str }),
  },
  decodeAdminConversations: {
    decode: decodeAdminConversations,
    output: list(conversation),
    wire: list(
      obj({
        ...(conversation as { members: Record<string, Shape> }).members,
        has_active_session: optional(nullable(bool)),
        has_ready_session: optional(nullable(bool)),
        active_session: optional(nullable(obj({ status: sessionStatus }))),
      }),
    ),
  },
  decodeAdminMessagesSnapshot: {
    decode: decodeAdminMessagesSnapshot,
    output: obj({
      messages: list(message),
      active_session: nullable(chatSession),
      server_time: str,
      ready_sessions: list(chatSession),
      expert: optional(obj({ photo_url: optional(nullable(str)) })),
    }),
  },
  decodeAdminSoins: {
    decode: decodeAdminSoins,
    output: list(soin),
    wire: list(order),
  },
  decodeAdminSoin: { decode: decodeAdminSoin, output: soin },
  decodeAdminSoinForm: { decode: decodeAdminSoinForm, output: soinForm },
  decodeAdminPaymentsMonth: {
    decode: decodeAdminPaymentsMonth,
    output: obj({ total_cents: num, payments: list(payment) }),
    wire: obj({
      total_cents: num,
      payments: optional(list(payment)),
      items: optional(
        list(
          obj({
            ...(payment as { members: Record<string, Shape> }).members,
            id: optional(num),
            client_email: optional(str),
            client_name: optional(str),
            client: optional(obj({ email: optional(str), first_name: optional(str) })),
          }),
        ),
      ),
    }),
  },
};

// ---------------------------------------------------------------------------
// Answers: mostly of the right kinds, with members missing or of another kind here and there.

const ABSENT = Symbol('absent');

/** Any value a server could send, and a few a JSON reader could make (1e999 is Infinity). */
const garbage: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, Infinity, -Infinity, NaN, '', 0, true, false, [], {}),
  fc.string(),
  fc.double(),
  fc.integer(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/**
 * Turns a shape into a generator of answers by recursion. List items and object members go through
 * spoiled, so damage can appear at any depth. The nullable and optional wrappers call answerOf
 * directly, since whoever asked for the wrapped value has already had its chance to spoil it.
 */
function answerOf(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'number':
      // Finite numbers only; NaN and the infinities come in through garbage.
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'text':
      return fc.string();
    case 'flag':
      return fc.boolean();
    case 'oneOf':
      return fc.constantFrom(...shape.values);
    case 'nullable':
      return fc.oneof(fc.constant(null), answerOf(shape.of));
    case 'optional':
      // Always gives a value: leaving a member out is the object case's work, for optional and
      // required members alike.
      return answerOf(shape.of);
    case 'list':
      return fc.array(spoiled(shape.of), { maxLength: 4 });
    case 'object': {
      // A member is dropped about once in 13 draws, whether the shape calls it optional or not, so
      // missing required members are covered too.
      const members = Object.fromEntries(
        Object.entries(shape.members).map(([key, member]) => [
          key,
          fc.oneof(
            { weight: 12, arbitrary: spoiled(member) },
            { weight: 1, arbitrary: fc.constant(ABSENT) },
          ),
        ]),
      );
      // The record generator gives each key a value, so the dropped ones carry the symbol and are
      // filtered out afterwards: { id: 1, email: ABSENT } becomes { id: 1 }. No generated value
      // can equal the symbol, so nothing else is removed.
      return fc
        .record(members)
        .map((record) =>
          Object.fromEntries(Object.entries(record).filter(([, value]) => value !== ABSENT)),
        );
    }
  }
}

/** A value of the shape most of the time, else anything. */
function spoiled(shape: Shape): fc.Arbitrary<unknown> {
  // One draw in 16 is garbage. A much higher share would leave few answers intact in records with
  // many members, and the count of decoded answers would fall short.
  return fc.oneof({ weight: 15, arbitrary: answerOf(shape) }, { weight: 1, arbitrary: garbage });
}

/**
 * True for both allowed outcomes: a result that conforms, or the agreed failure. Returning false
 * instead of throwing lets fast-check report and shrink the answer that caused it.
 */
function outcomeOf(decode: (data: unknown) => unknown, answer: unknown, output: Shape): boolean {
  let decoded: unknown;
  // Only the decoder runs inside the try, so an error thrown while checking the shape is not taken
  // for one of its own.
  try {
    decoded = decode(answer);
  } catch (error) {
    // Class, code and message must all match. A TypeError from reading a member of null gives
    // false, as does an ApiError of another sort.
    return (
      error instanceof ApiError &&
      error.code === 'UNKNOWN' &&
      error.message === 'Réponse serveur invalide.'
    );
  }
  return conforms(decoded, output);
}

describe.each(Object.entries(DECODERS))('%s', (_name, { decode, output, wire }) => {
  test('an answer near the record gives the record or the bad-answer failure', () => {
    // Guards against a test that passes for nothing: a decoder refusing every answer would satisfy
    // outcomeOf each time. With 2000 runs, more than 100 answers must decode.
    const decodedSome = { count: 0 };
    fc.assert(
      fc.property(spoiled(wire ?? output), (answer) => {
        const ok = outcomeOf(decode, answer, output);
        // Decodes a second time just to count, because outcomeOf does not tell success from
        // refusal. The verdict is already held in ok, so swallowing the error here hides nothing.
        try {
          decode(answer);
          decodedSome.count += 1;
        } catch {
          // Counted only to make sure the answers are not all refused.
        }
        return ok;
      }),
      { numRuns: RUNS },
    );
    // The answers are close enough to the record that many are decoded, not only refused.
    expect(decodedSome.count).toBeGreaterThan(RUNS / 20);
  });

  test('any value at all gives the record or the bad-answer failure', () => {
    // Objects without a prototype have no hasOwnProperty or toString to call, and a boxed number
    // has the type "object"; neither may make a decoder throw anything but the agreed error. No
    // decoded count is kept, as refusing nearly all such values is expected.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withBoxedValues: true }), (answer) =>
        outcomeOf(decode, answer, output),
      ),
      { numRuns: RUNS / 2 },
    );
  });
});
