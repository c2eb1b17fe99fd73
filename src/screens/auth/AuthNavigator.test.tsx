// Sets the support address of the build before anything reads the settings: it stays first.
/* eslint-disable simple-import-sort/imports */
import { TEST_SUPPORT_CONTACT_EMAIL } from './supportContact.testing';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Linking, StyleSheet, View } from 'react-native';

import { keychainDouble } from '../../../jest/doubles/keychain';
import { network, reply, type NetworkReply } from '../../../jest/doubles/network';
import { clearToken, getToken, SESSION_TOKEN_SERVICE } from '../../api/token';
import type { Config } from '../../api/types';
import { buildMockConfig, MOCK_EXPERT_EMAIL, resetMockBackend } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { AuthNavigator } from './AuthNavigator';

/**
 * The cast holds only if the test setup has already replaced this function with a mock; the reset
 * before each test relies on it too.
 */
const openURL = Linking.openURL as jest.Mock;
/** A server behind the API client instead of the built-in backend, answering every request so. */
function useServer(answer: NetworkReply) {
  // Without this variable requests go to the network double, where they can be counted. The setup
  // before each test puts it back, so the switch does not leak into the next one.
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  network.on('*', '*', answer);
}

/** The requests that reached the server, with their JSON bodies. */
const sent = () => network.calls.map((call) => ({ path: call.path, body: call.json() }));

/**
 * The default status is that of a validation refusal; rows about rate limits or missing accounts
 * pass their own.
 */
const refusal = (code: string, message: string, status = 422) => reply.error(status, code, message);

function renderAuth(config: Config | null = buildMockConfig()) {
  // Set before rendering so that the first render already sees it. Passing null stands for a
  // configuration that has not loaded, whereas leaving the argument out gives the built-in one.
  useConfigStore.setState({ config });
  return render(
    <NavigationContainer>
      <AuthNavigator />
    </NavigationContainer>,
  );
}

