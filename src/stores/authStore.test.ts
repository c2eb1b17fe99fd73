/*
 * Exercises the session store through its public actions, with the keychain and network replaced
 * by doubles and the presence module by a mock, while the token, client and conversation modules
 * take part for real. A test picks its server: the built-in backend, switched back on before each
 * test, or scripted network replies. Most outcomes are read in two places, the store's state and
 * the token, and the token itself in two more: `getToken()` for what the app uses, the keychain
 * entry for what the next run would find. Sign-outs started by a refused request run unawaited, so
 * those tests let them settle before looking.
 */
import { keychainDouble } from '../../jest/doubles/keychain';
import { network, type NetworkReply, reply } from '../../jest/doubles/network';
import { ApiError, apiFetch } from '../api/client';
import { decodeAdminOverview } from '../api/recordSchemas';
import { SessionEnded } from '../api/session';
import { clearToken, getToken, saveToken, SESSION_TOKEN_SERVICE } from '../api/token';
import type { User } from '../api/types';
import { handleMockRequest, MOCK_EXPERT_EMAIL, resetMockBackend } from '../mock';
import { stopPresenceForegroundService } from '../notifications/presence';
import { useAdminBadgesStore } from './adminBadgesStore';
import { useAuthStore } from './authStore';
import { useConversationStore } from './conversationStore';

// The presence service stands in for itself as the real one does: it stops at every account
// that leaves the device.
jest.mock('../notifications/presence', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports, so the factory
  // cannot lean on the file's own constants. The imported name further down is this same mock.
  const stopPresenceForegroundService = jest.fn(async () => undefined);
  // `requireActual` yields the store module the tests import too, so this drop lands in the list
  // that its `dropAccountData` walks. Registered with another copy, it would never run at
  // sign-out.
  jest.requireActual('./authStore').onAccountLeaving(() => stopPresenceForegroundService());
  return { stopPresenceForegroundService };
});

const stopPresence = stopPresenceForegroundService as jest.Mock;

const client: User = {
  id: 1,
  email: 'ysel@exemple.fr',
  first_name: 'Ysel',
  role: 'client',
  wallet_balance_cents: 4166,
};

/** Puts the network behind the API client (built-in backend off), every request answered so. */
function useNetwork(answer: NetworkReply) {
  // The flag is removed rather than emptied, and `beforeEach` sets it again, so the choice lasts
  // for one test. The returned list is the double's own log: read it after the action, to count or
  // inspect requests.
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  network.on('*', '*', answer);
  return network.calls;
}

function useMockBackend() {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
}

