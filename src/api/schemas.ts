// Every record the app reads from the backend is checked here, at the door, before a store or a
// screen sees it. The rules, the same for every record:
// - a required member that is missing or of the wrong kind makes the call fail with the one
//   `ApiError` of bad answers ("Réponse serveur invalide.");
// - an optional member of the wrong kind (null included) takes its default, or is left out when it
//   has none; an optional member that is absent stays absent;
// - numbers are finite; the texts the screens show are strings;
// - the entries of a list are read one by one, and an entry that is not the record is left out
//   (one bad message does not hide the conversation).
import { strings } from '../ui/strings';
import { ApiError } from './errors';
import { MIN_WALLET_SESSION_SECONDS, SESSION_OFFER_CODES, TIMED_OFFER_CODES } from './rules';
import * as v from './valibot';

// ---------------------------------------------------------------------------
// Helpers

type Wire = Record<string, unknown>;

/** An object that is not a list. */
export function isPlainObject(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoder needs only to know whether a value fits, not every reason why it does not. */
const PARSE_CONFIG = { abortEarly: true } as const;

const number = v.pipe(v.number(), v.finite());
const positiveNumber = v.pipe(number, v.gtValue(0));
const text = v.string();
const flag = v.boolean();
const isText = (value: unknown) => typeof value === 'string';

/** The object without the members that decoding left undefined (optional ones left out). */
function withoutUndefined<T extends object>(decoded: T): T {
  for (const key of Object.keys(decoded) as (keyof T)[]) {
    if (decoded[key] === undefined) delete decoded[key];
  }
  return decoded;
}

/** An object with these members; a list or any other value is refused. */
function record<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(v.custom<Wire>(isPlainObject), v.object(entries), v.transform(withoutUndefined));
}

/** Optional: absent stays absent; null or a value of the wrong kind becomes `fallback`. */
function optionalOr<TSchema extends v.GenericSchema>(
  schema: TSchema,
  fallback: v.InferOutput<TSchema>,
) {
  return v.optional(v.fallback(schema, fallback as v.Fallback<TSchema>));
}

/** Optional without a default: absent, null or of the wrong kind, the member is left out. */
function optionalOrAbsent<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

/** Always there: absent, null or of the wrong kind, the member takes `fallback`. */
function withDefault<TSchema extends v.GenericSchema>(
  schema: TSchema,
  fallback: v.InferOutput<TSchema>,
) {
  return v.fallback(schema, fallback as v.Fallback<TSchema>);
}

/** The entries of `items` that are `entry`, decoded, in their order. */
function validEntries<TSchema extends v.GenericSchema>(
  entry: TSchema,
  items: readonly unknown[],
): v.InferOutput<TSchema>[] {
  const kept: v.InferOutput<TSchema>[] = [];
  for (const item of items) {
    const result = v.safeParse(entry, item, PARSE_CONFIG);
    if (result.success) kept.push(result.output);
  }
  return kept;
}

/** A list (required: anything else fails) whose entries that are not `entry` are left out. */
function listOf<TSchema extends v.GenericSchema>(entry: TSchema) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => validEntries(entry, items)),
  );
}

/** An answer whose `data` is not the record asked for: the server may have acted all the same. */
function invalidAnswer(status: number): ApiError {
  return new ApiError('UNKNOWN', strings.common.invalidAnswer, status, { unsure: true });
}

/** The decoder of one record: its value, or the `ApiError` of bad answers with `status`. */
function decoderOf<TSchema extends v.GenericSchema>(
  schema: TSchema,
): (data: unknown, status?: number) => v.InferOutput<TSchema> {
  return (data, status = 200) => {
    let result: v.SafeParseResult<TSchema>;
    try {
      result = v.safeParse(schema, data, PARSE_CONFIG);
    } catch {
      throw invalidAnswer(status);
    }
    if (!result.success) throw invalidAnswer(status);
    return result.output;
  };
}

/** A text that is not empty, else `fallback`. */
const nonEmptyOr = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

// ---------------------------------------------------------------------------
// The envelope of every answer

/** The `error` member of a failed answer: its code and message when they are texts. */
export type EnvelopeFailure = { code?: string; message?: string };

export type Envelope = {
  /** Whether the answer has a `data` member at all (null is a result). */
  hasData: boolean;
  data: unknown;
  /** The answer's `error` when it is there and not null (of any kind); else null. */
  failure: EnvelopeFailure | null;
};

const envelopeFailure = withDefault(
  record({ code: optionalOrAbsent(text), message: optionalOrAbsent(text) }),
  {},
);