/**
 * The lookup throws unless exactly one box carries the label, so a missing or doubled field fails
 * here and not at a later assertion.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A press on a disabled button does not reach its handler, which the busy tests rely on.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const errorLine = (text: string) => screen.findByText(text);

// Each test starts signed out, on a fresh built-in backend and with start-up already finished. The
// token is cleared as well as the keychain, because a session that is not remembered can still be
// read through getToken without any keychain entry.
beforeEach(async () => {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  resetMockBackend();
  await clearToken();
  keychainDouble.reset();
  openURL.mockReset();
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
});

describe('sign-in', () => {
  // The defaults are accepted by the built-in backend, so a test names only the value it wants to
  // go wrong.
  function fillIn(email = 'ysel@exemple.fr', password = 'motdepasse') {
    type('Adresse e-mail', email);
    type('Mot de passe', password);
  }

  test('signs in with the e-mail trimmed and the password exactly as typed', async () => {
    useServer(
      reply.data({
        token: 'tok',
        user: { id: 1, email: 'y@e.fr', first_name: 'Y', role: 'client' },
      }),
    );
    renderAuth();
    fillIn('  ysel@exemple.fr \n', ' mot de passe ');
    press('Se connecter');
    // The user appears in the store only once the answer has been handled, so the requests are
    // read after this wait. Comparing the whole list also proves that there was just one.
    await waitFor(() => expect(useAuthStore.getState().user?.first_name).toBe('Y'));
    expect(sent()).toEqual([
      { path: '/v1/auth/login', body: { email: 'ysel@exemple.fr', password: ' mot de passe ' } },
    ]);
  });

  test('a sign-in that gets no answer is given up after 20 s; the form keeps its fields and a new press works', async () => {
    // The limit is 20 seconds, so the clock is faked and moved by hand.
    jest.useFakeTimers();
    try {
      useServer(
        reply.data({
          token: 'tok',
          user: { id: 1, email: 'y@e.fr', first_name: 'Y', role: 'client' },
        }),
      );
      // Takes the first login only; the next one falls through to the general answer above and
      // succeeds.
      network.once('POST', '/v1/auth/login', reply.hang());
      renderAuth();
      fillIn();
      press('Se connecter');
      // Stops one millisecond short of the limit: 19,999 ms must show nothing, and the single
      // millisecond added below reaches 20,000 and brings the error.
      await act(() => jest.advanceTimersByTimeAsync(19_999));
      expect(screen.queryByText('Connexion impossible. Vérifiez votre réseau.')).toBeNull();
      // Until then a second press joins the sign-in under way; it sends nothing.
      press('Se connecter');
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Adresse e-mail')).toHaveDisplayValue('ysel@exemple.fr');
      expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('motdepasse');
      // Two presses have been made by now, yet the second one joined the pending request, so the
      // count is still one.
      expect(sent()).toHaveLength(1);

      press('Se connecter');
      // Advancing by zero lets the immediate answer and its promises run without moving the clock.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(useAuthStore.getState().user?.first_name).toBe('Y');
      expect(sent()).toHaveLength(2);
    } finally {
      // Restored even when an assertion fails, otherwise the following tests would wait on a clock
      // that nobody moves.
      jest.useRealTimers();
    }
  });

  test('two presses in the same frame send one sign-in', async () => {
    useServer(
      reply.data({
        token: 'tok',
        user: { id: 1, email: 'y@e.fr', first_name: 'Y', role: 'client' },
      }),
    );
    renderAuth();
    fillIn();
    // The button is looked up once and pressed twice with no wait between, so no answer can arrive
    // before the second press.
    const button = screen.getByRole('button', { name: 'Se connecter' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(useAuthStore.getState().user).not.toBeNull());
    expect(sent()).toHaveLength(1);
  });

  // Sign-in does no field check of its own, unlike registration: the refusal comes from the
  // built-in backend.
  test('empty fields are sent as they are and the refusal is shown', async () => {
    renderAuth();
    press('Se connecter');
    expect(await errorLine('Identifiants invalides.')).toBeOnTheScreen();
    expect(useAuthStore.getState().user).toBeNull();
  });

  // Each row arranges one failure before the form is rendered. A rate limit gets the app's own
  // wording, while the validation refusal and the unknown code show the server's message. In the
  // last row the built-in backend accepts the sign-in and only the keychain write fails.
  test.each<[string, () => void, string]>([
    [
      'too many attempts',
      () => useServer(refusal('RATE_LIMITED', 'Slow down', 429)),
      'Trop de tentatives. Patientez quelques minutes.',
    ],
    [
      'a refused password',
      () => useServer(refusal('VALIDATION_ERROR', 'Mot de passe incorrect.')),
      'Mot de passe incorrect.',
    ],
    [
      'an unknown server code',
      () => useServer(refusal('NOT_FOUND', 'Compte introuvable.', 404)),
      'Compte introuvable.',
    ],
    [
      'no network',
      () => useServer(reply.networkError()),
      'Connexion impossible. Vérifiez votre réseau.',
    ],
    [
      'a storage that cannot keep the token',
      () => keychainDouble.failNext(new Error('keystore locked')),
      'Une erreur est survenue.',
    ],
  ])('%s shows its own error line', async (_case, arrange, shown) => {
    arrange();
    renderAuth();
    fillIn();
    press('Se connecter');
    expect(await errorLine(shown)).toBeOnTheScreen();
    // Matters for the rate-limit row, where the server's text must give way to the app's.
    expect(screen.queryByText('Slow down')).toBeNull();
    // Also covers the storage failure: a session whose token could not be kept must not leave a
    // signed-in user behind.
    expect(useAuthStore.getState().user).toBeNull();
  });

  test('the error line stays while typing and goes at the next submission', async () => {
    renderAuth();
    // The built-in backend refuses this password and accepts the longer one typed below, so the
    // same form fails first and then succeeds.
    fillIn('ysel@exemple.fr', 'court');
    press('Se connecter');
    await errorLine('Identifiants invalides.');
    type('Mot de passe', 'motdepasse');
    expect(screen.getByText('Identifiants invalides.')).toBeOnTheScreen();
    press('Se connecter');
    await waitFor(() => expect(useAuthStore.getState().user).not.toBeNull());
    expect(screen.queryByText('Identifiants invalides.')).toBeNull();
  });

  // The number is how many times the box is pressed. It starts ticked, so 0 and 2 presses leave it
  // ticked and 1 leaves it unticked.
  test.each([
    ['ticked, the session is kept for the next start', 0, true],
    ['unticked, the session lasts for this run only', 1, false],
    ['ticked again, the session is kept', 2, true],
  ])('with remember-me %s', async (_case, flips, kept) => {
    renderAuth();
    // A function, so that each check queries the box again after the presses have re-rendered it.
    const rememberMe = () =>
      screen.getByRole('checkbox', { name: 'Rester connecté·e (reconnexion automatique)' });
    expect(rememberMe()).toBeChecked();
    for (let i = 0; i < flips; i += 1) fireEvent.press(rememberMe());
    if (kept) expect(rememberMe()).toBeChecked();
    else expect(rememberMe()).not.toBeChecked();
    fillIn();
    press('Se connecter');
    await waitFor(() => expect(useAuthStore.getState().user).not.toBeNull());
    const token = await getToken();
    expect(token).toMatch(/^mock-token-/);
    // The token is readable for this run in all three cases; the keychain entry is what tells a
    // remembered session from one that ends with the run.
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)?.password).toBe(kept ? token : undefined);
  });

  test('signed in, the form stays busy until the world replaces it: a second press sends nothing', async () => {
    renderAuth();
    fillIn();
    press('Se connecter');
    await waitFor(() => expect(useAuthStore.getState().user).not.toBeNull());
    const button = screen.getByRole('button', { name: 'Se connecter' });
    // Only the sign-in stack is rendered here, so nothing replaces the form after success and its
    // state can still be inspected.
    expect(button).toBeBusy();
    const before = network.calls.length;
    fireEvent.press(button);
    expect(network.calls.length).toBe(before);
  });

  // The built-in backend derives the role from the address; the password is the usual default.
  test("the expert's address signs in as the expert", async () => {
    renderAuth();
    fillIn(MOCK_EXPERT_EMAIL);
    press('Se connecter');
    await waitFor(() => expect(useAuthStore.getState().user?.role).toBe('admin'));
  });

  test('the button is busy while the store is; the box and the links stay usable', async () => {
    useServer(reply.data(null));
    useAuthStore.setState({ isLoading: true });
    renderAuth();
    const button = screen.getByRole('button', { name: 'Se connecter' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The visible label is gone while busy, but the button is still found by its accessible name,
    // so a screen reader keeps it.
    expect(screen.queryByText('Se connecter')).toBeNull();
    fireEvent.press(button);
    expect(sent()).toEqual([]);

    const box = screen.getByRole('checkbox', {
      name: 'Rester connecté·e (reconnexion automatique)',
    });
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ? Contactez-nous' }));
    expect(openURL).toHaveBeenCalledTimes(1);

    // The store is changed from outside React, so act is needed for the form to re-render before
    // the next line reads it.
    act(() => useAuthStore.setState({ isLoading: false }));
    expect(screen.getByRole('button', { name: 'Se connecter' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();

    // Made busy again to show that moving to the registration is not blocked by a pending sign-in.
    act(() => useAuthStore.setState({ isLoading: true }));
    fireEvent.press(screen.getByRole('link', { name: 'Créer un compte' }));
    expect(await screen.findByRole('header', { name: 'Inscription' })).toBeOnTheScreen();
  });

  // Built while the tests are being collected, because the table below needs it before any setup
  // has run.
  const mockConfig = buildMockConfig();
  // The link appears only when the configuration explicitly says there is no reset. A missing
  // switch, missing features or no configuration at all hides it. The casts let the rows leave out
  // fields that the type requires.
  test.each<[string, boolean, Config | null]>([
    ['the configuration says there is no reset', true, mockConfig],
    ['the reset feature exists', false, { ...mockConfig, features: { password_reset: true } }],
    ['the switch is absent', false, { ...mockConfig, features: {} } as unknown as Config],
    ['the features are absent', false, { ...mockConfig, features: undefined } as unknown as Config],
    ['no configuration is loaded', false, null],
  ])('when %s, the forgotten-password link shows: %s', (_case, shown, config) => {
    renderAuth(config);
    const link = screen.queryByRole('link', { name: 'Mot de passe oublié ? Contactez-nous' });
    expect(link !== null).toBe(shown);
    if (link !== null) {
      fireEvent.press(link);
      // The subject is percent-encoded for the mail address: each space becomes %20 and "é"
      // becomes its two UTF-8 bytes, %C3%A9.
      expect(openURL).toHaveBeenCalledWith(
        `mailto:${TEST_SUPPORT_CONTACT_EMAIL}?subject=Mot%20de%20passe%20oubli%C3%A9`,
      );
    }
  });

  test('"Créer un compte" leads to the registration and back, keeping what was typed', async () => {
    renderAuth();
    type('Adresse e-mail', 'ysel@exemple.fr');
    fireEvent.press(screen.getByRole('link', { name: 'Créer un compte' }));
    expect(await screen.findByRole('header', { name: 'Inscription' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Déjà un compte ? Se connecter' }));
    expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
    // Coming back to a new, blank sign-in form would fail here.
    expect(screen.getByLabelText('Adresse e-mail').props.value).toBe('ysel@exemple.fr');
  });
});

describe('registration', () => {
  // Registration is reached through the sign-in link as a person would, and the wait for its
  // header keeps later lookups from running before the screen is there.
  async function openRegistration(config: Config | null = buildMockConfig()) {
    renderAuth(config);
    fireEvent.press(screen.getByRole('link', { name: 'Créer un compte' }));
    await screen.findByRole('header', { name: 'Inscription' });
  }

  // Looked up again at each call, since the ticked state changes between checks.
  const termsBox = () =>
    screen.getByRole('checkbox', {
      name: "Je certifie être majeur·e et j'accepte les CGU, la politique de confidentialité et la charte d'utilisation",
    });

  function fillIn({
    firstName = 'Ysel',
    email = 'ysel@exemple.fr',
    password = 'motdepasse',
    terms = true,
  } = {}) {
    type('Prénom', firstName);
    type('Adresse e-mail', email);
    type('Mot de passe', password);
    // This is a press, not an assignment: it ticks the box only when it was unticked, so filling
    // in twice with the default would untick it.
    if (terms) fireEvent.press(termsBox());
  }

  test('creates the account with trimmed names and the password as typed', async () => {
    useServer(
      reply.data({
        token: 'tok',
        user: { id: 1, email: 'y@e.fr', first_name: 'Ysel', role: 'client' },
      }),
    );
    await openRegistration();
    // The password is 9 characters with its outer spaces and 7 without them. Trimming it before
    // the 8-character check would refuse it, so this also guards the order of those steps.
    fillIn({ firstName: '  Ysel ', email: ' ysel@exemple.fr ', password: ' 8 chars ' });
    press('Créer mon compte');
    await waitFor(() => expect(useAuthStore.getState().user?.first_name).toBe('Ysel'));
    expect(sent()).toEqual([
      {
        path: '/v1/auth/register',
        body: {
          email: 'ysel@exemple.fr',
          password: ' 8 chars ',
          first_name: 'Ysel',
          accepts_terms: true,
        },
      },
    ]);
    // Registration offers no remember-me choice in this test, and the session is kept in the
    // keychain.
    expect(keychainDouble.entry(SESSION_TOKEN_SERVICE)?.password).toBe('tok');
  });

  // The first row breaks every rule at once and expects the terms message, which fixes the order:
  // terms first, then the fields. The others break one rule each.
  test.each<[string, Parameters<typeof fillIn>[0], string]>([
    [
      'terms not accepted and every field empty',
      { firstName: '', email: '', password: '', terms: false },
      'Vous devez accepter les conditions.',
    ],
    ['terms not accepted', { terms: false }, 'Vous devez accepter les conditions.'],
    ['a malformed e-mail', { email: 'ysel@exemple' }, 'Vérifiez les champs du formulaire.'],
    ['a 7-character password', { password: '1234567' }, 'Vérifiez les champs du formulaire.'],
    ['a first name of spaces only', { firstName: '   ' }, 'Vérifiez les champs du formulaire.'],
  ])('%s is refused on the device, nothing is sent', async (_case, fields, shown) => {
    // A server that would accept anything is in place, so a request that slipped past the checks
    // would be recorded and fail the last assertion.
    useServer(reply.data(null));
    await openRegistration();
    fillIn(fields);
    press('Créer mon compte');
    expect(await errorLine(shown)).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });

  // The other side of the limit from the 7-character row above.
  test('an 8-character password is sent', async () => {
    await openRegistration();
    fillIn({ password: '12345678' });
    press('Créer mon compte');
    await waitFor(() => expect(useAuthStore.getState().user?.first_name).toBe('Ysel'));
  });

  // Unlike sign-in, a rate limit here shows the server's own message.
  test.each<[string, () => void, string]>([
    [
      'a server refusal',
      () => useServer(refusal('VALIDATION_ERROR', 'Cette adresse est déjà utilisée.')),
      'Cette adresse est déjà utilisée.',
    ],
    [
      'too many attempts',
      () => useServer(refusal('RATE_LIMITED', 'Trop de comptes créés.', 429)),
      'Trop de comptes créés.',
    ],
    [
      'no network',
      () => useServer(reply.networkError()),
      'Connexion impossible. Vérifiez votre réseau.',
    ],
    [
      'a storage that cannot keep the token',
      () => keychainDouble.failNext(new Error('keystore locked')),
      'Une erreur est survenue.',
    ],
  ])('%s shows its error line', async (_case, arrange, shown) => {
    await openRegistration();
    // Armed after the form is open, so the failure meets the submission and not the steps that
    // lead to it.
    arrange();
    fillIn();
    press('Créer mon compte');
    expect(await errorLine(shown)).toBeOnTheScreen();
    // An account whose token could not be stored must not count as signed in.
    expect(useAuthStore.getState().user).toBeNull();
  });

  test('a press on the row flips the box; a press on a legal link only opens it', async () => {
    await openRegistration();
    expect(termsBox()).not.toBeChecked();
    fireEvent.press(termsBox());
    expect(termsBox()).toBeChecked();

    const urls = buildMockConfig().urls;
    for (const [label, url] of [
      ['CGU', urls.cgu],
      ['Confidentialité', urls.confidentialite],
      ['Charte', urls.charte],
    ]) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      // Checked inside the loop so that each label is tied to its own address; the total below
      // then rules out extra openings.
      expect(openURL).toHaveBeenLastCalledWith(url);
    }
    expect(openURL).toHaveBeenCalledTimes(3);
    // The box was ticked before the three link presses. If each had also reached the row, three
    // flips would have left it unticked.
    expect(termsBox()).toBeChecked();
  });

  test('a press between the links flips the box too', async () => {
    await openRegistration();
    // The separator text occurs more than once, so the first is taken. It has no link of its own,
    // and the press climbs to the row that flips the box.
    fireEvent.press(screen.getAllByText(' · ', { exact: false })[0]);
    expect(termsBox()).toBeChecked();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a screen reader reaches the terms box and each legal link on its own', async () => {
    await openRegistration();
    // A link nested in the checkbox could not be focused separately, so the box must contain none.
    expect(within(termsBox()).queryAllByRole('link')).toEqual([]);
    for (const name of ['CGU', 'Confidentialité', 'Charte']) {
      // An accessible ancestor would swallow the link into one element.
      for (let node = screen.getByRole('link', { name }).parent; node; node = node.parent) {
        expect(node.props.accessible).not.toBe(true);
      }
    }
  });

  // The link stays on screen in all three cases but has nowhere to lead. The press must not fall
  // through to the row either, or it would tick the terms by accident.
  test.each<[string, Config | null]>([
    ['empty', { ...buildMockConfig(), urls: { ...buildMockConfig().urls, cgu: '' } }],
    [
      'missing',
      { ...buildMockConfig(), urls: { charte: 'https://x.fr/charte' } } as unknown as Config,
    ],
    ['unknown (no configuration)', null],
  ])('a legal link whose URL is %s does nothing and does not tick the box', async (_c, config) => {
    await openRegistration(config);
    fireEvent.press(screen.getByRole('link', { name: 'CGU' }));
    expect(openURL).not.toHaveBeenCalled();
    expect(termsBox()).not.toBeChecked();
  });

  test('the button is busy while the store is; the box and the links stay usable', async () => {
    await openRegistration();
    useServer(reply.data(null));
    // The terms are left unticked on purpose: a press that got through would show a message at
    // once, even without any request.
    fillIn({ terms: false });
    act(() => useAuthStore.setState({ isLoading: true }));
    const button = screen.getByRole('button', { name: 'Créer mon compte' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(sent()).toEqual([]);
    // A press that went through would have said the terms are not accepted.
    expect(screen.queryByText('Vous devez accepter les conditions.')).toBeNull();

    // Only the submission is held back while busy; the box and the legal links still respond.
    fireEvent.press(termsBox());
    expect(termsBox()).toBeChecked();
    fireEvent.press(screen.getByRole('link', { name: 'Charte' }));
    expect(openURL).toHaveBeenCalledWith(buildMockConfig().urls.charte);

    act(() => useAuthStore.setState({ isLoading: false }));
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).toBeEnabled();
  });

  test('the error line stays while typing and goes at the next submission', async () => {
    await openRegistration();
    fillIn({ terms: false });
    press('Créer mon compte');
    await errorLine('Vous devez accepter les conditions.');
    type('Prénom', 'Ysé');
    // The cause of the message is now gone, yet the line must remain until the form is submitted
    // again.
    fireEvent.press(termsBox());
    expect(screen.getByText('Vous devez accepter les conditions.')).toBeOnTheScreen();
    // Five characters are below the minimum of 8, so the second submission passes the terms check
    // and fails on the fields, replacing the first message.
    type('Mot de passe', 'court');
    press('Créer mon compte');
    expect(await errorLine('Vérifiez les champs du formulaire.')).toBeOnTheScreen();
    expect(screen.queryByText('Vous devez accepter les conditions.')).toBeNull();
  });
});

describe('the on-screen keyboard', () => {
  /** The frame of the form on top of the stack. */
  const topFrame = () => screen.UNSAFE_getAllByType(KeyboardAvoidingView).at(-1)!.findByType(View);
  /** The room that the form's frame leaves below itself. */
  const roomBelow = () => StyleSheet.flatten(topFrame().props.style).paddingBottom ?? 0;

  test.each([
    ['the sign-in form', false],
    ['the registration form', true],
  ])('%s ends where the keyboard begins while it is up', async (_case, registration) => {
    renderAuth();
    if (registration) {
      fireEvent.press(screen.getByRole('link', { name: 'Créer un compte' }));
      await screen.findByRole('header', { name: 'Inscription' });
    }
    // The frame works out its overlap from its own measured layout, and the test renderer measures
    // nothing, so one is supplied: 800 high from the top. The handler calls persist on the event
    // and finishes asynchronously, hence the stub and the awaited act.
    await act(async () => {
      fireEvent(topFrame(), 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    });
    expect(roomBelow()).toBe(0);

    // The frame ends at 800 and the keyboard starts at 480, so 800 - 480 = 320 must be left free.
    // A duration of 0 skips the layout animation.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 480, width: 400, height: 320 },
      });
    });
    expect(roomBelow()).toBe(320);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
      });
    });
    // The room has to go again, or the form would stay shortened after the keyboard has closed.
    expect(roomBelow()).toBe(0);
  });
});

