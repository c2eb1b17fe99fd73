/*
 * Sends requests to the mock backend's configuration, expert status, sign-in, registration and
 * account routes and checks the answers. The backend keeps its state in memory between calls: who
 * is signed in, the balance, the expert's presence, the consultations and their messages. A test
 * therefore builds its situation by the order of its requests, and later reads show what an
 * earlier one changed or left alone. Resetting that state before each test keeps them independent.
 */
import type { Config, ExpertStatus, User } from '../api/types';
import {
  buildMockConfig,
  MOCK_CLIENT_EMAIL,
  MOCK_EXPERT_EMAIL,
  MOCK_STRIPE_PUBLISHABLE_KEY,
  resetMockBackend,
  setMockExpertOnline,
} from './index';
import { call, dataOf, errorOf, send, signIn, TEST_PASSWORD } from './testRequests';

/**
 * This is not the token that sign-in hands out, yet the account routes accept it: what counts is a
 * non-empty header together with a signed-in user.
 */
const bearer = { Authorization: 'Bearer mock-token-1' };

// Leaves nobody signed in, the expert online and no consultation. Tests that expect a 401 or
// exactly one consultation rely on this.
beforeEach(() => {
  resetMockBackend();
});

describe('configuration', () => {
  it('serves the offers, the eight care services, the rate and the legal links', () => {
    const config = dataOf<Config>(call('GET', '/v1/config'));
    expect(config.stripe_publishable_key).toBe(MOCK_STRIPE_PUBLISHABLE_KEY);
    expect(MOCK_STRIPE_PUBLISHABLE_KEY).toMatch(/^pk_test_/);
    expect(config.chat_offers).toEqual([
      { code: 'chat15', minutes: 15, price_cents: 5000 },
      { code: 'chat30', minutes: 30, price_cents: 10000 },
    ]);
    // Compared as a list, so the order of the services is checked along with their ids, slugs and
    // prices.
    expect(config.prestations.map((p) => [p.id, p.slug, p.name, p.price_cents])).toEqual([
      [1, 'liberation-blocages-spirituels', 'Libération des blocages spirituels', 15500],
      [
        2,
        'rituels-bienveillance-harmonie',
        'Rituels de bienveillance & harmonie relationnelle',
        15500,
      ],
      [3, 'liberation-traumatismes-emotionnels', 'Libération des traumatismes émotionnels', 14500],
      [4, 'soins-harmonisation-energetique', 'Soins et harmonisation énergétique', 11500],
      [5, 'eveil-capacites-intuitives', 'Éveil et activation des capacités intuitives', 7500],
      [6, 'protection-energetique-miroir', 'Protection énergétique miroir', 7500],
      [
        7,
        'relance-deblocage-flux-energetiques',
        'Relance et déblocage des flux énergétiques',
        6500,
      ],
      [
        8,
        'purification-energies-parasites',
        'Purification et nettoyage des énergies parasites',
        6500,
      ],
    ]);
    expect(config.expert).toEqual({ display_name: 'Sovéa', is_online: true, photo_url: null });
    // The rate agrees with the fixed offers: 15 minutes are 900 seconds, or 100 steps of 9
    // seconds, and 100 times 50 cents makes the 5000 of chat15.
    expect(config.wallet_rate).toEqual({ cents: 50, seconds: 9 });
    expect(config.min_wallet_session_seconds).toBe(120);
    expect(config.features).toEqual({ password_reset: false });
    expect(config.urls).toEqual({
      cgu: 'https://orvane.fr/cgu',
      cgv: 'https://orvane.fr/cgv',
      confidentialite: 'https://orvane.fr/confidentialite',
      charte: 'https://orvane.fr/charte',
      suppression_compte: 'https://orvane.fr/suppression-compte',
    });
  });

  // The edits reach into nested objects and lists, so a shallow copy would not be enough: the next
  // configuration would show a price of 1, an offline expert or a single offer.
  it('builds a fresh copy each time, so changing one leaves the next untouched', () => {
    const first = buildMockConfig();
    first.prestations[0].price_cents = 1;
    first.expert.is_online = false;
    const answered = dataOf<Config>(call('GET', '/v1/config'));
    answered.chat_offers.pop();
    expect(buildMockConfig().prestations[0].price_cents).toBe(15500);
    expect(buildMockConfig().expert.is_online).toBe(true);
    expect(dataOf<Config>(call('GET', '/v1/config')).chat_offers).toHaveLength(2);
  });

  // Presence is laid over the configuration when the route answers. The builder itself keeps
  // saying online, so code that needs the current presence must ask the route.
  it('reports the expert offline after the presence changes', () => {
    setMockExpertOnline(false);
    expect(dataOf<Config>(call('GET', '/v1/config')).expert.is_online).toBe(false);
    expect(buildMockConfig().expert.is_online).toBe(true);
    setMockExpertOnline(true);
    expect(dataOf<Config>(call('GET', '/v1/config')).expert.is_online).toBe(true);
  });
});

