// The hand-off to the built-in backend, with that backend replaced by a double that answers what
// each test asks for.
import { network, reply } from '../../jest/doubles/network';
import { handleMockRequest, type MockErrorCode } from '../mock';
import { ApiError, apiFetch, apiFetchMultipart, setUnauthorizedHandler } from './client';
import { clearToken, saveToken } from './token';

// Jest hoists this call above the imports, so `./client` already receives the double when it
// loads.
jest.mock('../mock', () => ({ handleMockRequest: jest.fn() }));

const mockBackend = jest.mocked(handleMockRequest);
const handler = jest.fn();

/**
 * Queues a single answer for whichever method and address comes next.
 */
function answerFromNetwork(status: number, body: unknown) {
  network.once('*', '*', reply.json(status, body));
}

// The handler and the token live in modules shared by all the tests, so they are set anew each
// time. `mockReset` also drops one-time answers left in the queue, after which the double returns
// undefined, the sign for a route that is not simulated.
beforeEach(async () => {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  mockBackend.mockReset();
  handler.mockReset();
  setUnauthorizedHandler(handler);
  await clearToken();
});

// Deleted rather than set to undefined, because Node would store that as the text "undefined".
afterAll(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
});

test('a route that the built-in backend answers never reaches the network', async () => {
  await saveToken('tok');
  mockBackend.mockReturnValueOnce({ data: { id: 4 }, status: 200 });
  const body = '{"offer_code":"chat15","use_wallet":false}';
  await expect(
    apiFetch('/v1/chat/sessions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    }),
  ).resolves.toEqual({ id: 4 });
  // The hand-off comes after the headers are put together: the caller's content type is kept, and
  // Accept and the session token are already added.
  expect(mockBackend).toHaveBeenCalledWith('/v1/chat/sessions', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    },
    body,
  });
  expect(network.calls).toEqual([]);
});

// No token is stored and `auth` is off, so Accept is the only header. The null data must come back
// as null and not count as a missing answer.
test('the built-in backend may answer later, and a GET is handed over as such', async () => {
  // Typed as an immediate answer; the client awaits whatever comes.
  const later = Promise.resolve({ data: null, status: 200 });
  mockBackend.mockReturnValueOnce(later as unknown as ReturnType<typeof handleMockRequest>);
  await expect(apiFetch('/v1/config', { auth: false })).resolves.toBeNull();
  expect(mockBackend).toHaveBeenCalledWith('/v1/config', {
    method: 'GET',
    headers: { Accept: 'application/json' },
    body: undefined,
  });
  expect(network.calls).toEqual([]);
});

type MockError = { code: MockErrorCode; message: string };

// `NOT_FOUND` is a code the built-in backend may give but not one the client passes on: it becomes
// `UNKNOWN`, while message and status stay as they were. Neither 409 nor 404 signs the session
// out.
test.each<[MockError, string, number]>([
  [{ code: 'EXPERT_OFFLINE', message: 'L’experte est hors ligne.' }, 'EXPERT_OFFLINE', 409],
  [{ code: 'NOT_FOUND', message: 'Introuvable.' }, 'UNKNOWN', 404],
])('an error answer %j becomes the %s failure', async (error, code, status) => {
  mockBackend.mockReturnValueOnce({ error, status });
  const failure = await apiFetch('/v1/chat/sessions').catch((caught: unknown) => caught);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ code, message: error.message, status });
  expect(handler).not.toHaveBeenCalled();
  expect(network.calls).toEqual([]);
});

test.each([
  [
    'apiFetch',
    () => apiFetch('/v1/chat/sessions'),
    'Une erreur est survenue. Réessayez plus tard.',
  ],
  [
    'apiFetchMultipart',
    () => apiFetchMultipart('/v1/messages', new FormData()),
    "Erreur lors de l'envoi.",
  ],
])(
  'an error answer without a usable message reaches %s callers with its fallback',
  async (_n, call, fallback) => {
    // The message is absent in the first error and empty in the second; both must give way to the
    // fallback of the function called. The cast is needed because the declared type requires a
    // message.
    for (const error of [{ code: 'CONFLICT' }, { code: 'CONFLICT', message: '' }]) {
      mockBackend.mockReturnValueOnce({ error, status: 409 } as ReturnType<
        typeof handleMockRequest
      >);
      await expect(call()).rejects.toMatchObject({
        code: 'CONFLICT',
        message: fallback,
        status: 409,
      });
    }
    expect(network.calls).toEqual([]);
  },
);