/** Lets the sign-outs started by the unauthorized handler run to their end. */
async function settle() {
  // The unauthorized handler drops the promise of the `logout()` it starts, so no test can await
  // it. Each zero timer lets the pending promise callbacks run first; five rounds cover a sign-out
  // whose steps wait for one another.
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const refused = reply.error(401, 'UNAUTHORIZED', 'Session expirée.');

/**
 * Leaves one message with a non-zero id, so an emptied conversation (no messages, `lastMessageId`
 * 0) can be told from one that was left alone.
 */
function fillConversation() {
  useConversationStore.getState().mergePoll({
    messages: [
      { id: 7, body: 'Bonjour', sender_role: 'client', created_at: '2025-01-01T10:00:00Z' },
    ],
    active_session: null,
    ready_sessions: [],
    expertOnline: true,
  });
}

beforeEach(async () => {
  resetMockBackend();
  // Emptying the keychain double is not enough: a token can be in use without being on the device
  // (remember-me unticked), and it would leak into the next test.
  await clearToken();
  keychainDouble.reset();
  // `mockReset` also removes the implementation given in the factory and any rejection still
  // queued by a test, so a resolving one is put back on the next line.
  stopPresence.mockReset();
  stopPresence.mockResolvedValue(undefined);
  useConversationStore.getState().reset();
  useAuthStore.setState({ user: null, isHydrated: false, isLoading: false });
  useMockBackend();
});

describe('restoring the session at start', () => {
  test('without a stored token no request is made and the user is signed out', async () => {
    const calls = useNetwork(reply.data(client));
    const hydrating = useAuthStore.getState().hydrate();
    // Read before awaiting: `hydrate` sets `isLoading` synchronously, ahead of its first `await`,
    // so a screen drawn in the same tick already sees it.
    expect(useAuthStore.getState().isLoading).toBe(true);
    await hydrating;
    expect(calls).toEqual([]);
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      isHydrated: true,
      isLoading: false,
    });
  });

  test('a stored token confirmed by the server restores the account', async () => {
    const calls = useNetwork(reply.data(client));
    // Written straight to the keychain, as an earlier run would have left it. `saveToken` would
    // also make the token known to this run, and the restore would not have to read the device.
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'kept-token');
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState()).toMatchObject({ user: client, isHydrated: true });
    expect(calls.map((call) => call.path)).toEqual(['/v1/me']);
    expect(calls[0].headers.Authorization).toBe('Bearer kept-token');
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)?.password).toBe('kept-token');
  });

  // All four end in the same `catch` of `hydrate`, which clears the token and resolves. The `null`
  // answer must fail in `fetchMe` too: were it returned as the account, `user` would be null but
  // the token would stay stored.
  test.each<[string, NetworkReply]>([
    ['the network is lost', reply.networkError()],
    ['the server refuses the token', refused],
    ['the server answers no account', reply.data(null)],
    ['the server answers garbage', reply.data('oui')],
  ])('when %s, the token is forgotten and the next start asks for sign-in', async (_c, answer) => {
    useNetwork(answer);
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'kept-token');
    await expect(useAuthStore.getState().hydrate()).resolves.toBeUndefined();
    // For the 401 row the handler also starts a sign-out beside the restore; both must be over
    // before the token is checked.
    await settle();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      isHydrated: true,
      isLoading: false,
    });
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)).toBeUndefined();
    expect(await getToken()).toBeNull();
  });

  // `beforeEach` has reset the backend, so it knows no `mock-token-1`: the account request fails
  // and `hydrate` clears the token as for any other failure.
  test('a token left by an earlier run of the built-in backend is dropped (it forgets everyone)', async () => {
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'mock-token-1');
    await useAuthStore.getState().hydrate();
    await settle();
    expect(useAuthStore.getState().user).toBeNull();
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)).toBeUndefined();
  });

  test('a storage that cannot be read ends the restore signed out', async () => {
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'kept-token');
    // The one queued failure is used up by the read in `getToken`. The `clearToken` in the `catch`
    // is a later keychain operation and succeeds, so `hydrate` resolves here, unlike in the next
    // test.
    keychainDouble.failNext();
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      isHydrated: true,
      isLoading: false,
    });
  });

  test('a storage that cannot forget the token fails the restore, which still ends', async () => {
    useNetwork(reply.networkError());
    // `saveToken` matters here: afterwards `getToken` answers without touching the keychain, so
    // the failure queued below is still waiting when `clearToken` runs. With a token only in the
    // keychain, the read would use it up and `hydrate` would resolve.
    await saveToken('kept-token');
    const failure = new Error('keystore locked');
    keychainDouble.failNext(failure);
    // The error leaves through two `finally` blocks: the inner one sets `isHydrated`, the outer
    // one resets `isLoading`. Without them the app would wait on a restore that never ends.
    await expect(useAuthStore.getState().hydrate()).rejects.toBe(failure);
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      isHydrated: true,
      isLoading: false,
    });
  });
});