/** Reads the envelope of an answer; a body that is not an object is an empty envelope. */
export function readEnvelope(body: unknown): Envelope {
  const envelope = isPlainObject(body) ? body : {};
  const failed = envelope.error !== undefined && envelope.error !== null;
  return {
    hasData: 'data' in envelope,
    data: envelope.data,
    failure: failed ? v.parse(envelopeFailure, envelope.error, PARSE_CONFIG) : null,
  };
}

// ---------------------------------------------------------------------------
// Accounts

const userRole = v.pipe(
  text,
  v.transform((role): 'client' | 'admin' => (role === 'admin' ? 'admin' : 'client')),
);

const user = record({
  id: number,
  email: text,
  first_name: text,
  /** Any role other than "admin" is a client, a missing one too. */
  role: withDefault(userRole, 'client'),
  wallet_balance_cents: optionalOr(number, 0),
});

const authResult = record({
  token: v.pipe(text, v.nonEmpty()),
  user,
});

// ---------------------------------------------------------------------------
// Consultations and messages

const CHAT_SESSION_STATUSES = [
  'awaiting_payment',
  'ready',
  'active',
  'completed',
  'ended_early',
  'closed_by_expert',
] as const;

const chatSession = record({
  id: number,
  status: v.picklist(CHAT_SESSION_STATUSES),
  offer_code: v.picklist(SESSION_OFFER_CODES),
  started_at: optionalOrAbsent(text),
  ends_at: v.nullable(text),
  remaining_seconds: optionalOrAbsent(number),
  duration_seconds: number,
  price_cents: number,
  server_time: optionalOrAbsent(text),
  client: optionalOrAbsent(record({ id: number, first_name: text })),
});

const senderRole = v.nullable(v.picklist(['client', 'expert', 'system']));

/**
 * A message id is a whole number from 1 up to the largest one held exactly. A message without
 * such an id cannot be placed in the conversation, and would move the poll's position beyond the
 * messages to come: it is left out.
 */
const messageId = v.pipe(v.number(), v.safeInteger(), v.gtValue(0));

const message = record({
  id: messageId,
  body: optionalOr(text, ''),
  sender_role: optionalOr(senderRole, null),
  sender: optionalOr(senderRole, null),
  image_url: optionalOr(v.nullable(text), null),
  created_at: withDefault(text, ''),
});

const stripePayment = optionalOr(
  v.nullable(record({ payment_intent_client_secret: optionalOrAbsent(text) })),
  null,
);

const chatSessionPurchase = record({ session: chatSession, stripe: stripePayment });

const endChatSessionResult = record({ session: chatSession, credited_cents: number });

const messagesSnapshot = record({
  messages: listOf(message),
  active_session: v.nullable(chatSession),
  ready_sessions: listOf(chatSession),
  expert: record({
    is_online: flag,
    display_name: withDefault(text, ''),
    photo_url: optionalOr(v.nullable(text), null),
  }),
  server_time: text,
});

// ---------------------------------------------------------------------------
// Care orders and wallet

const ORDER_STATUSES = [
  'awaiting_payment',
  'awaiting_form',
  'received',
  'completed',
  'cancelled',
] as const;

/** A status the app does not know is kept as received: the orders list shows it as it is. */
const order = record({
  id: number,
  status: v.union([v.picklist(ORDER_STATUSES), v.custom<string & {}>(isText)]),
  prestation_id: number,
  prestation_name: optionalOrAbsent(text),
  price_cents: number,
  wallet_cents: optionalOr(number, 0),
  card_cents: optionalOr(number, 0),
  created_at: text,
  form_first_name: optionalOrAbsent(text),
  form_last_name: optionalOrAbsent(text),
  form_birthdate: optionalOrAbsent(text),
});

const orderPurchase = record({ order, stripe: stripePayment });

const walletTransaction = record({
  id: number,
  amount_cents: number,
  label: text,
  created_at: text,
});

// ---------------------------------------------------------------------------
// Configuration and expert presence