describe('expert status', () => {
  it('follows the presence and the active consultation', () => {
    expect(dataOf<ExpertStatus>(call('GET', '/v1/expert/status'))).toEqual({
      is_online: true,
      display_name: 'Sovéa',
      consultation_active: false,
      own_active_session: false,
    });
    // Up to here nobody was signed in, so the status route answers without an account. The
    // consultation is paid wholly from the wallet, which avoids any card step, and it stays active
    // after the expert goes offline.
    signIn();
    send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom', use_wallet: true });
    send('POST', '/v1/messages', { body: 'Bonjour' });
    setMockExpertOnline(false);
    expect(dataOf<ExpertStatus>(call('GET', '/v1/expert/status'))).toEqual({
      is_online: false,
      display_name: 'Sovéa',
      consultation_active: true,
      own_active_session: true,
    });
  });
});

describe('sign-in', () => {
  it('signs a client in with a fresh token and a balance of 4166', () => {
    // The token ends with the current time in milliseconds, so the clock is frozen to make it
    // predictable.
    jest.useFakeTimers({ now: 1714557600000 });
    try {
      const result = signIn('ysel@example.fr');
      expect(result.token).toBe('mock-token-1714557600000');
      expect(result.user).toEqual({
        id: 1,
        email: 'ysel@example.fr',
        first_name: 'ysel',
        role: 'client',
        wallet_balance_cents: 4166,
      });
    } finally {
      // Done in finally so that a failed expectation does not leave the following tests on the
      // frozen clock.
      jest.useRealTimers();
    }
  });

  // The address is matched without regard to case, but the account keeps it as typed, and the
  // first name is the part before the at sign, capitals included.
  it('gives the expert role to the expert address in capitals and keeps the capitals', () => {
    const { user } = signIn(MOCK_EXPERT_EMAIL.toUpperCase());
    expect(user).toEqual({
      id: 2,
      email: MOCK_EXPERT_EMAIL.toUpperCase(),
      first_name: MOCK_EXPERT_EMAIL.split('@')[0].toUpperCase(),
      role: 'admin',
    });
    // toEqual treats a key holding undefined as absent, so this separate check is what proves that
    // the expert has no balance key at all.
    expect(user).not.toHaveProperty('wallet_balance_cents');
  });

  // Sign-in is laxer than registration, which refuses an address of this kind.
  it('accepts an address without an at sign and takes all of it as first name', () => {
    expect(signIn('ysel').user).toMatchObject({
      email: 'ysel',
      first_name: 'ysel',
      role: 'client',
    });
  });

  it('starts the balance again at 4166 at each sign-in', () => {
    signIn();
    send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom', use_wallet: true });
    // A wallet_custom consultation spends the whole balance, taking 4166 down to 0, so the 4166
    // read after the second sign-in can only come from a new start.
    expect(dataOf<User>(call('GET', '/v1/me', undefined, bearer)).wallet_balance_cents).toBe(0);
    send('POST', '/v1/auth/logout');
    signIn();
    expect(dataOf<User>(call('GET', '/v1/me', undefined, bearer)).wallet_balance_cents).toBe(4166);
  });

  // The object with a length of 9 would pass a check on length alone, so it shows that the
  // password's type is tested too.
  it.each([
    ['an empty e-mail', { email: '', password: TEST_PASSWORD }],
    ['no e-mail', { password: TEST_PASSWORD }],
    ['a password of 7 characters', { email: MOCK_CLIENT_EMAIL, password: '1234567' }],
    ['no password', { email: MOCK_CLIENT_EMAIL }],
    ['a password that is not text', { email: MOCK_CLIENT_EMAIL, password: { length: 9 } }],
  ])('refuses %s and keeps whoever was signed in', (_case, body) => {
    // The expert is signed in first because the refused attempts mostly use the client's address:
    // reading the admin role afterwards shows that none of them replaced the user.
    signIn(MOCK_EXPERT_EMAIL);
    expect(errorOf(send('POST', '/v1/auth/login', body))).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Identifiants invalides.',
      status: 422,
    });
    expect(dataOf<User>(call('GET', '/v1/me', undefined, bearer)).role).toBe('admin');
  });
});