describe('Enter in the last box sends the form', () => {
  // Sends the event that a text box emits when the keyboard's return key is pressed, which does
  // not involve the button at all.
  const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

  test('sign-in: not from the e-mail box, from the password box, never while busy', async () => {
    useServer(reply.error(422, 'VALIDATION_ERROR', 'Mot de passe incorrect.'));
    renderAuth();
    type('Adresse e-mail', 'ysel@exemple.fr');
    enter('Adresse e-mail');
    expect(sent()).toEqual([]);

    // Enter bypasses the disabled button, so the form needs its own guard while a sign-in is
    // pending; this is what the next lines test.
    act(() => useAuthStore.setState({ isLoading: true }));
    type('Mot de passe', 'motdepasse');
    enter('Mot de passe');
    expect(sent()).toEqual([]);

    act(() => useAuthStore.setState({ isLoading: false }));
    enter('Mot de passe');
    expect(await errorLine('Mot de passe incorrect.')).toBeOnTheScreen();
    // A single request shows that the Enter pressed while busy was dropped and not kept for later.
    expect(sent()).toEqual([
      { path: '/v1/auth/login', body: { email: 'ysel@exemple.fr', password: 'motdepasse' } },
    ]);
  });

  test('registration: the same checks as the button, then the account is created', async () => {
    renderAuth();
    fireEvent.press(screen.getByRole('link', { name: 'Créer un compte' }));
    await screen.findByRole('header', { name: 'Inscription' });
    type('Prénom', 'Ysel');
    enter('Prénom');
    type('Adresse e-mail', 'ysel@exemple.fr');
    enter('Adresse e-mail');
    // The terms are still unticked, so a submission from either of the first two boxes would have
    // shown this message.
    expect(screen.queryByText('Vous devez accepter les conditions.')).not.toBeOnTheScreen();

    type('Mot de passe', 'motdepasse');
    enter('Mot de passe');
    expect(await errorLine('Vous devez accepter les conditions.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: /^Je certifie être majeur·e/ }));
    // Same box and same key as before; only the ticked terms differ, so the check is made anew at
    // each submission.
    enter('Mot de passe');
    await waitFor(() => expect(useAuthStore.getState().user?.first_name).toBe('Ysel'));
  });
});

// An undefined hint means the form must not have that box at all. The password hints differ on
// purpose: "password" lets a saved one be filled in, "new-password" marks one being created.
test.each([
  [
    'the sign-in form',
    false,
    { Prénom: undefined, 'Adresse e-mail': 'email', 'Mot de passe': 'password' },
  ],
  [
    'the registration form',
    true,
    { Prénom: 'given-name', 'Adresse e-mail': 'email', 'Mot de passe': 'new-password' },
  ],
])('%s tells the auto-fill what each box holds', async (_case, registration, hints) => {
  renderAuth();
  if (registration) {
    fireEvent.press(screen.getByRole('link', { name: 'Créer un compte' }));
    await screen.findByRole('header', { name: 'Inscription' });
  }
  // Keys with an undefined value are still listed, so the absent first-name box is checked and not
  // skipped.
  for (const [label, hint] of Object.entries(hints)) {
    if (hint === undefined) expect(screen.queryByLabelText(label)).not.toBeOnTheScreen();
    else expect(screen.getByLabelText(label)).toHaveProp('autoComplete', hint);
  }
});