describe('signing in and registering', () => {
  // `login` tests `persistSession !== false`, so a missing option counts as ticked: `undefined`
  // keeps the token, and only an explicit `false` does not.
  test.each<[string, boolean, boolean | undefined]>([
    ['by default', true, undefined],
    ['with remember-me ticked', true, true],
    ['with remember-me unticked', false, false],
  ])('signing in %s keeps the token on the device: %s', async (_c, kept, persistSession) => {
    // Makes the unticked row stricter: the keychain must end up empty, so `older-token` has to be
    // removed and not merely left in place, or the next start would restore the previous account.
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'older-token');
    const options = persistSession === undefined ? undefined : { persistSession };
    // The spaces around the address check the trimming done by `login`; the password is passed as
    // typed.
    const signingIn = useAuthStore.getState().login('  ysel@exemple.fr ', 'motdepasse', options);
    expect(useAuthStore.getState().isLoading).toBe(true);
    await signingIn;

    const { user, isLoading } = useAuthStore.getState();
    expect(isLoading).toBe(false);
    expect(user).toMatchObject({ email: 'ysel@exemple.fr', first_name: 'ysel', role: 'client' });
    const token = await getToken();
    expect(token).toMatch(/^mock-token-/);
    // `getToken` returns the new token in all three rows; just the copy on the device depends on
    // the option.
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)?.password).toBe(kept ? token : undefined);
  });

  // `login` has a `finally` but no `catch`, so the backend's error reaches the screen as it is,
  // message included, while `isLoading` still goes back to false.
  test('a refused sign-in is passed on and leaves the user unchanged', async () => {
    const signingIn = useAuthStore.getState().login('ysel@exemple.fr', 'court');
    await expect(signingIn).rejects.toMatchObject({
      name: 'ApiError',
      code: 'VALIDATION_ERROR',
      message: 'Identifiants invalides.',
    });
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: false });
  });

  test('a sign-in whose token cannot be stored is passed on and signs nobody in', async () => {
    const failure = new Error('keystore locked');
    // The backend accepts this sign-in; the failure strikes in `saveToken`. Since `user` is set
    // after the token is stored, nobody appears signed in with a session that was not saved.
    keychainDouble.failNext(failure);
    await expect(useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse')).rejects.toBe(
      failure,
    );
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: false });
  });

  // Each row is a successful reply with a malformed body, so the refusal comes from checking the
  // answer, before `saveToken`: the last assertion would find `jeton` if the token were stored
  // first.
  test.each([
    ['without a token', { user: client }],
    ['with an empty token', { token: '', user: client }],
    ['without an account', { token: 'jeton' }],
    ['with an account that is not one', { token: 'jeton', user: { id: 'un' } }],
    ['that is no object', 'jeton'],
  ])('a sign-in answer %s is a bad answer and signs nobody in', async (_case, data) => {
    useNetwork(reply.data(data));
    const failure = useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Réponse serveur invalide.',
    });
    expect(useAuthStore.getState().user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  // `accepts_terms` is not among the caller's fields: the store adds it to the request. It also
  // passes `true` to `saveToken`, as registering has no remember-me option.
  test('registering accepts the terms and always keeps the session', async () => {
    const calls = useNetwork(reply.data({ token: 'new', user: client }));
    await useAuthStore
      .getState()
      .register({ email: 'ysel@exemple.fr', password: 'motdepasse', first_name: 'Ysel' });
    expect(useAuthStore.getState().user).toEqual(client);
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)).toEqual({
      username: 'token',
      password: 'new',
    });
    const { path } = calls[0];
    expect(path).toBe('/v1/auth/register');
    expect(calls[0].json()).toEqual({
      email: 'ysel@exemple.fr',
      password: 'motdepasse',
      first_name: 'Ysel',
      accepts_terms: true,
    });
  });

  test.each<[string, string, () => Promise<void>]>([
    [
      'sign-in',
      '/v1/auth/login',
      () => useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse'),
    ],
    [
      'registration',
      '/v1/auth/register',
      () =>
        useAuthStore
          .getState()
          .register({ email: 'ysel@exemple.fr', password: 'motdepasse', first_name: 'Ysel' }),
    ],
  ])('a %s asked for twice in the same tick sends one request', async (_c, path, submit) => {
    useNetwork(reply.data({ token: 'tok', user: client }));
    // Both calls are made before anything is awaited, so the second finds the first still running
    // and joins it through `singleFlight`.
    const presses = [submit(), submit()];
    await Promise.all(presses);
    expect(network.callsTo('POST', path)).toHaveLength(1);
    expect(useAuthStore.getState().user).toEqual(client);

    // Once it is over, the next one is sent.
    await submit();
    // One request for the joined pair plus one for the later call: the finished run must not be
    // handed out again.
    expect(network.callsTo('POST', path)).toHaveLength(2);
  });

  test('a second sign-in joining a refused one gets the same refusal', async () => {
    useNetwork(reply.error(422, 'VALIDATION_ERROR', 'Identifiants invalides.'));
    const presses = [
      useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse'),
      useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse'),
    ];
    const outcomes = await Promise.allSettled(presses);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    const [first, second] = outcomes as PromiseRejectedResult[];
    // `toBe` on purpose: the joined call shares the first one's promise and so the very same error
    // object, where two requests would give two equal but distinct errors.
    expect(second.reason).toBe(first.reason);
    expect(network.calls).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: false });
  });

  // The role comes from the server's answer, not from the form: the same `register` call that
  // makes a client account yields `admin` for this address.
  test("registering with the expert's address opens the expert's account", async () => {
    await useAuthStore
      .getState()
      .register({ email: MOCK_EXPERT_EMAIL, password: 'motdepasse', first_name: 'Sovéa' });
    expect(useAuthStore.getState().user?.role).toBe('admin');
  });

  test('a refused registration is passed on with its message', async () => {
    await expect(
      useAuthStore
        .getState()
        .register({ email: 'sans-arobase', password: 'motdepasse', first_name: 'Y' }),
    ).rejects.toMatchObject({ code: 'VALIDATION_ERROR', message: 'Formulaire incomplet.' });
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: false });
  });
});

