// Every endpoint function against a stubbed network: method, address, headers and body as sent.
import { network, reply } from '../../jest/doubles/network';
import { appendFormFile } from '../platform/formFile';
import {
  changePassword,
  deleteAccount,
  fetchMe,
  login,
  logout,
  register,
  registerDeviceToken,
} from './account';
import {
  closeAdminSession,
  completeSoin,
  fetchAdminConversations,
  fetchAdminInboxCount,
  fetchAdminOverview,
  fetchAdminPayments,
  fetchAdminSoin,
  fetchAdminSoinForm,
  fetchAdminSoins,
  pollAdminMessages,
  sendAdminMessage,
  sendAdminMessageWithImage,
  setAdminStatus,
  uploadExpertPhoto,
} from './admin';
import * as valid from './answers.testing';
import { createChatSession, endChatSession, fetchChatSession, fetchChatSessions } from './chat';
import { fetchConfig, fetchExpertStatus } from './config';
import { pollMessages, sendMessage, sendMessageWithImage } from './messages';
import { createOrder, fetchOrder, fetchOrders, submitOrderForm } from './orders';
import { getApiBaseUrl, USE_MOCK_API } from './settings';
import { saveToken } from './token';
import { fetchWalletTransactions } from './wallet';

// Android's FormData, which sends a file part given as {uri, name, type}.
type DeviceFormPart = {
  /**
   * A part is either a text field, with `string` set, or a file, with `uri`, `name` and `type`
   * set. `partsOf` tells the two apart by `string`.
   */
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
};
/**
 * The standard FormData type has no `getParts`, so it is added here for the device's class.
 */
type DeviceForm = FormData & { getParts(): DeviceFormPart[] };
/**
 * `requireActual` bypasses any mock registered for this module, so the parts are those that the
 * device's own class builds.
 */
const DeviceFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

/**
 * Saved once in beforeAll and then expected in the Authorization header of the requests sent with
 * a token.
 */
const TOKEN = 'jeton-de-test';

type SentRequest = {
  url: string;
  method: string;
  headers: Headers;
  body: unknown;
};

/**
 * Reads back the single request of a test. The count is checked first, so a function that sends
 * nothing, or sends twice, fails here rather than in a later comparison. It must therefore run
 * after the call has settled, and once per test case.
 */
const lastRequest = (): SentRequest => {
  expect(network.calls).toHaveLength(1);
  const [{ url, method, headers, body }] = network.calls;
  // Wrapping in `Headers` makes lookups independent of letter case and gives null for an absent
  // header, which the tests use to assert that a header was not sent.
  return { url, method, headers: new Headers(headers), body };
};

/**
 * Reduces a form to plain objects that can be compared with a table row. The class is checked
 * before the cast, because `getParts` exists on the device's FormData and not on the standard one.
 */
const partsOf = (body: unknown) => {
  expect(body).toBeInstanceOf(DeviceFormData);
  // The test is against undefined, not emptiness: a missing caption is sent as a text part whose
  // `string` is "", and it must stay a text part. Fields other than those picked here are left out
  // of the comparison.
  return (body as DeviceForm)
    .getParts()
    .map(({ fieldName, string, uri, name, type }) =>
      string !== undefined ? { fieldName, string } : { fieldName, uri, name, type },
    );
};

/**
 * Taken while the module loads, before beforeAll replaces the global, so that afterAll can put it
 * back.
 */
const originalFormData = global.FormData;

beforeAll(async () => {
  // The functions under test build their forms from the global FormData when they are called, so
  // the swap has to happen before the first test runs.
  global.FormData = DeviceFormData;
  // One token serves the whole file. The rows that follow `logout` in the table still expect it,
  // so the `logout` endpoint function must leave the stored token alone. It is also present during
  // the sign-in rows, which must not send it.
  await saveToken(TOKEN, false);
});

afterAll(() => {
  global.FormData = originalFormData;
});