describe('registration', () => {
  const valid = {
    email: 'nouvelle@example.fr',
    password: TEST_PASSWORD,
    first_name: 'Maëlle',
    accepts_terms: true,
  };

  it('creates the account with the given first name', () => {
    const result = dataOf<{ token: string; user: User }>(send('POST', '/v1/auth/register', valid));
    expect(result.token).toMatch(/^mock-token-\d+$/);
    expect(result.user).toEqual({
      id: 1,
      email: 'nouvelle@example.fr',
      first_name: 'Maëlle',
      role: 'client',
      wallet_balance_cents: 4166,
    });
  });

  // The address decides the id and the role, while the first name comes from the form and not from
  // the address.
  it('gives the expert account to the expert address', () => {
    const result = dataOf<{ user: User }>(
      send('POST', '/v1/auth/register', { ...valid, email: MOCK_EXPERT_EMAIL }),
    );
    expect(result.user).toMatchObject({ id: 2, role: 'admin', first_name: 'Maëlle' });
  });

  // The case without terms also lacks a password and a first name, yet gets the message about the
  // terms: that check runs before the one for an incomplete form.
  it.each([
    [
      'terms not accepted',
      { ...valid, accepts_terms: false },
      'Vous devez accepter les conditions.',
    ],
    ['terms as a text', { ...valid, accepts_terms: 'true' }, 'Vous devez accepter les conditions.'],
    ['terms absent', { email: valid.email }, 'Vous devez accepter les conditions.'],
    ['an e-mail without at sign', { ...valid, email: 'nouvelle' }, 'Formulaire incomplet.'],
    ['a short password', { ...valid, password: '1234567' }, 'Formulaire incomplet.'],
    ['an empty first name', { ...valid, first_name: '' }, 'Formulaire incomplet.'],
    ['a first name that is not text', { ...valid, first_name: null }, 'Formulaire incomplet.'],
  ])('refuses %s and signs nobody in', (_case, body, message) => {
    expect(errorOf(send('POST', '/v1/auth/register', body))).toEqual({
      code: 'VALIDATION_ERROR',
      message,
      status: 422,
    });
    // Nobody was signed in before the attempt, so a 401 here means that the refused registration
    // opened no session.
    expect(errorOf(call('GET', '/v1/me', undefined, bearer)).status).toBe(401);
  });

  // The first name is neither trimmed nor refused for being blank; the two spaces come back as
  // they were sent.
  it('accepts a first name of blanks, which is not empty', () => {
    const result = send('POST', '/v1/auth/register', { ...valid, first_name: '  ' });
    expect(dataOf<{ user: User }>(result).user.first_name).toBe('  ');
  });
});

describe('the signed-in account', () => {
  const expired = { code: 'UNAUTHORIZED', message: 'Session expirée.', status: 401 };

  it('answers the user right after sign-in and 401 after sign-out', () => {
    const { user } = signIn();
    expect(dataOf<User>(call('GET', '/v1/me', undefined, bearer))).toEqual(user);
    expect(dataOf(send('POST', '/v1/auth/logout'))).toBeNull();
    expect(errorOf(call('GET', '/v1/me', undefined, bearer))).toEqual(expired);
  });

  // Being signed in is not enough: the header must be there and hold something, or the answer is
  // the same as for an ended session.
  it.each([
    ['no Authorization header', {}],
    ['an empty Authorization header', { Authorization: '' }],
  ])('answers 401 with %s even when someone is signed in', (_case, headers) => {
    signIn();
    expect(errorOf(call('GET', '/v1/me', undefined, headers))).toEqual(expired);
  });

  it('reads the Authorization header whatever the case of its name', () => {
    signIn();
    // The lower-case method is accepted as well, and the value "x" matches no issued token, so the
    // header's content is not compared.
    expect(dataOf<User>(call('get', '/v1/me', undefined, { authorization: 'x' })).id).toBe(1);
  });

  // The reset plays the part of the restart: the header is sent, but the backend no longer has a
  // user to answer with.
  it('answers 401 after a restart, whatever token the device kept', () => {
    expect(errorOf(call('GET', '/v1/me', undefined, bearer))).toEqual(expired);
  });

  // Deletion ends the session but leaves the consultation and its messages in place. One message
  // was sent and two are read back, so the conversation holds one that the client did not write.
  it('forgets only the user when the account is deleted', () => {
    signIn();
    send('POST', '/v1/chat/sessions', { offer_code: 'wallet_custom', use_wallet: true });
    send('POST', '/v1/messages', { body: 'Bonjour' });
    expect(dataOf(send('DELETE', '/v1/me', { password: 'n’importe' }))).toBeNull();
    expect(errorOf(call('GET', '/v1/me', undefined, bearer)).status).toBe(401);
    expect(dataOf<unknown[]>(call('GET', '/v1/chat/sessions'))).toHaveLength(1);
    expect(
      dataOf<{ messages: unknown[] }>(call('GET', '/v1/messages?after_id=0')).messages,
    ).toHaveLength(2);
  });

  // The one-letter new password goes through, so the length rule of sign-in is not applied here.
  // The whole reply is compared, status included, and the user is read again to show that it is
  // unchanged.
  it.each([
    ['the password change', '/v1/me/password', { current_password: 'a', new_password: 'b' }],
    ['the device token', '/v1/me/device-token', { fcm_token: 'abc' }],
  ])('accepts %s with null and changes nothing', (_case, path, body) => {
    const { user } = signIn();
    expect(send('POST', path, body)).toEqual({ data: null, status: 200 });
    expect(dataOf<User>(call('GET', '/v1/me', undefined, bearer))).toEqual(user);
  });
});
