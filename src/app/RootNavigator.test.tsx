/*
 * Checks from the outside which world the root navigator shows: the tests set up the keychain
 * double and the stores, render the navigator, then look for headings, labels and texts. Requests
 * go to the mock backend, except in the role tests, which switch it off and register replies on
 * the network double. The backend, the keychain and the stores outlive a single test, so they are
 * reset before each one. The setup has to precede `render`, because the navigator starts reading
 * the session and the flag in its first effects.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keychainDouble } from '../../jest/doubles/keychain';
import { network, reply } from '../../jest/doubles/network';
import { clearToken, SESSION_TOKEN_SERVICE } from '../api/token';
import { buildMockConfig, handleMockRequest, MOCK_EXPERT_EMAIL, resetMockBackend } from '../mock';
import { useAuthStore } from '../stores/authStore';
import { useConfigStore } from '../stores/configStore';
import { strings } from '../ui/strings';
import { clearOnboardingFlag, ONBOARDING_SERVICE } from './onboardingFlag';
import { RootNavigator } from './RootNavigator';

// Imports are evaluated before this assignment, so it reaches only code that reads the variable
// when called. The role tests delete it and put it back afterwards.
process.env.EXPO_PUBLIC_USE_MOCK_API = '1';

/** The first heading of the client's home tab. */
const CLIENT_HOME = strings.home.liveConsultTitle;

/** The device as an earlier run left it: onboarding acknowledged, maybe a kept session. */
function onboardedDevice() {
  // The secret must be exactly `done`; a test below shows that near misses count as absent.
  keychainDouble.store(ONBOARDING_SERVICE, 'onboarding', 'done');
}

/** A session kept from an earlier run that the backend still knows. */
function keptSession(email: string) {
  // Signs in straight against the mock backend, past the store and the screens: the backend knows
  // the token, while the app can find it only in the keychain.
  const answer = handleMockRequest('/v1/auth/login', {
    method: 'POST',
    headers: {},
    body: JSON.stringify({ email, password: 'motdepasse' }),
  });
  // Narrows the type of the answer, and makes a refused sign-in fail here rather than later as a
  // missing heading.
  if (answer === undefined || !('data' in answer)) throw new Error('sign-in refused');
  keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', (answer.data as { token: string }).token);
}

/**
 * `getByRole` throws when no button, or more than one, has that name, so each press also checks
 * that its button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The console's tab bar settles 32 ms after its first layout; let it before the test ends. */
const tabBarSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

beforeEach(async () => {
  resetMockBackend();
  await clearToken();
  // Emptied after `clearToken`, so the test starts from a bare keychain whatever that call did to
  // it.
  keychainDouble.reset();
  // With `isHydrated` false the navigator begins on its loading screen and has to restore the
  // session itself.
  useAuthStore.setState({ user: null, isHydrated: false, isLoading: false });
  useConfigStore.setState({ config: null });
});

test('first start: loading, the three slides, the disclaimer, then the sign-in screens', async () => {
  render(<RootNavigator />);
  // Read synchronously, before the pending reads can settle; the slides below need `findByText`
  // because they wait for both.
  expect(screen.getByText('Chargement…')).toBeOnTheScreen();

  expect(await screen.findByText('Consultations en direct')).toBeOnTheScreen();
  expect(screen.getByLabelText('Orvane')).toBeOnTheScreen();
  expect(screen.getByText(strings.onboarding.slide1Body)).toBeOnTheScreen();
  expect(screen.getByLabelText('Diapositive 1 sur 3')).toBeOnTheScreen();
  press('Suivant');
  expect(screen.getByText('Soins à distance')).toBeOnTheScreen();
  expect(screen.getByText(strings.onboarding.slide2Body)).toBeOnTheScreen();
  expect(screen.getByLabelText('Diapositive 2 sur 3')).toBeOnTheScreen();
  press('Suivant');
  expect(screen.getByText('Portefeuille crédits')).toBeOnTheScreen();
  expect(screen.getByText(strings.onboarding.slide3Body)).toBeOnTheScreen();
  expect(screen.getByLabelText('Diapositive 3 sur 3')).toBeOnTheScreen();
  // The last slide keeps the same button under another label, `Commencer`, so the old name must be
  // gone.
  expect(screen.queryByRole('button', { name: 'Suivant' })).toBeNull();
  press('Commencer');

  expect(screen.getByText('Avant de commencer')).toBeOnTheScreen();
  expect(screen.getByText(strings.onboarding.disclaimerBody)).toBeOnTheScreen();
  // The pattern matches any position, so this proves that the row of dots left with the slides.
  expect(screen.queryByLabelText(/^Diapositive/)).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Orvane')).toBeOnTheScreen();
  expect(screen.queryByText('Portefeuille crédits')).toBeNull();
  // Reaching the disclaimer records nothing; only the press that follows writes the entry.
  expect(keychainDouble.entry(ONBOARDING_SERVICE)).toBeUndefined();
  press("J'ai compris");

  expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
  expect(keychainDouble.entry(ONBOARDING_SERVICE)).toEqual({
    username: 'onboarding',
    password: 'done',
  });
});