/** A valid answer for each route whose answer is read; the others answer null. */
const ANSWERS: [method: string, path: string, data: unknown][] = [
  ['POST', '/v1/auth/login', valid.validAuthResult],
  ['POST', '/v1/auth/register', valid.validAuthResult],
  ['GET', '/v1/me', valid.validUser],
  ['POST', '/v1/chat/sessions', valid.validChatSessionPurchase],
  ['GET', '/v1/chat/sessions', [valid.validChatSession]],
  ['GET', '/v1/chat/sessions/*', valid.validChatSession],
  ['POST', '/v1/chat/sessions/*/end', valid.validEndChatSessionResult],
  ['POST', '/v1/orders', valid.validOrderPurchase],
  ['GET', '/v1/orders', [valid.validOrder]],
  ['GET', '/v1/orders/*', valid.validOrder],
  ['GET', '/v1/messages', valid.validMessagesSnapshot],
  ['POST', '/v1/messages', valid.validMessagesSnapshot],
  ['GET', '/v1/wallet/transactions', [valid.validWalletTransaction]],
  ['GET', '/v1/config', valid.validConfig],
  ['GET', '/v1/expert/status', valid.validExpertStatus],
  ['GET', '/v1/admin/overview', valid.validAdminOverview],
  ['GET', '/v1/admin/inbox-count', valid.validAdminInboxCount],
  ['GET', '/v1/admin/conversations', [valid.validAdminConversation]],
  ['GET', '/v1/admin/conversations/*/messages', valid.validAdminMessagesSnapshot],
  ['GET', '/v1/admin/soins', [valid.validAdminSoin]],
  ['GET', '/v1/admin/soins/*', valid.validAdminSoin],
  ['GET', '/v1/admin/soins/*/form', valid.validAdminSoinForm],
  ['GET', '/v1/admin/payments', valid.validAdminPaymentsMonth],
];

beforeEach(() => {
  // Covers the routes missing from ANSWERS, such as POST /v1/auth/logout. A null `data` is a
  // complete answer for `apiFetch`, which rejects a successful answer when the member is absent,
  // not when it is null.
  network.on('*', '*', reply.data(null));
  // Set again before each test, so a route that one test answers differently is back to its valid
  // record for the next. The functions that decode their answer need such a record: with null they
  // could not return what they promise.
  for (const [method, path, data] of ANSWERS) network.on(method, path, reply.data(data));
});

// When the built-in backend is on, a route that it simulates is answered before the network
// exchange starts. `network.calls` would then stay empty and the request tests would fail without
// showing the cause.
test('requests go to the network, not to the built-in backend', () => {
  expect(USE_MOCK_API).toBe(false);
});

/**
 * `call` is a function so that the request leaves inside the test, after the answers are
 * installed, and not while the table is being built. An undefined `body` means that neither a body
 * nor a Content-Type may be sent, which differs from `{}`, a JSON body that must be sent.
 */
type JsonCase = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  withToken: boolean,
  body: object | undefined,
];

