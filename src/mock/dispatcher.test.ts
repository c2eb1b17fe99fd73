/*
 * Exercises the request dispatcher from outside: which requests it answers, which it leaves
 * unanswered, and how it behaves when a handler fails or a body is malformed. One table of sample
 * paths drives two suites, first with a plain call for each route, then with each route combined
 * with each bad body. Requests share one in-memory state, so it is reset before each test, and a
 * test that needs an order, a session or a signed-in user creates it first. Answers must also be
 * copies, which the tests prove by changing an answer or the state and then looking at the other.
 */
import { handleMockRequest, resetMockBackend } from './index';
import { getMockState } from './state';
import { call, careForm, dataOf, send, signIn } from './testRequests';

// Ids and the signed-in user outlive a request. Without the reset, the test that expects its first
// order at id 1 would depend on the tests run before it.
beforeEach(() => {
  resetMockBackend();
});

/** One request for each simulated route, in the order they are tried. */
const ROUTE_SAMPLES: [string, string][] = [
  ['GET', '/v1/config'],
  ['GET', '/v1/expert/status'],
  ['POST', '/v1/auth/logout'],
  ['POST', '/v1/auth/login'],
  ['POST', '/v1/auth/register'],
  ['POST', '/v1/me/password'],
  ['DELETE', '/v1/me'],
  ['GET', '/v1/me'],
  ['GET', '/v1/messages?after_id=0'],
  ['POST', '/v1/messages'],
  ['GET', '/v1/wallet/transactions'],
  ['POST', '/v1/me/device-token'],
  ['PUT', '/v1/admin/status'],
  ['GET', '/v1/admin/soins?status=received'],
  ['POST', '/v1/admin/soins/1/complete'],
  ['GET', '/v1/admin/conversations'],
  ['GET', '/v1/admin/conversations/1/messages?after_id=0'],
  ['GET', '/v1/admin/payments?month=2024-05'],
  ['POST', '/v1/admin/sessions/1/close'],
  ['POST', '/v1/admin/conversations/1/messages'],
  ['GET', '/v1/admin/overview'],
  ['GET', '/v1/admin/inbox-count'],
  ['GET', '/v1/prestations'],
  ['GET', '/v1/orders'],
  ['GET', '/v1/orders/1'],
  ['POST', '/v1/orders'],
  ['POST', '/v1/orders/1/form'],
  ['GET', '/v1/chat/sessions'],
  ['GET', '/v1/chat/sessions/1'],
  ['POST', '/v1/chat/sessions/1/end'],
  ['POST', '/v1/chat/sessions'],
];

describe('routing', () => {
  // A refusal counts as an answer here. Right after the reset no order exists, so GET
  // "/v1/orders/1" gives 404 and still passes; only undefined would mean that no route took the
  // request.
  it.each(ROUTE_SAMPLES)('answers %s %s', (method, path) => {
    const result = call(method, path);
    expect(result).toBeDefined();
    expect(typeof result?.status).toBe('number');
  });

  it.each([
    ['get', '/v1/config'],
    ['Get', '/v1/config'],
    ['post', '/v1/auth/logout'],
    ['pUt', '/v1/admin/status'],
    ['delete', '/v1/me'],
  ])('accepts the method %s', (method, path) => {
    expect(call(method, path)).toMatchObject({ status: 200 });
  });

  // Exact routes compare the whole string, query included, and an id must be digits with nothing
  // unexpected after them. The empty method is still a text, so it is kept as it is and does not
  // fall back to GET.
  it.each([
    ['an unknown path', 'GET', '/v1/unknown'],
    ['the expert photo upload', 'POST', '/v1/admin/expert/photo'],
    ['an order photo download', 'GET', '/v1/files/orders/1/photo'],
    ['a chat image download', 'GET', '/v1/files/messages/3'],
    ['an exact path with a query', 'GET', '/v1/config?x=1'],
    ['an exact path with a trailing slash', 'GET', '/v1/orders/'],
    ['an id that is not digits', 'GET', '/v1/orders/abc'],
    ['an id followed by text', 'GET', '/v1/orders/12abc'],
    ['a negative id', 'GET', '/v1/chat/sessions/-1'],
    ['a known path with another method', 'PATCH', '/v1/me'],
    ['a known path with a method it does not take', 'DELETE', '/v1/config'],
    ['POST on a poll path', 'POST', '/v1/messages?after_id=0'],
    ['a reply path with text after it', 'POST', '/v1/admin/conversations/1/messages?x'],
    ['an empty method', '', '/v1/config'],
    ['a path without the version', 'GET', '/config'],
    ['an empty path', 'GET', ''],
  ])('answers nothing for %s', (_case, method, path) => {
    expect(call(method, path)).toBeUndefined();
  });

  // These routes match by prefix or leave the end of their pattern open, so extra text does not
  // stop them. They are the counterpart of the strict paths above.
  it.each([
    ['a poll path with text after its prefix', '/v1/messagesXYZ'],
    ['a care list path with any text after it', '/v1/admin/soinsXYZ'],
    ['a care form path with a query, read as the list', '/v1/admin/soins/1/form?x=1'],
    ['a payments path without a month', '/v1/admin/payments'],
    ['a conversation path with text after it', '/v1/admin/conversations/1/messagesXYZ'],
  ])('answers %s', (_case, path) => {
    expect(call('GET', path)).toMatchObject({ status: 200 });
  });

  it('reads ids with leading zeros as decimal numbers', () => {
    signIn();
    send('POST', '/v1/orders', { prestation_id: 8, use_wallet: false });
    expect(dataOf<{ id: number }>(call('GET', '/v1/orders/0001')).id).toBe(1);
  });

  it('answers nothing rather than throwing for a path or a request that is not one', () => {
    expect(handleMockRequest(42 as unknown as string, { method: 'GET', headers: {} })).toBe(
      undefined,
    );
    expect(handleMockRequest(null as unknown as string, { method: 'GET', headers: {} })).toBe(
      undefined,
    );
    // A missing init is read as an empty request, and a request without a method counts as GET.
    const noInit = undefined as unknown as { method: string; headers: Record<string, string> };
    expect(handleMockRequest('/v1/config', noInit)).toMatchObject({ status: 200 });
    // The method 7 is not a text, so GET is used, and the headers 'x' are replaced by an empty
    // object. The request therefore reaches "/v1/me" without a token and gets 401.
    const oddInit = { method: 7, headers: 'x' } as unknown as {
      method: string;
      headers: Record<string, string>;
    };
    expect(handleMockRequest('/v1/me', oddInit)).toMatchObject({ status: 401 });
  });
});