describe('signing out', () => {
  async function signIn() {
    await useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse');
    fillConversation();
  }

  test("ends the session on the server, stops presence, empties the conversation and the console's figures", async () => {
    await signIn();
    const badges = useAdminBadgesStore.getState();
    badges.setOverview(decodeAdminOverview({ is_online: true, active_session: null }));
    badges.setInboxCount({ unread_total: 2, soins_pending: 1, sessions_waiting: 0, ts: '' });
    // Read before `logout`, which clears it; the old token is needed at the end to ask the backend
    // whether it still opens the account.
    const token = await getToken();
    await useAuthStore.getState().logout();

    expect(useAuthStore.getState().user).toBeNull();
    expect(await getToken()).toBeNull();
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)).toBeUndefined();
    expect(stopPresence).toHaveBeenCalled();
    expect(useConversationStore.getState()).toMatchObject({ messages: [], lastMessageId: 0 });
    // The badges store is emptied by the drop it registers when its module is first imported;
    // `logout` knows nothing of it.
    expect(useAdminBadgesStore.getState()).toMatchObject({ overview: null, inboxCount: null });
    // The built-in backend forgot the account, so the old token no longer opens it.
    const me = handleMockRequest('/v1/me', {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me?.status).toBe(401);
  });

  // An account without a token is set by hand. `signOut` skips the request when the token is null
  // or empty, yet still does the local clean-up.
  test('without a token the server is not asked', async () => {
    const calls = useNetwork(reply.data(null));
    useAuthStore.setState({ user: client });
    await useAuthStore.getState().logout();
    expect(calls).toEqual([]);
    expect(useAuthStore.getState().user).toBeNull();
  });

  test.each<[string, NetworkReply]>([
    ['unreachable', reply.networkError()],
    ['failing', reply.error(500, 'UNKNOWN', 'Panne.')],
  ])('a server that is %s does not keep the user signed in', async (_c, answer) => {
    useNetwork(answer);
    await saveToken('t');
    useAuthStore.setState({ user: client });
    // The failed request is swallowed inside `signOut`, so `logout` resolves; compare the
    // unreadable token below, which is reported.
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(useAuthStore.getState().user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  test('a presence service that fails to stop does not keep the user signed in', async () => {
    await signIn();
    // The rejection is caught around that single drop in `dropAccountData`, so the conversation's
    // own drop still runs, as do the steps after the loop.
    stopPresence.mockRejectedValueOnce(new Error('service gone'));
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().user).toBeNull();
    expect(useConversationStore.getState().messages).toEqual([]);
    expect(await getToken()).toBeNull();
  });

  test('a token that cannot be read still signs out, then reports the failure', async () => {
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'kept');
    useAuthStore.setState({ user: client });
    fillConversation();
    const failure = new Error('keystore locked');
    // Hits the token read, the first keychain operation of `signOut`. The error is kept aside and
    // thrown at the very end, after the drops, `clearToken` and `user: null`, which is why all the
    // assertions below hold despite the rejection.
    keychainDouble.failNext(failure);
    await expect(useAuthStore.getState().logout()).rejects.toBe(failure);
    expect(useAuthStore.getState().user).toBeNull();
    expect(useConversationStore.getState().messages).toEqual([]);
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)).toBeUndefined();
  });

  test('three requests refused together end in one signed-out state with the token gone', async () => {
    // The catch-all reply refuses the sign-out request as well, so the sign-out itself meets a 401
    // while it runs.
    const calls = useNetwork(refused);
    await saveToken('stale-token');
    useAuthStore.setState({ user: client, isHydrated: true });
    fillConversation();

    const results = await Promise.allSettled([
      apiFetch('/v1/orders'),
      apiFetch('/v1/wallet/transactions'),
      apiFetch('/v1/messages?after_id=0'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    const reasons = results.map((result) => (result as PromiseRejectedResult).reason as unknown);
    // The first refusal reaches its caller; the sign-out it starts ends the session of the others.
    expect(reasons[0]).toBeInstanceOf(ApiError);
    // Which of the two errors the later requests get depends on whether their answer is handled
    // before or after the sign-out ends the session, so both are accepted.
    for (const reason of reasons) {
      expect(reason instanceof ApiError || reason instanceof SessionEnded).toBe(true);
    }
    await settle();

    expect(useAuthStore.getState()).toMatchObject({ user: null, isHydrated: true });
    expect(await getToken()).toBeNull();
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)).toBeUndefined();
    expect(useConversationStore.getState().messages).toEqual([]);
    expect(stopPresence).toHaveBeenCalled();
    // The refused sign-out request itself starts no endless round of sign-outs.
    expect(calls.filter((call) => call.path === '/v1/auth/logout')).toHaveLength(1);

    // A refusal that arrives after the sign-out finds no token and asks the server nothing.
    await expect(apiFetch('/v1/orders')).rejects.toBeInstanceOf(ApiError);
    await settle();
    expect(calls.filter((call) => call.path === '/v1/auth/logout')).toHaveLength(1);
  });

  test("a slow refusal of the previous session's token leaves the new session signed in", async () => {
    delete process.env.EXPO_PUBLIC_USE_MOCK_API;
    const first = { ...client, id: 1 };
    const second = { ...client, id: 2, email: 'alix@exemple.fr', first_name: 'Alix' };
    network.once('POST', '/v1/auth/login', reply.data({ token: 'token-A', user: first }));
    network.once('POST', '/v1/auth/login', reply.data({ token: 'token-B', user: second }));
    network.on('POST', '/v1/auth/logout', reply.data(null));
    network.once('GET', '/v1/orders', reply.hang());

    await useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse');
    // The `catch` turns the failure into a value, so the rejection is already handled when it
    // comes, long before `slow` is awaited.
    const slow = apiFetch('/v1/orders').catch((failure: unknown) => failure);
    // Waits until the request is really held by the network double, so that it left with `token-A`
    // before the sign-out starts. The limit of 50 turns makes a request that never leaves fail the
    // assertions instead of hanging the run.
    for (let tick = 0; network.heldCount === 0 && tick < 50; tick += 1) await Promise.resolve();
    await useAuthStore.getState().logout();
    await useAuthStore.getState().login('alix@exemple.fr', 'motdepasse');
    // This message belongs to the second account: still finding it after the late refusal shows
    // that no drop ran.
    fillConversation();

    await network.release('/v1/orders', refused);
    expect(await slow).toBeInstanceOf(SessionEnded);
    await settle();

    expect(network.callsTo('GET', '/v1/orders')[0].headers.Authorization).toBe('Bearer token-A');
    expect(useAuthStore.getState().user).toEqual(second);
    expect(await getToken()).toBe('token-B');
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)?.password).toBe('token-B');
    expect(useConversationStore.getState().messages).toHaveLength(1);
    // The one sign-out request is the deliberate one for `token-A`; a second would mean the late
    // 401 had ended the new session.
    expect(network.callsTo('POST', '/v1/auth/logout')).toHaveLength(1);

    // A refusal of the current token still signs out.
    network.once('GET', '/v1/orders', refused);
    await expect(apiFetch('/v1/orders')).rejects.toBeInstanceOf(ApiError);
    await settle();
    expect(useAuthStore.getState().user).toBeNull();
    expect(
      network.callsTo('POST', '/v1/auth/logout').map((call) => call.headers.Authorization),
    ).toEqual(['Bearer token-A', 'Bearer token-B']);
  });

  test('a sign-out asked for while one runs ends in the same state', async () => {
    await signIn();
    const first = useAuthStore.getState().logout();
    // Started before the first has finished, so `singleFlight` gives it the same run. The third
    // call, further down, is a new run that finds no token and must be harmless.
    const second = useAuthStore.getState().logout();
    await Promise.all([first, second]);
    expect(useAuthStore.getState().user).toBeNull();
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().user).toBeNull();
  });
});