describe('JSON requests', () => {
  // Some rows fix a rule beyond the route. A cursor left out is written as 0. The cursor 1e300
  // prints as "1e+300", and its "+" must become "%2B", since a bare "+" in a query is commonly
  // read as a space. An empty summary is left out, giving `{}`, whereas an empty password is kept,
  // giving `{ password: '' }`.
  const cases: JsonCase[] = [
    [
      'login',
      () => login({ email: 'lea@example.fr', password: 'secret 1' }),
      'POST',
      '/v1/auth/login',
      false,
      { email: 'lea@example.fr', password: 'secret 1' },
    ],
    [
      'register always accepts the terms',
      () => register({ email: 'lea@example.fr', password: 'pw', first_name: 'Léa' }),
      'POST',
      '/v1/auth/register',
      false,
      { email: 'lea@example.fr', password: 'pw', first_name: 'Léa', accepts_terms: true },
    ],
    ['logout', () => logout(), 'POST', '/v1/auth/logout', true, undefined],
    ['fetchMe', () => fetchMe(), 'GET', '/v1/me', true, undefined],
    [
      'changePassword',
      () => changePassword({ current_password: 'ancien', new_password: 'nouveau' }),
      'POST',
      '/v1/me/password',
      true,
      { current_password: 'ancien', new_password: 'nouveau' },
    ],
    [
      'deleteAccount sends an empty password too',
      () => deleteAccount(''),
      'DELETE',
      '/v1/me',
      true,
      { password: '' },
    ],
    [
      'registerDeviceToken',
      () => registerDeviceToken('fcm-123'),
      'POST',
      '/v1/me/device-token',
      true,
      { fcm_token: 'fcm-123' },
    ],
    [
      'createChatSession',
      () => createChatSession({ offer_code: 'wallet_custom', use_wallet: true }),
      'POST',
      '/v1/chat/sessions',
      true,
      { offer_code: 'wallet_custom', use_wallet: true },
    ],
    [
      'fetchChatSession',
      () => fetchChatSession(42),
      'GET',
      '/v1/chat/sessions/42',
      true,
      undefined,
    ],
    ['fetchChatSessions', () => fetchChatSessions(), 'GET', '/v1/chat/sessions', true, undefined],
    ['endChatSession', () => endChatSession(7), 'POST', '/v1/chat/sessions/7/end', true, undefined],
    [
      'createOrder',
      () => createOrder({ prestation_id: 8, use_wallet: false }),
      'POST',
      '/v1/orders',
      true,
      { prestation_id: 8, use_wallet: false },
    ],
    ['fetchOrder', () => fetchOrder(15), 'GET', '/v1/orders/15', true, undefined],
    ['fetchOrders', () => fetchOrders(), 'GET', '/v1/orders', true, undefined],
    [
      'pollMessages without a cursor asks for the whole conversation',
      () => pollMessages(),
      'GET',
      '/v1/messages?after_id=0',
      true,
      undefined,
    ],
    [
      'pollMessages after a cursor',
      () => pollMessages(311),
      'GET',
      '/v1/messages?after_id=311',
      true,
      undefined,
    ],
    [
      'pollMessages writes its cursor URL-encoded',
      () => pollMessages(1e300),
      'GET',
      '/v1/messages?after_id=1e%2B300',
      true,
      undefined,
    ],
    [
      'sendMessage',
      () => sendMessage('Bonjour « Sovéa » !'),
      'POST',
      '/v1/messages',
      true,
      { body: 'Bonjour « Sovéa » !' },
    ],
    [
      'fetchWalletTransactions',
      () => fetchWalletTransactions(),
      'GET',
      '/v1/wallet/transactions',
      true,
      undefined,
    ],
    [
      'fetchConfig is sent without a token',
      () => fetchConfig(),
      'GET',
      '/v1/config',
      false,
      undefined,
    ],
    ['fetchExpertStatus', () => fetchExpertStatus(), 'GET', '/v1/expert/status', true, undefined],
    [
      'fetchAdminOverview',
      () => fetchAdminOverview(),
      'GET',
      '/v1/admin/overview',
      true,
      undefined,
    ],
    [
      'fetchAdminInboxCount',
      () => fetchAdminInboxCount(),
      'GET',
      '/v1/admin/inbox-count',
      true,
      undefined,
    ],
    [
      'setAdminStatus offline',
      () => setAdminStatus(false),
      'PUT',
      '/v1/admin/status',
      true,
      { is_online: false },
    ],
    [
      'fetchAdminConversations',
      () => fetchAdminConversations(),
      'GET',
      '/v1/admin/conversations',
      true,
      undefined,
    ],
    [
      'pollAdminMessages without a cursor asks for the whole conversation',
      () => pollAdminMessages(12),
      'GET',
      '/v1/admin/conversations/12/messages?after_id=0',
      true,
      undefined,
    ],
    [
      'pollAdminMessages after a cursor',
      () => pollAdminMessages(12, 90),
      'GET',
      '/v1/admin/conversations/12/messages?after_id=90',
      true,
      undefined,
    ],
    [
      'sendAdminMessage',
      () => sendAdminMessage(12, 'Je vous écoute.'),
      'POST',
      '/v1/admin/conversations/12/messages',
      true,
      { body: 'Je vous écoute.' },
    ],
    [
      'closeAdminSession with a summary',
      () => closeAdminSession(5, 'Belle énergie.'),
      'POST',
      '/v1/admin/sessions/5/close',
      true,
      { summary: 'Belle énergie.' },
    ],
    [
      'closeAdminSession with an empty summary sends an empty object',
      () => closeAdminSession(5, ''),
      'POST',
      '/v1/admin/sessions/5/close',
      true,
      {},
    ],
    [
      'closeAdminSession without a summary sends an empty object',
      () => closeAdminSession(5),
      'POST',
      '/v1/admin/sessions/5/close',
      true,
      {},
    ],
    [
      'fetchAdminSoins asks for the received requests by default',
      () => fetchAdminSoins(),
      'GET',
      '/v1/admin/soins?status=received',
      true,
      undefined,
    ],
    [
      'fetchAdminSoins with a status',
      () => fetchAdminSoins('completed'),
      'GET',
      '/v1/admin/soins?status=completed',
      true,
      undefined,
    ],
    ['fetchAdminSoin', () => fetchAdminSoin(31), 'GET', '/v1/admin/soins/31', true, undefined],
    [
      'fetchAdminSoinForm',
      () => fetchAdminSoinForm(31),
      'GET',
      '/v1/admin/soins/31/form',
      true,
      undefined,
    ],
    [
      'completeSoin',
      () => completeSoin(31, 'Soin réalisé ce matin.'),
      'POST',
      '/v1/admin/soins/31/complete',
      true,
      { summary: 'Soin réalisé ce matin.' },
    ],
    [
      'fetchAdminPayments',
      () => fetchAdminPayments('2025-03'),
      'GET',
      '/v1/admin/payments?month=2025-03',
      true,
      undefined,
    ],
  ];

  // The call is awaited before the request is read, so each row also proves that its function
  // resolves with the answer installed for its route.
  test.each(cases)('%s', async (_name, call, method, path, withToken, body) => {
    await call();
    const sent = lastRequest();
    // The whole address is compared, query included, so a missing or additional parameter fails
    // the row.
    expect(sent.url).toBe(`${getApiBaseUrl()}${path}`);
    expect(sent.method).toBe(method);
    // No row sets this header itself: the client adds it when the caller gives none.
    expect(sent.headers.get('Accept')).toBe('application/json');
    // A token is stored during all the rows, so null here proves that it was held back, not that
    // there was none to send.
    expect(sent.headers.get('Authorization')).toBe(withToken ? `Bearer ${TOKEN}` : null);
    if (body === undefined) {
      // A request without a body must not announce a content type either, which is why both are
      // checked.
      expect(sent.body).toBeUndefined();
      expect(sent.headers.get('Content-Type')).toBeNull();
    } else {
      expect(sent.headers.get('Content-Type')).toBe('application/json');
      // An object handed over without being serialized would fail here, before the cast below
      // hides its type.
      expect(typeof sent.body).toBe('string');
      // Parsing first makes the order of the keys irrelevant; names, values and additional keys
      // still count.
      expect(JSON.parse(sent.body as string)).toEqual(body);
    }
  });
});

