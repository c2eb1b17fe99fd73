// The records that only the signed-in screens read (consultations, messages, care orders, the
// wallet, the console), decoded by the rules of schemas.ts. They are apart from the records of
// the start-up (configuration, account) so that the web's first screen does without them.
import { SESSION_OFFER_CODES } from './rules';
import {
  decoderOf,
  flag,
  isPlainObject,
  isText,
  listOf,
  nonEmptyOr,
  number,
  optionalOr,
  optionalOrAbsent,
  PARSE_CONFIG,
  record,
  text,
  validEntries,
  type Wire,
  withDefault,
} from './schemas';
import * as v from './valibot';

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

// The decoders. The record types of types.ts are what they return.

export const decodeChatSession = decoderOf(chatSession);
export const decodeChatSessions = decoderOf(listOf(chatSession));
export const decodeChatSessionPurchase = decoderOf(chatSessionPurchase);
export const decodeEndChatSessionResult = decoderOf(endChatSessionResult);
export const decodeMessagesSnapshot = decoderOf(messagesSnapshot);
export const decodeOrder = decoderOf(order);
export const decodeOrders = decoderOf(listOf(order));
export const decodeOrderPurchase = decoderOf(orderPurchase);
export const decodeWalletTransactions = decoderOf(listOf(walletTransaction));
export const decodeAdminOverview = decoderOf(adminOverview);
export const decodeAdminInboxCount = decoderOf(adminInboxCount);
export const decodeAdminConversations = decoderOf(adminConversations);
export const decodeAdminMessagesSnapshot = decoderOf(adminMessagesSnapshot);
export const decodeAdminSoins = decoderOf(adminSoins);
export const decodeAdminSoin = decoderOf(adminSoin);
export const decodeAdminSoinForm = decoderOf(soinForm);
export const decodeAdminPaymentsMonth = decoderOf(adminPaymentsMonth);