// Either sign is enough: the `UNAUTHORIZED` code with a 403, or a 401 with another code such as
// `VALIDATION_ERROR`.
test.each<[MockError, number]>([
  [{ code: 'UNAUTHORIZED', message: 'Session expirée.' }, 401],
  [{ code: 'UNAUTHORIZED', message: 'Session expirée.' }, 403],
  [{ code: 'VALIDATION_ERROR', message: 'Refusé.' }, 401],
])('an error answer %j with status %i signs the session out first', async (error, status) => {
  const order: string[] = [];
  handler.mockImplementation(() => order.push('handler'));
  mockBackend.mockReturnValueOnce({ error, status });
  await apiFetch('/v1/me').catch(() => order.push('failure'));
  expect(order).toEqual(['handler', 'failure']);
});

// The same request is made twice, first with the flag at 0, then with it at 1 and a backend that
// returns undefined. Asking the built-in backend first must leave no trace on what is sent.
test('a route that the built-in backend does not simulate goes to the network as usual', async () => {
  await saveToken('tok');
  const options = {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: '{"is_online":true}',
  };

  process.env.EXPO_PUBLIC_USE_MOCK_API = '0';
  answerFromNetwork(200, { data: 'off' });
  await expect(apiFetch('/v1/admin/status', options)).resolves.toBe('off');
  expect(mockBackend).not.toHaveBeenCalled();

  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  mockBackend.mockReturnValueOnce(undefined);
  answerFromNetwork(200, { data: 'on' });
  await expect(apiFetch('/v1/admin/status', options)).resolves.toBe('on');
  expect(mockBackend).toHaveBeenCalledTimes(1);

  // Compares address and full options of both requests, so a header added or lost on the way
  // through the built-in backend fails the test.
  const [withoutMock, afterMock] = network.calls.map(({ url, init }) => ({ url, init }));
  expect(afterMock).toEqual(withoutMock);
});

describe('multipart forms', () => {
  // No content type is handed over: for a form the transport has to write it itself, as it
  // includes the boundary between the parts. Accept is left out as well, unlike with `apiFetch`.
  test('are handed over as a POST of the form with only the session token', async () => {
    await saveToken('tok');
    const form = new FormData();
    form.append('text', 'Bonjour');
    mockBackend.mockReturnValueOnce({ data: { id: 1 }, status: 200 });
    await expect(apiFetchMultipart('/v1/messages', form)).resolves.toEqual({ id: 1 });
    expect(mockBackend).toHaveBeenCalledWith('/v1/messages', {
      method: 'POST',
      headers: { Authorization: 'Bearer tok' },
      body: form,
    });
    expect(network.calls).toEqual([]);
  });

  // Built-in refusals of a form follow the same route as those of a JSON request: the handler runs
  // once and the caller still gets the error.
  test('an error answer becomes an ApiError and a 401 signs the session out', async () => {
    mockBackend.mockReturnValueOnce({
      error: { code: 'UNAUTHORIZED', message: 'Session expirée.' },
      status: 401,
    });
    await expect(apiFetchMultipart('/v1/messages', new FormData())).rejects.toMatchObject({
      name: 'ApiError',
      code: 'UNAUTHORIZED',
      message: 'Session expirée.',
      status: 401,
    });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Undefined means "not simulated" for forms too, so exactly one request must go out.
  test('a route that is not simulated goes to the network', async () => {
    mockBackend.mockReturnValueOnce(undefined);
    answerFromNetwork(200, { data: 'sent' });
    await expect(apiFetchMultipart('/v1/orders/2/form', new FormData())).resolves.toBe('sent');
    expect(network.calls).toHaveLength(1);
  });
});