describe('multipart requests', () => {
  // There is no column for the method or the token, because all the multipart rows are POST
  // requests sent with the token. The type of `parts` follows `partsOf`, so a change there shows
  // up in the table.
  type MultipartCase = [
    name: string,
    call: () => Promise<unknown>,
    path: string,
    parts: ReturnType<typeof partsOf>,
  ];

  // Parts are compared in order, so the text fields must be appended before the file. The rows
  // also fix the defaults for a file without name or type: "photo.jpg" for an order form and
  // "chat.jpg" for a message, both "image/jpeg". A missing caption still sends `body`, as an empty
  // text.
  const cases: MultipartCase[] = [
    [
      'submitOrderForm sends the three texts, then the photo',
      () =>
        submitOrderForm(15, {
          last_name: 'Martin',
          first_name: 'Léa',
          birthdate: '1990-04-02',
          photo: { uri: 'file:///cache/p.png', name: 'p.png', type: 'image/png' },
        }),
      '/v1/orders/15/form',
      [
        { fieldName: 'last_name', string: 'Martin' },
        { fieldName: 'first_name', string: 'Léa' },
        { fieldName: 'birthdate', string: '1990-04-02' },
        { fieldName: 'photo', uri: 'file:///cache/p.png', name: 'p.png', type: 'image/png' },
      ],
    ],
    [
      'submitOrderForm names an unnamed photo',
      () =>
        submitOrderForm(16, {
          last_name: 'Martin',
          first_name: 'Léa',
          birthdate: '1990-04-02',
          photo: { uri: 'content://media/9' },
        }),
      '/v1/orders/16/form',
      [
        { fieldName: 'last_name', string: 'Martin' },
        { fieldName: 'first_name', string: 'Léa' },
        { fieldName: 'birthdate', string: '1990-04-02' },
        { fieldName: 'photo', uri: 'content://media/9', name: 'photo.jpg', type: 'image/jpeg' },
      ],
    ],
    [
      'sendMessageWithImage with a caption',
      () =>
        sendMessageWithImage({
          body: 'Voici ma photo',
          uri: 'file:///cache/a.png',
          fileName: 'a.png',
          type: 'image/png',
        }),
      '/v1/messages',
      [
        { fieldName: 'body', string: 'Voici ma photo' },
        { fieldName: 'image', uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png' },
      ],
    ],
    [
      'sendMessageWithImage without caption, name or type',
      () => sendMessageWithImage({ uri: 'file:///cache/b' }),
      '/v1/messages',
      [
        { fieldName: 'body', string: '' },
        { fieldName: 'image', uri: 'file:///cache/b', name: 'chat.jpg', type: 'image/jpeg' },
      ],
    ],
    [
      'sendAdminMessageWithImage with a caption',
      () =>
        sendAdminMessageWithImage(12, {
          body: 'Votre tirage',
          uri: 'file:///cache/c.webp',
          fileName: 'c.webp',
          type: 'image/webp',
        }),
      '/v1/admin/conversations/12/messages',
      [
        { fieldName: 'body', string: 'Votre tirage' },
        { fieldName: 'image', uri: 'file:///cache/c.webp', name: 'c.webp', type: 'image/webp' },
      ],
    ],
    [
      'sendAdminMessageWithImage without caption, name or type',
      () => sendAdminMessageWithImage(12, { uri: 'file:///cache/d' }),
      '/v1/admin/conversations/12/messages',
      [
        { fieldName: 'body', string: '' },
        { fieldName: 'image', uri: 'file:///cache/d', name: 'chat.jpg', type: 'image/jpeg' },
      ],
    ],
    [
      'uploadExpertPhoto sends the form it is given',
      async () => {
        // Built inside the call because the global FormData is replaced in beforeAll, after this
        // table is created. A form made outside would be of the earlier class and fail the check
        // in `partsOf`.
        const form = new FormData();
        // Awaited so that the file part is in the form before the upload starts.
        await appendFormFile(form, 'photo', {
          uri: 'file:///cache/e.jpg',
          name: 'expert.jpg',
          type: 'image/jpeg',
        });
        return uploadExpertPhoto(form);
      },
      '/v1/admin/expert/photo',
      [{ fieldName: 'photo', uri: 'file:///cache/e.jpg', name: 'expert.jpg', type: 'image/jpeg' }],
    ],
  ];

  // Takes the same path as the JSON table, but compares the parts of the form instead of a JSON
  // text.
  test.each(cases)('%s', async (_name, call, path, parts) => {
    await call();
    const sent = lastRequest();
    expect(sent.url).toBe(`${getApiBaseUrl()}${path}`);
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    // The header must be left to the transport, which alone knows the boundary that separates the
    // parts. Set by hand without that boundary, it would leave the body unreadable for the server.
    expect(sent.headers.get('Content-Type')).toBeNull();
    expect(partsOf(sent.body)).toEqual(parts);
  });
});

describe('answers', () => {
  // Compares the decoded record with the one sent, so a field that the decoder dropped or renamed
  // would show here.
  test('a purchase answer is handed back as the server sent it', async () => {
    await expect(createChatSession({ offer_code: 'chat15', use_wallet: false })).resolves.toEqual(
      valid.validChatSessionPurchase,
    );
  });

  test('an answer that is not the record asked for fails with the status of the answer', async () => {
    // The exchange itself succeeds and has `data`, so the failure comes from the decoder, which
    // receives the status along with the data. Using 201 rather than the usual 200 shows that the
    // error carries the real status and not a fixed one.
    network.on('GET', '/v1/orders/*', reply.data({ id: 'x' }, { status: 201 }));
    await expect(fetchOrder(15)).rejects.toMatchObject({
      name: 'ApiError',
      code: 'UNKNOWN',
      message: 'Réponse serveur invalide.',
      status: 201,
    });
  });

  test('an answer whose result is ignored resolves once the server has answered', async () => {
    // The answer's `data` is null for both calls, so undefined proves that the functions drop it
    // instead of handing it on.
    await expect(setAdminStatus(true)).resolves.toBeUndefined();
    await expect(logout()).resolves.toBeUndefined();
  });

  // The first two functions send JSON and the last two send a form, so both ways of raising a
  // failure are covered. All four ignore the content of a successful answer, which makes a lost
  // rejection easy to miss: a function that did not wait for its request would resolve here.
  test.each([
    ['setAdminStatus', () => setAdminStatus(true)],
    ['completeSoin', () => completeSoin(1, 'ok')],
    ['sendAdminMessageWithImage', () => sendAdminMessageWithImage(1, { uri: 'file:///x' })],
    [
      'submitOrderForm',
      () =>
        submitOrderForm(1, {
          last_name: 'a',
          first_name: 'b',
          birthdate: '2000-01-01',
          photo: { uri: 'file:///x' },
        }),
    ],
  ])('%s passes the server failure on to its caller', async (_name, call) => {
    // None of the four routes has its own entry in ANSWERS, so the catch-all answer reaches them
    // all. The server's message is not empty and therefore wins over the client's default texts,
    // which differ between JSON requests and uploads.
    network.on('*', '*', reply.error(422, 'VALIDATION_ERROR', 'Champs obligatoires manquants.'));
    await expect(call()).rejects.toMatchObject({
      name: 'ApiError',
      code: 'VALIDATION_ERROR',
      message: 'Champs obligatoires manquants.',
      status: 422,
    });
  });
});