test("second start with the flag and a kept client session opens the client's area", async () => {
  onboardedDevice();
  keptSession('ysel@exemple.fr');
  render(<RootNavigator />);
  expect(screen.getByText('Chargement…')).toBeOnTheScreen();
  expect(await screen.findByRole('header', { name: CLIENT_HOME })).toBeOnTheScreen();
  expect(screen.queryByText('Consultations en direct')).toBeNull();
});

// The comparison is exact, with no trimming and no folding of case: `Done` and `done ` each differ
// from `done` by a single character.
test.each(['', 'Done', 'oui', 'done '])(
  'a flag whose secret is %j counts as absent: the onboarding shows',
  async (secret) => {
    keychainDouble.store(ONBOARDING_SERVICE, 'onboarding', secret);
    render(<RootNavigator />);
    expect(await screen.findByText('Consultations en direct')).toBeOnTheScreen();
  },
);

// The flag is looked at before the world is chosen. The session is restored meanwhile, so
// acknowledging leads directly to the client's home and not to the sign-in screens.
test('a restored session on a device without the flag still sees the onboarding first', async () => {
  keptSession('ysel@exemple.fr');
  render(<RootNavigator />);
  expect(await screen.findByText('Consultations en direct')).toBeOnTheScreen();
  press('Suivant');
  press('Suivant');
  press('Commencer');
  press("J'ai compris");
  expect(await screen.findByRole('header', { name: CLIENT_HOME })).toBeOnTheScreen();
});

describe('the world follows the role', () => {
  // Runs even when a row fails, so the tests that follow get the mock backend back.
  afterEach(() => {
    process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  });

  // Only the exact role `admin` opens the console. An unknown role, another case or no role at all
  // falls through to the client's area.
  test.each([
    ['admin', 'Tableau de bord'],
    ['client', CLIENT_HOME],
    ['moderator', CLIENT_HOME],
    ['Admin', CLIENT_HOME],
    [undefined, CLIENT_HOME],
  ])('role %j gets %s', async (role, title) => {
    delete process.env.EXPO_PUBLIC_USE_MOCK_API;
    network.on('GET', '/v1/me', reply.data({ id: 3, email: 'a@b.fr', first_name: 'Alix', role }));
    network.on('GET', '/v1/expert/status', reply.data({ is_online: false, display_name: 'Sovéa' }));
    // Never answers, so the console's heading has to appear without waiting for this data.
    network.on('GET', '/v1/admin/overview', reply.hang());
    onboardedDevice();
    // No sign-in takes place here: the user, and with it the role under test, comes from the
    // `/v1/me` reply above.
    keychainDouble.store(SESSION_TOKEN_SERVICE, 'token', 'kept');
    render(<RootNavigator />);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    await tabBarSettled();
  });
});

test('signing out shows the sign-in screens; after the flag was cleared, the onboarding', async () => {
  onboardedDevice();
  keptSession('ysel@exemple.fr');
  render(<RootNavigator />);
  await screen.findByRole('header', { name: CLIENT_HOME });

  // The navigator reads the flag again when the user becomes null. It is still `done` here, so the
  // sign-in screens follow.
  await act(() => useAuthStore.getState().logout());
  expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();

  // Signed in again, then the account is deleted: the flag goes before the sign-out.
  fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'ysel@exemple.fr');
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'motdepasse');
  press('Se connecter');
  await screen.findByRole('header', { name: CLIENT_HOME });
  // Must come before the sign-out: that is what triggers the new reading, and a flag cleared later
  // could be missed by it.
  await act(async () => {
    await clearOnboardingFlag();
  });
  await act(() => useAuthStore.getState().logout());
  expect(await screen.findByText('Consultations en direct')).toBeOnTheScreen();
});

test('someone already signed in at the first display gets their area, and the sign-in screens after', async () => {
  onboardedDevice();
  keptSession('ysel@exemple.fr');
  // With the store already hydrated, the loading screen waits for the flag alone, and the client's
  // area is the first world drawn.
  useAuthStore.setState({
    user: { id: 1, email: 'ysel@exemple.fr', first_name: 'Ysel', role: 'client' },
    isHydrated: true,
  });
  render(<RootNavigator />);
  expect(await screen.findByRole('header', { name: CLIENT_HOME })).toBeOnTheScreen();

  await act(() => useAuthStore.getState().logout());
  expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
});

