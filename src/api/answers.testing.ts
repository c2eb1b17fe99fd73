// Complete, valid answers of the backend, one per record, for the tests of the endpoints and of
// their decoders. Each is what a well-behaved server sends; tests spoil copies of them.

export const validUser = {
  id: 4,
  email: 'lea@example.fr',
  first_name: 'Léa',
  role: 'client',
  wallet_balance_cents: 4166,
};

/**
 * `user` is the `validUser` object itself, not a copy. Wherever records nest like this, a shallow
 * spread still shares the inner object, so a test that changes a nested field must copy that level
 * too, or it alters the other records holding it.
 */
export const validAuthResult = { token: 'jeton-1', user: validUser };

/**
 * The times and the length agree: from 10:00 to 10:15 is 15 minutes, which is the 900 of
 * `duration_seconds`.
 */
export const validChatSession = {
  id: 3,
  status: 'active',
  offer_code: 'chat15',
  started_at: '2025-03-02T10:00:00Z',
  ends_at: '2025-03-02T10:15:00Z',
  remaining_seconds: 900,
  duration_seconds: 900,
  price_cents: 5000,
  server_time: '2025-03-02T10:01:00Z',
  client: { id: 4, first_name: 'Léa' },
};

export const validMessage = {
  id: 11,
  body: 'Bonjour',
  sender_role: 'client',
  sender: 'client',
  image_url: '/v1/files/chat/11.jpg',
  created_at: '2025-03-02T10:00:30Z',
};

/**
 * The ready session is a spread of the active one with its own `id` and a null `ends_at`, so a
 * decoder has to accept a session that has no end time yet.
 */
export const validMessagesSnapshot = {
  messages: [validMessage],
  active_session: validChatSession,
  ready_sessions: [{ ...validChatSession, id: 5, status: 'ready', ends_at: null }],
  expert: { is_online: true, display_name: 'Sovéa', photo_url: '/v1/files/expert.jpg' },
  server_time: '2025-03-02T10:01:00Z',
};

/**
 * The two parts add up to the price: 1500 from the wallet and 5000 by card make 6500.
 */
export const validOrder = {
  id: 31,
  status: 'received',
  prestation_id: 8,
  prestation_name: 'Purification et nettoyage des énergies parasites',
  price_cents: 6500,
  wallet_cents: 1500,
  card_cents: 5000,
  created_at: '2025-03-01T08:00:00Z',
  form_first_name: 'Paul',
  form_last_name: 'Martin',
  form_birthdate: '1980-01-05',
};

export const validPurchaseStripe = { payment_intent_client_secret: 'pi_123_secret_456' };

export const validChatSessionPurchase = { session: validChatSession, stripe: validPurchaseStripe };

export const validOrderPurchase = { order: validOrder, stripe: validPurchaseStripe };

export const validEndChatSessionResult = { session: validChatSession, credited_cents: 250 };

/**
 * Amounts are signed: -500 is a debit, so a decoder that took only positive amounts would refuse a
 * valid record.
 */
export const validWalletTransaction = {
  id: 2,
  amount_cents: -500,
  label: 'Consultation 15 min',
  created_at: '2025-03-02T10:00:00Z',
};

/**
 * Rate and offers agree: at 50 cents for 9 seconds, 900 seconds give 100 × 50 = 5000 cents, the
 * price of `chat15`, and 1800 seconds give the 10000 of `chat30`.
 */
export const validConfig = {
  stripe_publishable_key: 'pk_test_1',
  chat_offers: [
    { code: 'chat15', minutes: 15, price_cents: 5000 },
    { code: 'chat30', minutes: 30, price_cents: 10000 },
  ],
  prestations: [{ id: 8, slug: 'purification', name: 'Purification', price_cents: 6500 }],
  expert: { display_name: 'Sovéa', is_online: true, photo_url: '/v1/files/expert.jpg' },
  wallet_rate: { cents: 50, seconds: 9 },
  min_wallet_session_seconds: 120,
  features: { password_reset: false },
  urls: {
    cgu: 'https://legal.example/cgu',
    cgv: 'https://legal.example/cgv',
    confidentialite: 'https://legal.example/confidentialite',
    charte: 'https://legal.example/charte',
    suppression_compte: 'https://legal.example/suppression-compte',
  },
};

/**
 * The two consultation flags differ, so a decoder that confused them would be caught.
 */
export const validExpertStatus = {
  is_online: true,
  consultation_active: true,
  own_active_session: false,
  display_name: 'Sovéa',
};

export const validAdminOverview = {
  is_online: true,
  unread_conversations: 2,
  soins_pending: 1,
  ready_sessions_count: 1,
  active_session: validChatSession,
  today_revenue_cents: 5000,
  month_revenue_cents: 123456,
  server_time: '2025-03-02T10:01:00Z',
};

/**
 * The three counts differ, so a swap shows up, and the 0 is a real count rather than a missing
 * one. The time is under `ts` here, not `server_time`.
 */
export const validAdminInboxCount = {
  unread_total: 3,
  soins_pending: 1,
  sessions_waiting: 0,
  ts: '2025-03-02T10:01:00Z',
};

export const validAdminConversation = {
  user_id: 4,
  first_name: 'Léa',
  last_name: 'Martin',
  last_message: 'Merci !',
  last_message_at: '2025-03-02T10:00:00Z',
  unread_count: 2,
  has_active_session: true,
  has_ready_session: false,
};

export const validAdminSoinForm = {
  first_name: 'Paul',
  last_name: 'Martin',
  birthdate: '1980-01-05',
  photo_url: '/v1/files/orders/31/photo',
};

export const validAdminSoin = {
  order: validOrder,
  client: { id: 4, first_name: 'Léa', email: 'lea@example.fr' },
  form: validAdminSoinForm,
};

export const validAdminPayment = {
  id: 70,
  user_id: 4,
  date: '2025-03-02T10:00:00Z',
  kind: 'chat',
  method: 'card',
  client_email: 'lea@example.fr',
  client_name: 'Léa',
  label: 'Consultation 15 min',
  amount_cents: 5000,
};

/**
 * The total is not the sum of the list: 123456 stands beside a single payment of 5000.
 */
export const validAdminPaymentsMonth = { total_cents: 123456, payments: [validAdminPayment] };

/**
 * `expert` holds only the photo here, whereas `validMessagesSnapshot` also gives a name and an
 * online flag.
 */
export const validAdminMessagesSnapshot = {
  messages: [validMessage],
  active_session: validChatSession,
  server_time: '2025-03-02T10:01:00Z',
  ready_sessions: [],
  expert: { photo_url: '/v1/files/expert.jpg' },
};
