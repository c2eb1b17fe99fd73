// Records exchanged with the backend. Wire members keep their snake_case names.
// Identifiers are integers, amounts integer euro cents, instants ISO 8601 texts with a zone.
// Each record read from the backend is described once, by its decoder in `schemas.ts` (those of
// the start-up) or `recordSchemas.ts` (those of the signed-in screens): the types
// below are what those decoders return, so a member cannot be added to a record and forgotten at
// the door. Only what the app builds itself (upload files, the care form, a normalised message)
// is written out here.
import type * as records from './recordSchemas';
import type * as decoders from './schemas';

/** The record a decoder returns. */
type Decoded<TDecoder extends decoders.AnswerDecoder<unknown>> = ReturnType<TDecoder>;

export type { ChatOfferCode, ChatSessionOfferCode } from './rules';

// ---------------------------------------------------------------------------
// Accounts

/** The signed-in account; `wallet_balance_cents` is absent for the expert (read as 0). */
export type User = Decoded<typeof decoders.decodeUser>;
/** "client" or "admin"; any other role the server sends is read as "client". */
export type UserRole = User['role'];

/** Answer of sign-in and registration. */
export type AuthResult = Decoded<typeof decoders.decodeAuthResult>;

// ---------------------------------------------------------------------------
// Consultations

/**
 * One paid, timed consultation. `ends_at` is set when it becomes active; `server_time` comes only
 * in the answer of the single-session read, `client` only in the expert's records.
 */
export type ChatSession = Decoded<typeof records.decodeChatSession>;
export type ChatSessionStatus = ChatSession['status'];
/** The client of a consultation, as the expert's records carry it. */
export type ChatSessionClient = NonNullable<ChatSession['client']>;

// ---------------------------------------------------------------------------
// Messages

/** Answer of the client's message poll and of both client send calls. */
export type MessagesSnapshot = Decoded<typeof records.decodeMessagesSnapshot>;

/**
 * A message as the server sends it: `body` absent is read as "", `sender_role` absent or null
 * gives way to `sender`, else "system"; `image_url` absent is null. See `NormalizedMessage`.
 */
export type Message = MessagesSnapshot['messages'][number];
export type SenderRole = NonNullable<Message['sender_role']>;

/** A message after the fallbacks for `sender_role`, `body` and `image_url` have been applied. */
export type NormalizedMessage = Omit<Message, 'body' | 'sender_role' | 'image_url'> & {
  body: string;
  sender_role: SenderRole;
  image_url: string | null;
};

export type SnapshotExpert = MessagesSnapshot['expert'];

// ---------------------------------------------------------------------------
// Care orders

/** One care service bought; a status the app does not know is kept as received. */
export type Order = Decoded<typeof records.decodeOrder>;

/** A picked file to send in a multipart form. */
export type UploadFile = {
  /** Local address of the file (file: or content: on Android, blob: or data: on the web). */
  uri: string;
  name?: string;
  type?: string;
};

/** The care form sent once per order. */
export type CareForm = {
  last_name: string;
  first_name: string;
  /** Calendar date "YYYY-MM-DD". */
  birthdate: string;
  /** Defaults: name "photo.jpg", type "image/jpeg". */
  photo: UploadFile;
};

/** A picture sent into a conversation, with an optional caption. */
export type ImageMessage = {
  /** Caption; "" when absent. */
  body?: string;
  uri: string;
  /** Default "chat.jpg". */
  fileName?: string;
  /** Default "image/jpeg". */
  type?: string;
};

// ---------------------------------------------------------------------------
// Purchases

export type ChatSessionPurchase = Decoded<typeof records.decodeChatSessionPurchase>;
export type OrderPurchase = Decoded<typeof records.decodeOrderPurchase>;
/** Null or absent when nothing is due by card. */
export type StripePayment = NonNullable<ChatSessionPurchase['stripe']>;
export type EndChatSessionResult = Decoded<typeof records.decodeEndChatSessionResult>;

// ---------------------------------------------------------------------------
// Wallet

/** One movement of credits: `amount_cents` positive or zero for a credit, negative for a debit. */
export type WalletTransaction = Decoded<typeof records.decodeWalletTransactions>[number];

// ---------------------------------------------------------------------------
// Configuration and expert presence

type DecodedConfig = Decoded<typeof decoders.decodeConfig>;

/**
 * The expert as the configuration gives it (`photo_url` null → fallback picture), with what the
 * device learns from the expert status: whether a consultation is under way, never sent here.
 */
export type ExpertProfile = DecodedConfig['expert'] & { consultation_active?: boolean };

export type Config = Omit<DecodedConfig, 'expert'> & { expert: ExpertProfile };
export type ChatOffer = Config['chat_offers'][number];
export type Prestation = Config['prestations'][number];
export type ConfigUrls = Config['urls'];

/** `consultation_active` and `own_active_session` read false when missing. */
export type ExpertStatus = Decoded<typeof decoders.decodeExpertStatus>;

// ---------------------------------------------------------------------------
// Console

/** `active_session` carries `client` {`id`, `first_name`}. */
export type AdminOverview = Decoded<typeof records.decodeAdminOverview>;
export type AdminInboxCount = Decoded<typeof records.decodeAdminInboxCount>;
/** One row of the expert's conversation list, after normalisation. */
export type AdminConversation = Decoded<typeof records.decodeAdminConversations>[number];
/** `photo_url` is absent when built from a flat order. */
export type AdminSoinForm = Decoded<typeof records.decodeAdminSoinForm>;
/** `form` is null in the detail while the client has not sent the form. */
export type AdminSoin = Decoded<typeof records.decodeAdminSoin>;
export type SoinClient = AdminSoin['client'];
/** The payments of one month; `kind` "chat" is a consultation, `method` "wallet" credits. */
export type AdminPaymentsMonth = Decoded<typeof records.decodeAdminPaymentsMonth>;
export type AdminPayment = AdminPaymentsMonth['payments'][number];
/** `ready_sessions` is empty when missing. */
export type AdminMessagesSnapshot = Decoded<typeof records.decodeAdminMessagesSnapshot>;