test('setUser replaces the account at once, without a request', () => {
  const calls = useNetwork(reply.data(null));
  useAuthStore.setState({ user: client });
  const seen: (number | undefined)[] = [];
  const unsubscribe = useAuthStore.subscribe((state) =>
    seen.push(state.user?.wallet_balance_cents),
  );
  useAuthStore.getState().setUser({ ...client, wallet_balance_cents: 1200 });
  unsubscribe();
  // `subscribe` reports later changes, not the current state, so the starting 4166 is absent, and
  // a single entry shows that the record is replaced in one update.
  expect(seen).toEqual([1200]);
  expect(calls).toEqual([]);
});

describe('what the session store starts from and shows while it works', () => {
  test('a new run of the app starts signed out, its restore not yet done, nothing loading', () => {
    let fresh: typeof useAuthStore | undefined;
    // The shared store has been through `setState` in `beforeEach`, which would hide its real
    // starting values. An isolated registry runs the module again and creates a new store.
    jest.isolateModules(() => {
      fresh = (jest.requireActual('./authStore') as { useAuthStore: typeof useAuthStore })
        .useAuthStore;
    });
    expect(fresh?.getState()).toMatchObject({ user: null, isHydrated: false, isLoading: false });
  });

  test('a registration is loading while its request runs, and no longer once it is over', async () => {
    delete process.env.EXPO_PUBLIC_USE_MOCK_API;
    network.once('POST', '/v1/auth/register', reply.hang());
    const registering = useAuthStore
      .getState()
      .register({ email: 'alix@exemple.fr', password: 'motdepasse', first_name: 'Alix' });
    expect(useAuthStore.getState().isLoading).toBe(true);
    // The held reply must be released before `registering` is awaited: the other way round, the
    // test would wait for an answer that nothing sends.
    await network.release('/v1/auth/register', reply.data({ token: 'token-new', user: client }));
    await registering;
    expect(useAuthStore.getState()).toMatchObject({ user: client, isLoading: false });
  });
});