describe('a route that breaks', () => {
  it('answers UNKNOWN with status 500 and a French message instead of throwing', () => {
    // A state that no route can produce, so that the poll fails inside its handler.
    getMockState().messages = null as unknown as [];
    let result: ReturnType<typeof call>;
    expect(() => {
      result = call('GET', '/v1/messages?after_id=0');
    }).not.toThrow();
    expect(result!).toEqual({
      error: { code: 'UNKNOWN', message: 'Une erreur est survenue. Réessayez plus tard.' },
      status: 500,
    });
  });
});

describe('answers detached from the state', () => {
  it('keeps the state unchanged when an answer is changed', () => {
    const { user } = signIn();
    // Writes into the sign-in answer. If that object were the stored user, the next read would
    // give 1 instead of 4166.
    user.wallet_balance_cents = 1;
    const me = dataOf<{ wallet_balance_cents: number }>(
      call('GET', '/v1/me', undefined, { Authorization: 'Bearer t' }),
    );
    expect(me.wallet_balance_cents).toBe(4166);
    me.wallet_balance_cents = 2;
    const again = dataOf<{ wallet_balance_cents: number }>(
      call('GET', '/v1/me', undefined, { Authorization: 'Bearer t' }),
    );
    expect(again.wallet_balance_cents).toBe(4166);
  });

  it('does not change an answer already given when the state moves on', () => {
    signIn();
    const purchase = dataOf<{ session: { status: string } }>(
      send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom' }),
    );
    // The purchase answer was serialised before this message, so whatever the message does to the
    // stored session cannot reach it.
    send('POST', '/v1/messages', { body: 'Bonjour' });
    expect(purchase.session.status).toBe('ready');
  });
});

describe('bad input', () => {
  const circular: Record<string, unknown> = {};
  // JSON.stringify throws on such an object, so a handler that tried to serialise its body would
  // fail on this case.
  circular.self = circular;
  // The only way to read this form throws. The form route has to absorb that itself, since an
  // error that reached the dispatcher would become the 500 rejected below.
  const throwingForm = {
    get: () => {
      throw new Error('no');
    },
  };

  const BAD_BODIES: [string, unknown][] = [
    ['a text that is not JSON', '{not json'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON text', '"bonjour"'],
    ['a JSON list', '[1, 2, 3]'],
    [
      'members of the wrong types',
      JSON.stringify({
        email: { a: 1 },
        password: [1, 2],
        first_name: 5,
        accepts_terms: 'yes',
        offer_code: 15,
        use_wallet: 'true',
        prestation_id: { id: 1 },
        body: ['x'],
        summary: { text: 'x' },
        is_online: 'no',
      }),
    ],
    ['no body', undefined],
    ['null', null],
    ['a number', 12],
    ['a plain object', { email: 'x@y.fr' }],
    ['an object that refers to itself', circular],
    ['a multipart form', careForm({ body: 'x', first_name: 'Ysel' })],
    ['a form whose reading throws', throwingForm],
  ];

  // Each of the 31 routes meets each of the 14 bodies, 434 cases in all. GET routes are included,
  // although a GET normally carries no body.
  const cases = ROUTE_SAMPLES.flatMap(([method, path]) =>
    BAD_BODIES.map(([label, body]) => [method, path, label, body] as const),
  );

  it.each(cases)('%s %s with %s answers without throwing', (method, path, _label, body) => {
    // With a user and a session in place, routes that need them can get past their first refusal
    // and on to the body.
    signIn();
    send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom' });
    let result: ReturnType<typeof call>;
    expect(() => {
      result = call(method, path, body);
    }).not.toThrow();
    expect(result!).toBeDefined();
    // The dispatcher turns an exception into a 500, so "does not throw" alone would hide a broken
    // handler. Excluding 500 shows that the handler coped by itself.
    expect(result!.status).not.toBe(500);
    if ('error' in result!) {
      expect(typeof result!.error.code).toBe('string');
      expect(result!.error.message).not.toBe('');
    }
  });
});
