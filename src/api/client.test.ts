/*
 * Drives `apiFetch` and `apiFetchMultipart` against doubles of the network and the keystore, and
 * checks what reaches the server and what comes back to the caller. A test queues a reply first,
 * then makes the call, then looks at the result, the recorded request and the sign-out handler.
 * The stored token and the installed handler are state shared by the whole client module, so both
 * are put back before each test. Tests about a session changing during a request hold the reply,
 * change the token, and only then release it.
 */
import { keychainDouble } from '../../jest/doubles/keychain';
import { network, reply } from '../../jest/doubles/network';
import { ApiError, apiFetch, apiFetchMultipart, isUnsure, setUnauthorizedHandler } from './client';
import { ANSWER_MAX_BYTES, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './rules';
import { decodeUser } from './schemas';
import { SessionEnded } from './session';
import { clearToken, saveToken, SESSION_TOKEN_SERVICE } from './token';

type ClientModule = typeof import('./client');

/**
 * The texts are written out here rather than imported, so a changed wording in the client fails
 * these tests. Three of them separate the cases a caller might confuse: no usable connection, a
 * body that cannot be read, and a readable body with nothing in it.
 */
const NETWORK_MESSAGE = 'Connexion impossible. Vérifiez votre réseau.';
const INVALID_MESSAGE = 'Réponse serveur invalide.';
const INCOMPLETE_MESSAGE = 'Réponse serveur incomplète.';
const DEFAULT_MESSAGE = 'Une erreur est survenue. Réessayez plus tard.';
const UPLOAD_MESSAGE = "Erreur lors de l'envoi.";

/** The server answers the next request with this status and body text. */
function answer(status: number, body: string, contentType = 'application/json') {
  // The reply matches any method and path but serves one request, so a test that makes several
  // calls queues one reply for each.
  network.once('*', '*', reply.raw(status, body, { 'Content-Type': contentType }));
}

const json = (value: unknown) => JSON.stringify(value);

/** The headers and options of the n-th request that reached the network. */
function sent(n = 0): { url: string; init: RequestInit; headers: Record<string, string> } {
  // Counts from zero. When fewer requests were made the destructuring throws, so a request that
  // was never sent fails the test here.
  const { url, init, headers } = network.calls[n];
  return { url, init, headers };
}

/** The failure of a call, which must be one. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the `try` block: inside it, the `catch` would return this error as if it were the
  // failure of the call.
  throw new Error('the call succeeded');
}

const handler = jest.fn();

/** Waits until the requests in flight have reached the network (the token is read first). */
async function waitUntilSent(count = 1) {
  // The client needs several promise turns to read the token before it sends, and their number is
  // not fixed, so this yields up to 50 times. It uses no timer. The check after the loop wants the
  // exact count, so one request too many fails as well as one too few.
  for (let tick = 0; network.heldCount < count && tick < 50; tick += 1) {
    await Promise.resolve();
  }
  expect(network.heldCount).toBe(count);
}

beforeEach(async () => {
  // `mockReset` also removes implementations, which some tests install to record order. The
  // keystore double is reset last, after `clearToken` has run, because later tests count the reads
  // made of it.
  handler.mockReset();
  setUnauthorizedHandler(handler);
  await clearToken();
  keychainDouble.reset();
});

describe('apiFetch answers', () => {
  // Success depends on the `data` member being there, not on its value: null is a valid result. In
  // the same way an `error` member that is null does not make a failure.
  test.each([
    ['an object', json({ data: { id: 3 } }), { id: 3 }],
    ['null', json({ data: null }), null],
    ['a list', json({ data: [1, 2] }), [1, 2]],
    ['a null error member beside the data', json({ data: 'ok', error: null }), 'ok'],
  ])('a 2xx answer whose data is %s gives that data', async (_name, body, data) => {
    answer(200, body);
    await expect(apiFetch('/v1/me')).resolves.toEqual(data);
  });

  // The rows fix an order of decisions. Text that does not parse gives the invalid message at any
  // status. An empty or dataless 2xx body gives the incomplete message. An error object wins over
  // data, even on status 200. A code is matched exactly, so `conflict` in lower case becomes
  // `UNKNOWN` while the server's message is kept.
  test.each([
    // situation, status, body, code, message
    ['the body is not JSON', 200, '<html>oops</html>', 'UNKNOWN', INVALID_MESSAGE],
    ['the body of a failure is not JSON', 502, 'Bad Gateway', 'UNKNOWN', INVALID_MESSAGE],
    ['a 2xx body is empty', 200, '', 'UNKNOWN', INCOMPLETE_MESSAGE],
    [
      'a 2xx body has neither data nor error',
      201,
      json({ ok: true }),
      'UNKNOWN',
      INCOMPLETE_MESSAGE,
    ],
    ['a 2xx body is not an object', 200, json([1, 2]), 'UNKNOWN', INCOMPLETE_MESSAGE],
    ['a 2xx body is a JSON null', 200, 'null', 'UNKNOWN', INCOMPLETE_MESSAGE],
    [
      'a failure has no message',
      409,
      json({ error: { code: 'CONFLICT' } }),
      'CONFLICT',
      DEFAULT_MESSAGE,
    ],
    [
      'a failure has an empty message',
      409,
      json({ error: { code: 'CONFLICT', message: '' } }),
      'CONFLICT',
      DEFAULT_MESSAGE,
    ],
    ['a failure has an empty body', 503, '', 'UNKNOWN', DEFAULT_MESSAGE],
    ['a failure has no error member', 500, json({ data: 1 }), 'UNKNOWN', DEFAULT_MESSAGE],
    ['a failure has a malformed error', 500, json({ error: 'boom' }), 'UNKNOWN', DEFAULT_MESSAGE],
    [
      'a failure has its message',
      403,
      json({ error: { code: 'EXPERT_BUSY', message: 'L’experte est en consultation.' } }),
      'EXPERT_BUSY',
      'L’experte est en consultation.',
    ],
    [
      'a 2xx answer carries an error',
      200,
      json({ data: {}, error: { code: 'VALIDATION_ERROR', message: 'Prénom manquant.' } }),
      'VALIDATION_ERROR',
      'Prénom manquant.',
    ],
    [
      'the code is not one the app knows',
      404,
      json({ error: { code: 'NOT_FOUND', message: 'Introuvable.' } }),
      'UNKNOWN',
      'Introuvable.',
    ],
    [
      'the code differs only by case',
      409,
      json({ error: { code: 'conflict', message: 'Déjà en cours.' } }),
      'UNKNOWN',
      'Déjà en cours.',
    ],
  ])('when %s the failure is %s', async (_situation, status, body, code, message) => {
    answer(status, body);
    const error = await failureOf(apiFetch('/v1/me'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', code, message, status });
    // None of these rows has status 401 or the code `UNAUTHORIZED`, so even a 403 refusal must
    // leave the user signed in.
    expect(handler).not.toHaveBeenCalled();
  });

  test.each([
    ['the connection fails', () => network.once('*', '*', reply.networkError('offline'))],
    ['the answer breaks off', () => network.once('*', '*', reply.brokenBody(200))],
  ])('when %s the failure is a network error with status 0', async (_situation, arrange) => {
    // The rows hold functions, so the reply is queued when the test runs and not when the table is
    // built. A body that breaks off had already announced status 200, yet the failure reports 0,
    // as for a connection that was never made.
    arrange();
    const error = await failureOf(apiFetch('/v1/me'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', message: NETWORK_MESSAGE, status: 0 });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('what a failure says of the server', () => {
  const html502 = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // Unsure: the request may have been carried out; the app must ask before telling the user.
  test.each([
    ['the connection fails', () => network.once('*', '*', reply.networkError('reset'))],
    ['the answer breaks off', () => network.once('*', '*', reply.brokenBody(200))],
    ['a 2xx body is empty', () => answer(200, '')],
    ['a 2xx body is cut', () => answer(200, '{"data":{"id":')],
    ['a proxy answers 502 with a page', () => answer(502, html502, 'text/html')],
    ['a proxy answers 503 with an empty body', () => answer(503, '')],
    ['a 500 has no error member', () => answer(500, json({ data: 1 }))],
    ['a failure has an error without a code', () => answer(500, json({ error: { message: 'x' } }))],
    ['a 2xx body has no data', () => answer(200, json({ ok: true }))],
  ])('when %s the failure is unsure', async (_situation, arrange) => {
    arrange();
    const error = await failureOf(apiFetch('/v1/me'));
    expect(error).toBeInstanceOf(ApiError);
    expect(isUnsure(error)).toBe(true);
    expect(error).toMatchObject({ unsure: true });
  });

  test('a data member that does not decode is unsure', async () => {
    // The envelope is well formed and the status is 200, so the server may have done the work.
    // Only the decoder rejects the record, and the failure therefore has to count as unsure.
    answer(200, json({ data: { id: 'not a number' } }));
    const error = await failureOf(apiFetch('/v1/me', { decode: decodeUser }));
    expect(error).toMatchObject({ code: 'UNKNOWN', message: INVALID_MESSAGE, unsure: true });
  });

  // What settles the matter is that the error carries a code, whatever the status and even if the
  // app does not know the code. The 404 row ends up as `UNKNOWN` like many unsure failures, so
  // callers must ask `isUnsure` and not compare codes.
  test.each([
    ['a known code', 409, { code: 'CONFLICT', message: 'Déjà en cours.' }],
    ['an unknown code', 404, { code: 'NOT_FOUND', message: 'Introuvable.' }],
    ['a code without a message', 422, { code: 'VALIDATION_ERROR' }],
    ['a code on a 2xx status', 200, { code: 'SESSION_EXPIRED', message: 'Terminée.' }],
  ])('an error with %s is the server’s own word, not unsure', async (_name, status, error) => {
    answer(status, json({ error }));
    expect(isUnsure(await failureOf(apiFetch('/v1/me')))).toBe(false);
  });

  // Uploads follow the same rule although their failures take another form: a body that is not
  // JSON rejects with a plain decoding error, and `isUnsure` must recognise that one too.
  test.each([
    ['not JSON', 200, '<html>oops</html>', true],
    ['a proxy page', 502, html502, true],
    ['an error without a code', 500, json({}), true],
    ['the server’s refusal', 422, json({ error: { code: 'VALIDATION_ERROR' } }), false],
  ])('an upload answered with %s: unsure is %s', async (_name, status, body, unsure) => {
    answer(status, body);
    expect(isUnsure(await failureOf(apiFetchMultipart('/v1/messages', new FormData())))).toBe(
      unsure,
    );
  });

  test('a failure that is not a request’s is never unsure', () => {
    // `isUnsure` accepts any caught value. An `ApiError` built from three arguments is not unsure,
    // even with code `UNKNOWN` and status 0, so the mark has to be set explicitly where a request
    // fails.
    expect(isUnsure(new Error('boom'))).toBe(false);
    expect(isUnsure(new ApiError('UNKNOWN', 'x', 0))).toBe(false);
    expect(isUnsure(undefined)).toBe(false);
  });
});

describe('refused sessions', () => {
  // Either sign is enough: status 401 with any code or an empty body, or the code `UNAUTHORIZED`
  // with any status, 200 included.
  test.each([
    [401, json({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } }), 'UNAUTHORIZED'],
    [401, json({ error: { code: 'EXPERT_BUSY', message: 'Occupée.' } }), 'EXPERT_BUSY'],
    [401, json({ error: { code: 'NOT_FOUND' } }), 'UNKNOWN'],
    [401, '', 'UNKNOWN'],
    [403, json({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } }), 'UNAUTHORIZED'],
    [200, json({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } }), 'UNAUTHORIZED'],
  ])(
    'status %i with body %s calls the handler before the %s failure reaches the caller',
    async (status, body, code) => {
      // Both sides push to one array, so the final comparison proves the sequence: the handler has
      // been called by the time the caller's `catch` runs.
      const order: string[] = [];
      handler.mockImplementation(() => order.push('handler'));
      answer(status, body);
      const error = await apiFetch('/v1/me').catch((failure: unknown) => {
        order.push('failure');
        return failure;
      });
      expect(error).toMatchObject({ code, status });
      expect(order).toEqual(['handler', 'failure']);
    },
  );

  // An empty 401 body does call the handler, but a page of HTML does not: a body that cannot be
  // parsed is reported as invalid before the status is taken as a refusal.
  test('a 401 whose body is not JSON is an invalid answer and signs nobody out', async () => {
    answer(401, '<html>Unauthorized</html>', 'text/html');
    const error = await failureOf(apiFetch('/v1/me'));
    expect(error).toMatchObject({ code: 'UNKNOWN', message: INVALID_MESSAGE, status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  test('a handler that throws or rejects does not hide the failure', async () => {
    // The first handler throws at once and the second returns a rejected promise. These need
    // separate handling in the client, since a `try` around a call that is not awaited does not
    // catch the second. The count at the end shows that both really ran.
    handler.mockImplementationOnce(() => {
      throw new Error('sign-out broke');
    });
    answer(401, json({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } }));
    await expect(apiFetch('/v1/me')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });

    handler.mockImplementationOnce(() => Promise.reject(new Error('sign-out broke')));
    answer(401, json({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } }));
    await expect(apiFetch('/v1/me')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test.each<[string, () => Promise<void>, boolean]>([
    ['the session is still the one that sent it', async () => undefined, true],
    ['the user signed in again meanwhile', () => saveToken('tok-B'), false],
    ['the user signed out meanwhile', () => clearToken(), false],
  ])('a slow refusal when %s calls the handler: %s', async (_situation, meanwhile, called) => {
    await saveToken('tok-A');
    network.once('GET', '/v1/orders', reply.hang());
    // The `catch` is attached straight away, so the later rejection already has a listener and its
    // error becomes the value of `slow`.
    const slow = apiFetch('/v1/orders').catch((failure: unknown) => failure);
    // The token must already be on the request before it is changed. Without this wait the request
    // could pick up `tok-B`, and the test would no longer be about an outdated session.
    await waitUntilSent();
    await meanwhile();
    await network.release('/v1/orders', reply.error(401, 'UNAUTHORIZED', 'Session expirée.'));
    // The refusal of a session that is over is that session's: the caller hears it ended.
    if (called) expect(await slow).toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
    else expect(await slow).toBeInstanceOf(SessionEnded);
    expect(network.calls[0].headers.Authorization).toBe('Bearer tok-A');
    expect(handler).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  test('the same holds for forms and for the built-in backend’s refusals', async () => {
    await saveToken('tok-A');
    network.once('POST', '/v1/messages', reply.hang());
    const upload = apiFetchMultipart('/v1/messages', new FormData()).catch((e: unknown) => e);
    await waitUntilSent();
    // Replacing the token is enough to end the session that sent the form. The refusal then
    // belongs to `tok-A`, and calling the handler would sign out the user of `tok-B`.
    await saveToken('tok-B');
    await network.release('/v1/messages', reply.error(401, 'UNAUTHORIZED', 'Session expirée.'));
    expect(await upload).toBeInstanceOf(SessionEnded);
    expect(handler).not.toHaveBeenCalled();
  });

  test.each([
    ['an answer', reply.data({ id: 7 })],
    ['a failure', reply.error(500, 'UNKNOWN', 'Erreur serveur.')],
    ['no answer', reply.networkError()],
  ])(
    '%s to a request of a session that ended is dropped; one sent without a token is not',
    async (_kind, answer) => {
      // The token is compared whatever the outcome, so even a successful answer for `tok-A` is
      // turned into `SessionEnded` and its data does not reach the new session. The request with
      // `auth: false` carries no token, belongs to no session, and keeps its answer.
      await saveToken('tok-A');
      network.once('GET', '/v1/orders', reply.hang());
      network.once('GET', '/v1/config', reply.hang());
      const ofSession = apiFetch('/v1/orders').catch((failure: unknown) => failure);
      const withoutToken = apiFetch('/v1/config', { auth: false }).then(
        () => 'answered',
        () => 'failed',
      );
      await waitUntilSent(2);
      await saveToken('tok-B');
      await network.release('/v1/orders', answer);
      await network.release('/v1/config', reply.data({}));
      expect(await ofSession).toBeInstanceOf(SessionEnded);
      expect(await withoutToken).toBe('answered');
    },
  );

  // A failed login attempt says nothing about the session already stored. The caller still
  // receives the refusal as an ordinary failure, not as `SessionEnded`, because no session's
  // request was cut off.
  test('a refusal of a request sent without a token leaves a current session alone', async () => {
    await saveToken('tok-A');
    answer(401, json({ error: { code: 'UNAUTHORIZED', message: 'Identifiants invalides.' } }));
    await expect(apiFetch('/v1/auth/login', { method: 'POST', auth: false })).rejects.toMatchObject(
      { code: 'UNAUTHORIZED' },
    );
    expect(handler).not.toHaveBeenCalled();
  });

  // There is one handler slot, so installing a second handler replaces the first instead of adding
  // to it. The `beforeEach` hook puts the shared one back for the next test.
  test('the last installed handler is the one called', async () => {
    const replacement = jest.fn();
    setUnauthorizedHandler(replacement);
    answer(401, json({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } }));
    await expect(apiFetch('/v1/me')).rejects.toBeInstanceOf(ApiError);
    expect(replacement).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('apiFetch requests', () => {
  test('a request goes to the API origin with JSON accepted and the session token', async () => {
    await saveToken('tok-1');
    answer(200, json({ data: null }));
    await apiFetch('/v1/me');
    const { url, init, headers } = sent();
    expect(url).toBe('https://api.orvane.fr/v1/me');
    expect(init.method).toBe('GET');
    // `toEqual` compares the whole set of headers, so an extra one added to every request would
    // fail here. The method was not given, which makes GET the default.
    expect(headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
  });

  test('the method, body, caller headers and transport options pass through unchanged', async () => {
    answer(200, json({ data: null }));
    await apiFetch('/v1/chat/sessions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"offer_code":"chat15"}',
      credentials: 'omit',
      cache: 'no-store',
    });
    const { init, headers } = sent();
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"offer_code":"chat15"}',
      credentials: 'omit',
      cache: 'no-store',
    });
    // `auth` is an option of `apiFetch` alone. It must be taken out before the rest is handed to
    // the transport, and a default for it must not appear there either.
    expect(init).not.toHaveProperty('auth');
    expect(headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  // Header names are case-insensitive, so the lower-case row must be recognised as an Accept
  // header. Otherwise the client would add its own beside it, and the exact comparison would find
  // two.
  test.each<Record<string, string>>([{ Accept: 'text/plain' }, { accept: 'image/png' }])(
    'the caller’s own Accept header %j is sent unchanged',
    async (own) => {
      answer(200, json({ data: null }));
      await apiFetch('/v1/me', { headers: own });
      expect(sent().headers).toEqual(own);
    },
  );

  test('with auth off no token is read and none is sent, even with one stored', async () => {
    // Writes to the keystore double directly, bypassing the token module, so a request that wanted
    // the token would have to read it from there. The second half repeats the check with a token
    // set through `saveToken`.
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'stored');
    answer(200, json({ data: {} }));
    await apiFetch('/v1/config', { auth: false });
    await saveToken('in-memory');
    answer(200, json({ data: {} }));
    await apiFetch('/v1/auth/login', { method: 'POST', auth: false });
    expect(sent(0).headers).not.toHaveProperty('Authorization');
    expect(sent(1).headers).not.toHaveProperty('Authorization');
    expect(keychainDouble.callsOf('getGenericPassword')).toHaveLength(0);
  });

  test('without a token no Authorization header is sent', async () => {
    answer(200, json({ data: {} }));
    await apiFetch('/v1/me');
    expect(sent().headers).toEqual({ Accept: 'application/json' });
  });

  test('a stored token is read from the keystore once for all the requests of a run', async () => {
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'stored');
    for (let i = 0; i < 4; i += 1) {
      answer(200, json({ data: i }));
    }
    // These two start before the keystore has answered, so they must share one pending read.
    // Remembering only the finished value would let both ask, giving two reads instead of one. The
    // two later requests check that the result is then kept.
    await Promise.all([apiFetch('/v1/me'), apiFetch('/v1/config')]);
    await apiFetch('/v1/wallet');
    await apiFetchMultipart('/v1/messages', new FormData());
    expect(network.calls.map((call) => call.headers.Authorization)).toEqual(
      Array(4).fill('Bearer stored'),
    );
    expect(keychainDouble.callsOf('getGenericPassword')).toHaveLength(1);
  });

  test('a session kept in memory only serves this run and is gone after a restart', async () => {
    // The second argument, `false`, keeps the token out of the keystore.
    await saveToken('memory-only', false);
    answer(200, json({ data: 1 }));
    answer(200, json({ data: 2 }));
    await apiFetch('/v1/me');
    await apiFetch('/v1/wallet');
    expect(sent(0).headers.Authorization).toBe('Bearer memory-only');
    expect(sent(1).headers.Authorization).toBe('Bearer memory-only');

    let restarted: ClientModule | undefined;
    // `isolateModules` loads the client again with fresh module state, as after a restart of the
    // app. What the first copy holds in memory is out of its reach, so a token could come only
    // from storage.
    jest.isolateModules(() => {
      restarted = jest.requireActual<ClientModule>('./client');
    });
    answer(200, json({ data: 3 }));
    await restarted?.apiFetch('/v1/me');
    expect(sent(2).headers).not.toHaveProperty('Authorization');
  });

  test('a development origin replaces the production one on the next request', async () => {
    // The variable is set after the client was loaded, so the origin has to be read for each
    // request and not once at import. The base ends in a slash and the path begins with one; the
    // resulting URL must have a single slash between them.
    process.env.EXPO_PUBLIC_DEV_API_BASE_URL = 'http://127.0.0.1:8000/';
    try {
      answer(200, json({ data: null }));
      await apiFetch('/v1/config', { auth: false });
      expect(sent().url).toBe('http://127.0.0.1:8000/v1/config');
    } finally {
      // The environment is shared by the whole process, so the variable is removed even when an
      // expectation fails. Later tests expect the production origin.
      delete process.env.EXPO_PUBLIC_DEV_API_BASE_URL;
    }
  });
});

describe('apiFetchMultipart', () => {
  test('posts the form with the session token and no Accept nor content type', async () => {
    await saveToken('tok-2');
    const form = new FormData();
    form.append('first_name', 'Ysel');
    answer(201, json({ data: { id: 9 } }));
    await expect(apiFetchMultipart('/v1/orders/1/form', form)).resolves.toEqual({ id: 9 });
    const { url, init, headers } = sent();
    expect(url).toBe('https://api.orvane.fr/v1/orders/1/form');
    expect(init.method).toBe('POST');
    expect(init.body).toBe(form);
    // No content type may be set by hand: a multipart body needs a boundary in that header, and
    // the transport writes it when it encodes the form.
    expect(headers).toEqual({ Authorization: 'Bearer tok-2' });
  });

  test('without a token the form goes with no header at all', async () => {
    answer(200, json({ data: null }));
    await apiFetchMultipart('/v1/messages', new FormData());
    expect(sent().headers).toEqual({});
  });

  // Here the two functions differ: a 2xx object without `data` resolves to undefined for an
  // upload, while `apiFetch` rejects the same body as incomplete.
  test.each([
    ['absent', json({}), undefined],
    ['null', json({ data: null }), null],
  ])('a 2xx answer whose data is %s is a success', async (_name, body, data) => {
    answer(200, body);
    await expect(apiFetchMultipart('/v1/messages', new FormData())).resolves.toEqual(data);
  });

  test.each([
    ['not JSON', 200, '<html>oops</html>'],
    ['empty', 200, ''],
    ['not JSON on a failure', 401, 'Unauthorized'],
  ])(
    'a body that is %s fails with a decoding error, not an ApiError',
    async (_name, status, body) => {
      // The decoding error passes through as it is, where `apiFetch` would wrap it in an
      // `ApiError`. The 401 row shows that the status is not considered once the body fails to
      // parse, so the handler stays uncalled.
      answer(status, body);
      const error = await failureOf(apiFetchMultipart('/v1/messages', new FormData()));
      // The transport's own JSON decoding error (it comes from outside the test's realm).
      expect(error).toMatchObject({ name: 'SyntaxError' });
      expect(error).not.toBeInstanceOf(ApiError);
      expect(handler).not.toHaveBeenCalled();
    },
  );

  test.each([
    [
      'no message',
      413,
      json({ error: { code: 'VALIDATION_ERROR' } }),
      'VALIDATION_ERROR',
      UPLOAD_MESSAGE,
    ],
    ['no error member', 500, json({}), 'UNKNOWN', UPLOAD_MESSAGE],
    [
      'an empty message',
      422,
      json({ error: { code: 'VALIDATION_ERROR', message: '' } }),
      'VALIDATION_ERROR',
      UPLOAD_MESSAGE,
    ],
    [
      'its message',
      422,
      json({ error: { code: 'VALIDATION_ERROR', message: 'Photo trop lourde.' } }),
      'VALIDATION_ERROR',
      'Photo trop lourde.',
    ],
    [
      'an error on a 2xx status',
      200,
      json({ data: {}, error: { code: 'SESSION_EXPIRED', message: 'Consultation terminée.' } }),
      'SESSION_EXPIRED',
      'Consultation terminée.',
    ],
  ])('a failure with %s', async (_name, status, body, code, message) => {
    answer(status, body);
    const error = await failureOf(apiFetchMultipart('/v1/messages', new FormData()));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, message, status });
  });

  test('a 401 calls the handler before the failure is raised', async () => {
    const order: string[] = [];
    handler.mockImplementation(() => order.push('handler'));
    // The code is unrelated to the session, so the status alone has to trigger the handler.
    answer(401, json({ error: { code: 'RATE_LIMITED', message: 'Trop de tentatives.' } }));
    await apiFetchMultipart('/v1/messages', new FormData()).catch(() => order.push('failure'));
    expect(order).toEqual(['handler', 'failure']);
  });

  test('a connection failure is a network error', async () => {
    network.once('*', '*', reply.networkError('offline'));
    await expect(apiFetchMultipart('/v1/messages', new FormData())).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
      message: NETWORK_MESSAGE,
      status: 0,
    });
  });
});

describe('answers the app refuses', () => {
  // Each entry is a function, so every test makes a new request. The limits on origin and size are
  // checked through both entry points.
  const calls = [
    ['a JSON request', () => apiFetch('/v1/messages?after_id=0')],
    ['a form', () => apiFetchMultipart('/v1/messages', new FormData())],
  ] as const;
  const refused = { code: 'UNKNOWN', message: INVALID_MESSAGE };

  describe.each(calls)('%s', (_kind, call) => {
    test('asks the transport not to follow redirects', async () => {
      network.once('*', '*', reply.data({ ok: true }));
      await call();
      expect(sent().init.redirect).toBe('manual');
    });

    test.each([
      ['a redirect the browser held back', reply.heldRedirect()],
      [
        'an answer from another origin, after a redirect the platform followed',
        reply.redirectedTo('https://elsewhere.example/v1/messages', reply.data({ forged: true })),
      ],
      [
        'an answer from another port of the same host',
        reply.redirectedTo('https://api.orvane.fr:8443/v1/messages', reply.data({ forged: true })),
      ],
    ])('refuses %s, and signs nobody out', async (_case, next) => {
      await saveToken('tok');
      network.once('*', '*', next);
      const error = await failureOf(call());
      // The status is 0 even when the redirected reply carried a success status: an answer from
      // another origin is not reported as the API's own.
      expect(error).toMatchObject({ ...refused, status: 0 });
      // What the server did with the request is not known.
      expect(isUnsure(error)).toBe(true);
      expect(handler).not.toHaveBeenCalled();
    });

    test('takes an answer that a redirect on the API’s own origin brought', async () => {
      // Origins have to be compared after URL parsing, not as text. Parsing lowers the case of the
      // host and drops 443, the default port of https, so this address has the API's origin. The
      // added slash belongs to the path and plays no part.
      network.once(
        '*',
        '*',
        reply.redirectedTo('https://API.orvane.fr:443/v1/messages/', reply.data({ ok: true })),
      );
      await expect(call()).resolves.toEqual({ ok: true });
    });
  });

  /** A success envelope of exactly `bytes` bytes in UTF-8 ("é" takes two). */
  function envelopeOf(bytes: number): string {
    // The empty envelope is 11 bytes long. For 20 bytes, 9 remain: four "é" take 8 and one "e"
    // fills the last. That makes 20 bytes but only 16 characters, so a limit that counted
    // characters would let the oversized answer through. `bytes` must be at least 11, since
    // `repeat` throws on a negative count.
    const frame = json({ data: '' }).length;
    const letters = bytes - frame;
    return json({ data: `${'é'.repeat(Math.floor(letters / 2))}${'e'.repeat(letters % 2)}` });
  }

  describe.each([
    ['streamed (the web)', (body: string) => reply.raw(200, body, { 'Content-Type': 'json' })],
    [
      'read whole (Android)',
      (body: string) => reply.withoutStream(reply.raw(200, body, { 'Content-Type': 'json' })),
    ],
  ])('an answer %s', (_kind, answerOf) => {
    test.each(calls)('of the largest size is read by %s', async (_call, call) => {
      network.once('*', '*', answerOf(envelopeOf(ANSWER_MAX_BYTES)));
      const data = (await call()) as string;
      // Two bytes a letter give about half as many characters as bytes. With an even limit the
      // data has half the limit minus 5 characters, so the margin of 10 is enough to show that
      // nothing was cut off.
      expect(data.length).toBeGreaterThan(ANSWER_MAX_BYTES / 2 - 10);
    });

    test.each(calls)('one byte larger is refused for %s', async (_call, call) => {
      // The pair of tests fixes the boundary: exactly the limit is accepted and one more byte is
      // not, whether the body arrives in chunks or as a whole.
      network.once('*', '*', answerOf(envelopeOf(ANSWER_MAX_BYTES + 1)));
      const error = await failureOf(call());
      expect(error).toMatchObject({ ...refused, status: 200 });
      expect(isUnsure(error)).toBe(true);
    });
  });

  test.each(calls)(
    'an answer that says it is too large is refused unread, for %s',
    async (_kind, call) => {
      const pulls = { count: 0 };
      const endless = reply.endlessBody(pulls);
      network.once('*', '*', {
        ...endless,
        headers: { 'Content-Length': String(ANSWER_MAX_BYTES + 1) },
      } as typeof endless);
      await expect(call()).rejects.toMatchObject({ ...refused, status: 200 });
      // One pull is allowed because a stream may fetch its first chunk before anyone reads from
      // it. A second would mean that the client had started on the body despite the announced
      // length.
      expect(pulls.count).toBeLessThanOrEqual(1);
    },
  );

  test.each(calls)(
    'a body without end is read no further than the limit, for %s',
    async (_kind, call) => {
      const pulls = { count: 0 };
      network.once('*', '*', reply.endlessBody(pulls));
      // The body has no end, so a client that measured it after reading would not settle. The
      // refusal has to come from a byte count kept while the chunks arrive.
      await expect(call()).rejects.toMatchObject({ ...refused, status: 200 });
      // 1 MiB a chunk: the ninth passes the limit; the stream may have one more waiting.
      expect(pulls.count).toBeLessThanOrEqual(ANSWER_MAX_BYTES / (1024 * 1024) + 2);
    },
  );
});

describe('time limits', () => {
  // With the clock faked, the limits of 20 and 120 seconds pass at once. Real timers come back
  // after each test so that the fake clock does not leak out of this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the promise jobs run without moving the clock. */
  const flush = () => jest.advanceTimersByTimeAsync(0);

  const calls = [
    ['a JSON request', REQUEST_TIMEOUT_MS, () => apiFetch('/v1/me')],
    ['an upload', UPLOAD_TIMEOUT_MS, () => apiFetchMultipart('/v1/messages', new FormData())],
  ] as const;

  describe.each(calls)('%s (limit %i ms)', (_kind, limit, call) => {
    test.each([
      ['no answer comes', reply.hang()],
      ['the status comes but the body stalls', reply.stalledBody(200)],
    ])(
      'when %s it fails as a lost connection at the limit, and the transport is aborted',
      async (_situation, stall) => {
        await saveToken('tok-1');
        network.once('*', '*', stall);
        // Awaiting the call here would hang, because the clock moves only when the test advances
        // it. The result is recorded in a variable instead, and handling both branches also keeps
        // the rejection from going unhandled.
        let outcome: unknown = 'pending';
        void call().then(
          (value) => (outcome = value),
          (error: unknown) => (outcome = error),
        );
        // Stops one millisecond short, then takes the last step: a JSON request is still pending
        // at 19,999 ms and has failed at 20,000. In the stalled case the status has already
        // arrived, so the limit must cover reading the body too.
        await jest.advanceTimersByTimeAsync(limit - 1);
        expect(outcome).toBe('pending');
        await jest.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(ApiError);
        expect(outcome).toMatchObject({
          code: 'NETWORK_ERROR',
          message: NETWORK_MESSAGE,
          status: 0,
        });
        // It may have reached the server before it went quiet.
        expect(isUnsure(outcome)).toBe(true);
        expect(network.calls[0].init.signal?.aborted).toBe(true);
        expect(network.heldCount).toBe(0);
        expect(handler).not.toHaveBeenCalled();
        // A timer left running after the failure would keep work waiting for a request that is
        // over.
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    test('an answer just before the limit is a success and leaves no timer behind', async () => {
      network.once('*', '*', reply.hang());
      const pending = call();
      await jest.advanceTimersByTimeAsync(limit - 1);
      await network.release('*', reply.data({ id: 4 }));
      await expect(pending).resolves.toEqual({ id: 4 });
      expect(jest.getTimerCount()).toBe(0);
      // The signal must stay untouched on success, which shows that the limit was cancelled and
      // did not merely fire too late to matter.
      expect(network.calls[0].init.signal?.aborted).toBe(false);
    });

    test('a failure before the limit is that failure, and leaves no timer behind', async () => {
      network.once('*', '*', reply.error(409, 'CONFLICT', 'Déjà en cours.'));
      await expect(call()).rejects.toMatchObject({ code: 'CONFLICT', message: 'Déjà en cours.' });
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('a JSON request answered after 19 s is not cut short, whatever the upload limit', async () => {
    // Pins both values, so that the 19 seconds below stay within the JSON limit.
    expect([REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS]).toEqual([20_000, 120_000]);
    network.once('*', '*', reply.hang());
    const pending = apiFetch('/v1/me');
    await jest.advanceTimersByTimeAsync(19_000);
    await network.release('/v1/me', reply.data('tard'));
    await expect(pending).resolves.toBe('tard');
  });

  test('each request has its own limit: a slow one does not cut short the next', async () => {
    network.once('GET', '/v1/me', reply.hang());
    network.once('GET', '/v1/wallet', reply.hang());
    const first = apiFetch('/v1/me').catch((error: unknown) => error);
    // The first request starts at 0 s and the second at 15 s. At 20 s the first fails. At 34 s the
    // second has waited 19 s and is answered, one second before its own limit at 35 s. A timer
    // shared by both would have ended it at 20 s.
    await jest.advanceTimersByTimeAsync(15_000);
    const second = apiFetch('/v1/wallet');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await first).toMatchObject({ code: 'NETWORK_ERROR' });
    await jest.advanceTimersByTimeAsync(14_000);
    await network.release('/v1/wallet', reply.data({ balance_cents: 0 }));
    await expect(second).resolves.toEqual({ balance_cents: 0 });
  });

  test('a caller’s own signal still aborts the request, which fails as before, with no timer left', async () => {
    const controller = new AbortController();
    network.once('*', '*', reply.hang());
    const pending = apiFetch('/v1/me', { signal: controller.signal }).catch((e: unknown) => e);
    // Lets the request reach the network first, so the abort hits one that is under way. The
    // client has its own signal for the time limit, and the caller's must reach the transport
    // through it.
    await flush();
    controller.abort();
    expect(await pending).toMatchObject({ code: 'NETWORK_ERROR', status: 0 });
    expect(network.calls[0].init.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);

    // Already aborted: the request is not waited for either.
    network.once('*', '*', reply.hang());
    // A signal that is already aborted does not send its event again, so listening for it is not
    // enough: its state has to be checked when the request starts. Otherwise this call would wait
    // for the time limit.
    await expect(apiFetch('/v1/me', { signal: controller.signal })).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
    });
  });

  test('a multipart answer that is not JSON is still a decoding failure before the limit', async () => {
    answer(200, '<html>oops</html>');
    const error = await failureOf(apiFetchMultipart('/v1/messages', new FormData()));
    expect(error).toMatchObject({ name: 'SyntaxError' });
    // The upload leaves by way of a decoding error here, and the timer has to be cleared on that
    // path as well.
    expect(jest.getTimerCount()).toBe(0);
  });
});