const NO_URLS = { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' };

const config = record({
  stripe_publishable_key: optionalOr(v.nullable(text), null),
  /** Offers of another code are of no use to the screens, which look up "chat15" and "chat30". */
  chat_offers: listOf(
    record({ code: v.picklist(TIMED_OFFER_CODES), minutes: number, price_cents: number }),
  ),
  prestations: listOf(record({ id: number, slug: text, name: text, price_cents: number })),
  expert: record({
    /** "" when missing: the screens show their own name then. */
    display_name: withDefault(text, ''),
    is_online: flag,
    /** Null: the screens show their fallback picture. */
    photo_url: withDefault(v.nullable(text), null),
  }),
  /** A rate that is not two positive numbers is left out: the built-in rate applies. */
  wallet_rate: optionalOrAbsent(record({ cents: positiveNumber, seconds: positiveNumber })),
  /** Not read by the app, which has its own minimum. */
  min_wallet_session_seconds: withDefault(number, MIN_WALLET_SESSION_SECONDS),
  /** Only an exact `false` shows the contact link for a forgotten password. */
  features: withDefault(record({ password_reset: withDefault(flag, true) }), {
    password_reset: true,
  }),
  /** A link whose address is not a text does nothing: "" stands for it. */
  urls: withDefault(
    record({
      cgu: withDefault(text, ''),
      cgv: withDefault(text, ''),
      confidentialite: withDefault(text, ''),
      charte: withDefault(text, ''),
      suppression_compte: withDefault(text, ''),
    }),
    NO_URLS,
  ),
});

const expertStatus = record({
  is_online: flag,
  consultation_active: optionalOr(flag, false),
  own_active_session: optionalOr(flag, false),
  /** Sent, not read. */
  display_name: withDefault(text, ''),
});

// ---------------------------------------------------------------------------
// Console

/**
 * The consultation in progress as the dashboard reads it: its client needs only an id to open the
 * conversation; without a first name ("" stands for it) the card names a "client".
 */
const overviewSession = v.pipe(
  v.custom<Wire>(isPlainObject),
  v.transform(({ client, ...session }): { session: Wire; client?: unknown } =>
    client === undefined ? { session } : { session, client },
  ),
  v.object({
    session: chatSession,
    client: optionalOrAbsent(record({ id: number, first_name: withDefault(text, '') })),
  }),
  v.transform(({ session, client }) => (client === undefined ? session : { ...session, client })),
);

/**
 * Only the presence is needed: a counter or an amount that is missing counts 0, a consultation
 * that cannot be read is none, and a missing server time leaves the clock as it is.
 */
const adminOverview = record({
  is_online: flag,
  unread_conversations: withDefault(number, 0),
  soins_pending: withDefault(number, 0),
  ready_sessions_count: withDefault(number, 0),
  active_session: withDefault(v.nullable(overviewSession), null),
  today_revenue_cents: withDefault(number, 0),
  month_revenue_cents: withDefault(number, 0),
  server_time: withDefault(text, ''),
});

const adminInboxCount = record({
  unread_total: number,
  soins_pending: number,
  sessions_waiting: number,
  /** Not read by the app. */
  ts: withDefault(text, ''),
});

/** A flag that is sent wins; without it the flag follows the status of the nested session. */
const adminConversation = v.pipe(
  record({
    user_id: number,
    first_name: withDefault(text, ''),
    last_name: withDefault(text, ''),
    last_message: withDefault(text, ''),
    last_message_at: withDefault(v.nullable(text), null),
    unread_count: withDefault(number, 0),
    has_active_session: optionalOrAbsent(flag),
    has_ready_session: optionalOrAbsent(flag),
    active_session: optionalOrAbsent(record({ status: optionalOrAbsent(text) })),
  }),
  v.transform(({ has_active_session, has_ready_session, active_session, ...row }) => ({
    ...row,
    has_active_session: has_active_session ?? active_session?.status === 'active',
    has_ready_session: has_ready_session ?? active_session?.status === 'ready',
  })),
);

/** Any answer other than a list is read as no conversation. */
const adminConversations = withDefault(listOf(adminConversation), []);

const soinForm = record({
  first_name: text,
  last_name: text,
  birthdate: text,
  /** The console builds the photo's path itself. */
  photo_url: optionalOrAbsent(text),
});

const NO_CLIENT = { id: 0, first_name: '', email: '' };

const adminSoin = record({
  order,
  /** Not shown by the console. */
  client: withDefault(
    record({
      id: withDefault(number, 0),
      first_name: withDefault(text, ''),
      email: withDefault(text, ''),
    }),
    NO_CLIENT,
  ),
  /** Null (or absent) while the client has not sent the form. */
  form: v.optional(v.nullable(soinForm), null),
});

/** A care request built from an order that carries its form flat; its client is unknown (id 0). */
function soinFromFlatOrder(flat: v.InferOutput<typeof order>): v.InferOutput<typeof adminSoin> {
  const firstName = nonEmptyOr(flat.form_first_name, '');
  return {
    order: flat,
    client: { ...NO_CLIENT, first_name: firstName },
    form: {
      first_name: firstName,
      last_name: nonEmptyOr(flat.form_last_name, ''),
      birthdate: nonEmptyOr(flat.form_birthdate, ''),
    },
  };
}

/**
 * Care requests come either as full records ({order, client, form}) or as orders that carry the
 * form flat, from which the records are built. Anything but a list fails.
 */
const adminSoins = v.pipe(
  v.array(v.unknown()),
  v.transform((items) => {
    const first = items[0];
    if (isPlainObject(first) && 'order' in first) return validEntries(adminSoin, items);
    return validEntries(order, items).map(soinFromFlatOrder);
  }),
);

const optionalText = optionalOrAbsent(text);

const adminPaymentRow = record({
  id: optionalOrAbsent(number),
  user_id: withDefault(number, 0),
  date: withDefault(text, ''),
  kind: withDefault(text, ''),
  method: withDefault(text, ''),
  client_email: optionalText,
  client_name: optionalText,
  client: optionalOrAbsent(record({ email: optionalText, first_name: optionalText })),
  label: text,
  amount_cents: number,
});

/** A payment row with its defaults; `position` counts from 1 in the answer's order. */
function adminPayment(
  { id, client, client_email, client_name, ...row }: v.InferOutput<typeof adminPaymentRow>,
  position: number,
) {
  const email = nonEmptyOr(client_email, nonEmptyOr(client?.email, ''));
  return {
    ...row,
    id: id ?? position,
    client_email: email,
    client_name: nonEmptyOr(client_name, nonEmptyOr(client?.first_name, email)),
  };
}

/** The rows come in `payments`, else in `items`; the total is the server's, never summed here. */
const adminPaymentsMonth = v.pipe(
  record({
    total_cents: withDefault(number, 0),
    payments: optionalOrAbsent(v.array(v.unknown())),
    items: optionalOrAbsent(v.array(v.unknown())),
  }),
  v.transform(({ total_cents, payments, items }) => {
    const rows = payments ?? items ?? [];
    const decoded: ReturnType<typeof adminPayment>[] = [];
    rows.forEach((row, index) => {
      const result = v.safeParse(adminPaymentRow, row, PARSE_CONFIG);
      if (result.success) decoded.push(adminPayment(result.output, index + 1));
    });
    return { total_cents, payments: decoded };
  }),
);

const adminMessagesSnapshot = record({
  messages: listOf(message),
  active_session: v.nullable(chatSession),
  server_time: text,
  ready_sessions: withDefault(listOf(chatSession), []),
  expert: optionalOrAbsent(record({ photo_url: optionalOr(v.nullable(text), null) })),
});

// ---------------------------------------------------------------------------
// The decoders. The record types of types.ts are what they return.

/**
 * Turns the `data` of a successful answer into the record the caller asked for; an answer that is
 * not that record fails with an `ApiError` carrying the answer's status (200 when not given).
 */
export type AnswerDecoder<T> = (data: unknown, status?: number) => T;

export const decodeUser = decoderOf(user);
export const decodeAuthResult = decoderOf(authResult);
export const decodeChatSession = decoderOf(chatSession);
export const decodeChatSessions = decoderOf(listOf(chatSession));
export const decodeChatSessionPurchase = decoderOf(chatSessionPurchase);
export const decodeEndChatSessionResult = decoderOf(endChatSessionResult);
export const decodeMessagesSnapshot = decoderOf(messagesSnapshot);
export const decodeOrder = decoderOf(order);
export const decodeOrders = decoderOf(listOf(order));
export const decodeOrderPurchase = decoderOf(orderPurchase);
export const decodeWalletTransactions = decoderOf(listOf(walletTransaction));
export const decodeConfig = decoderOf(config);
export const decodeExpertStatus = decoderOf(expertStatus);
export const decodeAdminOverview = decoderOf(adminOverview);
export const decodeAdminInboxCount = decoderOf(adminInboxCount);
export const decodeAdminConversations = decoderOf(adminConversations);
export const decodeAdminMessagesSnapshot = decoderOf(adminMessagesSnapshot);
export const decodeAdminSoins = decoderOf(adminSoins);
export const decodeAdminSoin = decoderOf(adminSoin);
export const decodeAdminSoinForm = decoderOf(soinForm);
export const decodeAdminPaymentsMonth = decoderOf(adminPaymentsMonth);
