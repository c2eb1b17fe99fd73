// The built-in backend speaks the app's contract exactly: every answer the app reads is a record
// its decoder takes as it is, with nothing dropped or repaired, through a whole day of use.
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
} from '../api/recordSchemas';
import { decodeAuthResult, decodeConfig, decodeExpertStatus, decodeUser } from '../api/schemas';
import { MOCK_CLIENT_EMAIL, MOCK_CLIENT_USER_ID, MOCK_EXPERT_EMAIL } from './constants';
import { setMockExpertOnline } from './index';
import { resetMockState } from './state';
import { call, careForm, dataOf, send, setBalance, signIn, TEST_PASSWORD } from './testRequests';

type Decoder = (data: unknown) => unknown;

/** The decoded answer is the answer itself, with the defaults of the members it may leave out. */
function expectTakenAsIs(decode: Decoder, data: unknown, defaults: object = {}) {
  expect(decode(data)).toEqual(Array.isArray(data) ? data : { ...defaults, ...(data as object) });
}

beforeEach(() => {
  resetMockState();
});

test('every answer of a day of use is read as it was sent', () => {
  setMockExpertOnline(true);
  expectTakenAsIs(decodeConfig, dataOf(call('GET', '/v1/config')));

  // The client: signs in, buys a consultation with credits, starts it, orders a care service.
  const auth = dataOf<{ token: string }>(
    send('POST', '/v1/auth/login', { email: MOCK_CLIENT_EMAIL, password: TEST_PASSWORD }),
  );
  expectTakenAsIs(decodeAuthResult, auth);
  setBalance(100000);
  const bearer = { Authorization: `Bearer ${auth.token}` };
  expectTakenAsIs(decodeUser, dataOf(call('GET', '/v1/me', undefined, bearer)));
  expectTakenAsIs(decodeExpertStatus, dataOf(call('GET', '/v1/expert/status')));

  const purchase = dataOf<{ session: { id: number } }>(
    send('POST', '/v1/chat/sessions', { offer_code: 'chat15', use_wallet: true }),
  );
  expectTakenAsIs(decodeChatSessionPurchase, purchase);
  expectTakenAsIs(
    decodeChatSession,
    dataOf(call('GET', `/v1/chat/sessions/${purchase.session.id}`)),
  );
  expectTakenAsIs(
    decodeMessagesSnapshot,
    dataOf(send('POST', '/v1/messages', { body: 'Bonjour' })),
  );
  expectTakenAsIs(decodeMessagesSnapshot, dataOf(call('GET', '/v1/messages?after_id=0')));
  expectTakenAsIs(decodeChatSessions, dataOf(call('GET', '/v1/chat/sessions')));

  const ordered = dataOf<{ order: { id: number } }>(
    send('POST', '/v1/orders', { prestation_id: 8, use_wallet: true }),
  );
  expectTakenAsIs(decodeOrderPurchase, ordered);
  const orderId = ordered.order.id;
  dataOf(
    call(
      'POST',
      `/v1/orders/${orderId}/form`,
      careForm({ first_name: 'Paul', last_name: 'Martin', birthdate: '1980-01-05' }),
    ),
  );
  expectTakenAsIs(decodeOrder, dataOf(call('GET', `/v1/orders/${orderId}`)));
  expectTakenAsIs(decodeOrders, dataOf(call('GET', '/v1/orders')));

  // The expert: the dashboard, the inbox, the conversation, the care request, the month's payments.
  signIn(MOCK_EXPERT_EMAIL);
  expectTakenAsIs(decodeAdminOverview, dataOf(call('GET', '/v1/admin/overview')));
  expectTakenAsIs(decodeAdminInboxCount, dataOf(call('GET', '/v1/admin/inbox-count')));
  const rows = dataOf<unknown[]>(call('GET', '/v1/admin/conversations'));
  expect(rows.length).toBeGreaterThan(0);
  expect(decodeAdminConversations(rows)).toHaveLength(rows.length);
  expectTakenAsIs(
    decodeAdminMessagesSnapshot,
    dataOf(call('GET', `/v1/admin/conversations/${MOCK_CLIENT_USER_ID}/messages?after_id=0`)),
    { ready_sessions: [] },
  );
  const soins = dataOf<unknown[]>(call('GET', '/v1/admin/soins?status=received'));
  expect(soins.length).toBeGreaterThan(0);
  expect(decodeAdminSoins(soins)).toHaveLength(soins.length);
  expectTakenAsIs(decodeAdminSoin, dataOf(call('GET', `/v1/admin/soins/${orderId}`)));
  expectTakenAsIs(decodeAdminSoinForm, dataOf(call('GET', `/v1/admin/soins/${orderId}/form`)));
  const month = new Date().toISOString().slice(0, 7);
  const payments = dataOf<{ payments?: unknown[]; items?: unknown[] }>(
    call('GET', `/v1/admin/payments?month=${month}`),
  );
  const sent = payments.payments ?? payments.items ?? [];
  expect(sent.length).toBeGreaterThan(0);
  expect(decodeAdminPaymentsMonth(payments).payments).toHaveLength(sent.length);

  // The client again: ends the consultation early and reads the wallet's history.
  signIn();
  expectTakenAsIs(
    decodeEndChatSessionResult,
    dataOf(call('POST', `/v1/chat/sessions/${purchase.session.id}/end`)),
  );
  const history = dataOf<unknown[]>(call('GET', '/v1/wallet/transactions'));
  expect(history.length).toBeGreaterThan(0);
  expectTakenAsIs(decodeWalletTransactions, history);
});