test('after a sign-out, the next account waits for its own area, never shown the one before', async () => {
  onboardedDevice();
  keptSession('ysel@exemple.fr');
  render(<RootNavigator />);
  await screen.findByRole('header', { name: CLIENT_HOME });
  await act(() => useAuthStore.getState().logout());
  await screen.findByRole('header', { name: 'Connexion' });

  // Sets the user directly instead of signing in, so the next line runs in the short gap before
  // the new world opens, which takes a frame and a timer.
  act(() =>
    useAuthStore.setState({
      user: { id: 2, email: MOCK_EXPERT_EMAIL, first_name: 'Sovéa', role: 'admin' },
    }),
  );
  // Checked twice: during the gap, when the former area could flash up, and again once the console
  // is shown.
  expect(screen.queryByRole('header', { name: CLIENT_HOME })).toBeNull();
  expect(await screen.findByRole('header', { name: 'Tableau de bord' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: CLIENT_HOME })).toBeNull();
  await tabBarSettled();
});

test('a flag that cannot be written keeps the disclaimer; pressing again goes on', async () => {
  render(<RootNavigator />);
  await screen.findByText('Consultations en direct');
  press('Suivant');
  press('Suivant');
  press('Commencer');

  // Armed only now, after the flag and the session were read, so that the failure falls on the
  // write.
  keychainDouble.failNext(new Error('keystore locked'));
  press("J'ai compris");
  // The button is busy during the write and freed when it fails. Pressing before that could find
  // it still loading.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: "J'ai compris", busy: false })).toBeOnTheScreen(),
  );
  expect(screen.getByText('Avant de commencer')).toBeOnTheScreen();

  press("J'ai compris");
  expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
});

test('a flag that cannot be read keeps the loading screen', async () => {
  // The app's code uses this same mocked module. Failing by service name breaks the flag's reading
  // alone, and the session's still goes through.
  const keychain = jest.requireMock<{ getGenericPassword: jest.Mock }>('react-native-keychain');
  const read = keychain.getGenericPassword.getMockImplementation();
  keychain.getGenericPassword.mockImplementation(async (options?: { service?: string }) => {
    if (options?.service === ONBOARDING_SERVICE) throw new Error('keystore locked');
    return read?.(options);
  });
  try {
    // The flag is there, so a successful reading would open the sign-in screens; staying on the
    // loading screen can only come from the failure.
    onboardedDevice();
    render(<RootNavigator />);
    // Once the session is hydrated, the flag is all that can hold the loading screen. The short
    // wait after it gives a late reading time to land.
    await waitFor(() => expect(useAuthStore.getState().isHydrated).toBe(true));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getByText('Chargement…')).toBeOnTheScreen();
  } finally {
    // The mock is shared by the whole file, so its former behaviour is put back even when an
    // expectation fails.
    keychain.getGenericPassword.mockImplementation(read);
  }
});

describe('the app-wide backdrop shows through every world', () => {
  /** The host views between a text and the root that paint a background of their own. */
  function paintedAncestors(node: ReactTestInstance): string[] {
    const painted: string[] = [];
    for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
      const background: unknown = StyleSheet.flatten(at.props.style)?.backgroundColor;
      // Only host views have a string type. Components are skipped, since a style they merely pass
      // down would be reported although they paint nothing themselves.
      if (typeof at.type === 'string' && background !== undefined && background !== 'transparent') {
        painted.push(`${at.type}: ${String(background)}`);
      }
    }
    return painted;
  }

  // Each row gives a name, the setup to run before rendering and the heading to start from. The
  // onboarding needs no setup, as a bare device opens on it.
  test.each<[string, () => void, string]>([
    ['the onboarding', () => undefined, 'Consultations en direct'],
    ['the sign-in screens', onboardedDevice, 'Connexion'],
    [
      "the client's area",
      () => {
        onboardedDevice();
        keptSession('ysel@exemple.fr');
      },
      CLIENT_HOME,
    ],
    [
      "the expert's console",
      () => {
        onboardedDevice();
        keptSession(MOCK_EXPERT_EMAIL);
      },
      'Tableau de bord',
    ],
  ])('%s', async (_world, arrange, heading) => {
    arrange();
    render(<RootNavigator />);
    const title = await screen.findByRole('header', { name: heading });
    // Compared with an empty list rather than by length, so a failure prints which view paints and
    // in what colour.
    expect(paintedAncestors(title)).toEqual([]);
    await tabBarSettled();
  });
});

describe('a fault while drawing a world', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports each caught fault on the console; the app itself writes nothing.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
  });

  test('the sign-in world shows the French message; "Réessayer" brings the screens back', async () => {
    onboardedDevice();
    // A configuration record that breaks as the sign-in screen reads it.
    const broken = { ...buildMockConfig() };
    // The getter throws at each reading, so the fault arises while the screen is drawn, where an
    // error boundary can catch it.
    Object.defineProperty(broken, 'features', {
      get() {
        throw new Error('broken record');
      },
    });
    useConfigStore.setState({ config: broken });
    render(<RootNavigator />);
    expect(
      await screen.findByRole('header', { name: 'Un problème est survenu' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Connexion' })).not.toBeOnTheScreen();

    // The record is mended before the retry; with the broken one still in the store, drawing again
    // would throw again.
    act(() => useConfigStore.setState({ config: buildMockConfig() }));
    press('Réessayer');
    expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
  });
});
