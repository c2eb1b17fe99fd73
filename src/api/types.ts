// Records exchanged with the backend. Wire members keep their snake_case names.
// Identifiers are integers, amounts integer euro cents, instants ISO 8601 texts with a zone.
// Every record read from the backend is decoded by `schemas.ts`, whose decoders are checked
// against these types: what an endpoint returns is one of them, whatever the server sent.

// ---------------------------------------------------------------------------
// Accounts

export type UserRole = 'client' | 'admin';

export type User = {
  id: number;
  email: string;
  first_name: string;
  role: UserRole;
  /** Credit balance of a client; absent for the expert (read as 0). */
  wallet_balance_cents?: number;
};

/** Answer of sign-in and registration. */
export type AuthResult = {
  token: string;
  user: User;
};

// ---------------------------------------------------------------------------
// Consultations

export type ChatOfferCode = 'chat15' | 'chat30';
export type ChatSessionOfferCode = ChatOfferCode | 'wallet_custom';

export type ChatSessionStatus =
  'awaiting_payment' | 'ready' | 'active' | 'completed' | 'ended_early' | 'closed_by_expert';

/** The client of a consultation, as the expert's records carry it. */
export type ChatSessionClient = {
  id: number;
  first_name: string;
};

export type ChatSession = {
  id: number;
  status: ChatSessionStatus;
  offer_code: ChatSessionOfferCode;
  /** When the countdown started (first client message). */
  started_at?: string;
  /** End of the countdown; set when the session becomes active. */
  ends_at: string | null;
  /** Seconds bought, as set at activation. */
  remaining_seconds?: number;
  duration_seconds: number;
  price_cents: number;
  /** Only in the answer of the single-session read: the server's time of the answer. */
  server_time?: string;
  /** Only in the expert's records. */
  client?: ChatSessionClient;
};

// ---------------------------------------------------------------------------
// Messages

export type SenderRole = 'client' | 'expert' | 'system';

/** A message as the server sends it. Use `normalizeMessage` rules before display. */
export type Message = {
  id: number;
  /** Absent is read as "". */
  body?: string;
  /** Absent or null: `sender` is read instead, else "system". */
  sender_role?: SenderRole | null;
  /** Alternative name of `sender_role` that a server may use. */
  sender?: SenderRole | null;
  /** Server path or absolute URL of an attached picture; absent is read as null. */
  image_url?: string | null;
  created_at: string;
};

/** A message after the fallbacks for `sender_role`, `body` and `image_url` have been applied. */
export type NormalizedMessage = Omit<Message, 'body' | 'sender_role' | 'image_url'> & {
  body: string;
  sender_role: SenderRole;
  image_url: string | null;
};

export type SnapshotExpert = {
  is_online: boolean;
  display_name: string;
  photo_url?: string | null;
};

/** Answer of the client's message poll and of both client send calls. */
export type MessagesSnapshot = {
  messages: Message[];
  active_session: ChatSession | null;
  ready_sessions: ChatSession[];
  expert: SnapshotExpert;
  server_time: string;
};

// ---------------------------------------------------------------------------
// Care orders

export type OrderStatus =
  'awaiting_payment' | 'awaiting_form' | 'received' | 'completed' | 'cancelled';

export type Order = {
  id: number;
  /** One of the known states, or another text kept as received (shown as it is). */
  status: OrderStatus | (string & {});
  prestation_id: number;
  /** Name at the time of ordering; lists fall back to "Commande #{id}". */
  prestation_name?: string;
  price_cents: number;
  /** Part paid from the wallet (absent read as 0). */
  wallet_cents?: number;
  /** Part paid by card (absent read as 0). */
  card_cents?: number;
  created_at: string;
  form_first_name?: string;
  form_last_name?: string;
  form_birthdate?: string;
};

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

/** Null or absent when nothing is due by card. */
export type StripePayment = {
  payment_intent_client_secret?: string;
};

export type ChatSessionPurchase = {
  session: ChatSession;
  stripe?: StripePayment | null;
};

export type OrderPurchase = {
  order: Order;
  stripe?: StripePayment | null;
};

export type EndChatSessionResult = {
  session: ChatSession;
  credited_cents: number;
};

export type SubmitOrderFormResult = {
  order: Order;
};

// ---------------------------------------------------------------------------
// Wallet

export type WalletTransaction = {
  id: number;
  /** Positive or zero for a credit, negative for a debit. */
  amount_cents: number;
  label: string;
  created_at: string;
};

// ---------------------------------------------------------------------------
// Configuration and expert presence

export type ChatOffer = {
  code: ChatOfferCode;
  minutes: number;
  price_cents: number;
};

export type Prestation = {
  id: number;
  slug: string;
  name: string;
  price_cents: number;
};

export type ExpertProfile = {
  display_name: string;
  is_online: boolean;
  /** Absolute http(s) URL or a server path; null → fallback picture. */
  photo_url: string | null;
  /** Never sent by the server; set on the device from the expert status. */
  consultation_active?: boolean;
};

export type WalletRate = {
  cents: number;
  seconds: number;
};

export type ConfigFeatures = {
  password_reset: boolean;
};

export type ConfigUrls = {
  cgu: string;
  cgv: string;
  confidentialite: string;
  charte: string;
  suppression_compte: string;
};

export type Config = {
  stripe_publishable_key?: string | null;
  chat_offers: ChatOffer[];
  prestations: Prestation[];
  expert: ExpertProfile;
  wallet_rate?: WalletRate;
  min_wallet_session_seconds: number;
  features: ConfigFeatures;
  urls: ConfigUrls;
};

export type ExpertStatus = {
  is_online: boolean;
  /** Missing counts as false. */
  consultation_active?: boolean;
  /** Missing counts as false. */
  own_active_session?: boolean;
  display_name: string;
};

// ---------------------------------------------------------------------------
// Console

export type AdminOverview = {
  is_online: boolean;
  unread_conversations: number;
  soins_pending: number;
  ready_sessions_count: number;
  /** Carries `client` {`id`, `first_name`}. */
  active_session: ChatSession | null;
  today_revenue_cents: number;
  month_revenue_cents: number;
  server_time: string;
};

export type AdminInboxCount = {
  unread_total: number;
  soins_pending: number;
  sessions_waiting: number;
  ts: string;
};

/** One row of the expert's conversation list, after normalisation. */
export type AdminConversation = {
  user_id: number;
  first_name: string;
  last_name: string;
  last_message: string;
  last_message_at: string | null;
  unread_count: number;
  has_active_session: boolean;
  has_ready_session: boolean;
};

export type AdminSoinForm = {
  first_name: string;
  last_name: string;
  birthdate: string;
  /** "/v1/files/orders/{orderId}/photo"; absent when built from a flat order. */
  photo_url?: string;
};

export type SoinClient = {
  id: number;
  first_name: string;
  email: string;
};

export type AdminSoin = {
  order: Order;
  client: SoinClient;
  /** Null in the detail while the client has not sent the form. */
  form: AdminSoinForm | null;
};

/** One payment taken, after normalisation. */
export type AdminPayment = {
  id: number;
  user_id: number;
  date: string;
  /** "chat" for a consultation; any other value is a care order. */
  kind: string;
  /** "wallet" when paid from credits; any other value is a card payment. */
  method: string;
  client_email: string;
  client_name: string;
  label: string;
  amount_cents: number;
};

export type AdminPaymentsMonth = {
  total_cents: number;
  payments: AdminPayment[];
};

export type AdminMessagesSnapshot = {
  messages: Message[];
  active_session: ChatSession | null;
  server_time: string;
  /** Empty when missing. */
  ready_sessions?: ChatSession[];
  expert?: { photo_url?: string | null };
};
