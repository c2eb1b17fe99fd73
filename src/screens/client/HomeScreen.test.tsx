/*
 * Renders the home tab inside a small navigator against a fake server and checks three things:
 * what it shows for each presence answer, where its buttons lead, and when it polls the expert
 * status. A test passes its routes to a helper that installs the server, signs a client in and
 * renders, in that order. Nothing answers until the test lets the fake clock run, even by 0 ms, so
 * that step comes before the assertions. The auth and configuration stores are module-wide; the
 * configuration is set again before each test, and the user by the helper.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ExpertStatus, User } from '../../api/types';
import {
  type FakeAnswer,
  type FakeRoute,
  fakeServer,
  ok,
  refusal,
} from '../../checkout/fakeServer.testing';
import { buildMockConfig } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { HomeScreen } from './HomeScreen';
import type { ClientStackParamList, ClientTabParamList } from './routes';

/**
 * Serves both as the key in the route tables and as the key for counting requests, so the two uses
 * cannot drift apart.
 */
const STATUS = 'GET /v1/expert/status';
const WAIVER = "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation";
const OFFLINE_BANNER =
  'Sovéa est actuellement hors ligne — les consultations en direct sont indisponibles';
const BUSY_BANNER =
  'Sovéa est en consultation. Merci de patienter — une seule session en direct à la fois.';

// The home tab in a client area of the test's own: the other tabs and the care service's page
// are plain stand-ins that say where the client landed.
const Stack = createNativeStackNavigator<ClientStackParamList>();
const Tabs = createBottomTabNavigator<ClientTabParamList>();

/**
 * Prints the route name and its parameters as JSON, so one text check proves both the destination
 * and what was passed to it. A route opened without parameters prints `{}`, as in "Écran Messages
 * {}".
 */
function StandIn() {
  const route = useRoute();
  return <AppText>{`Écran ${route.name} ${JSON.stringify(route.params ?? {})}`}</AppText>;
}

/**
 * The titles are the accessible names of the tab buttons; the polling test presses "Messages" and
 * "Accueil" to take the focus away and give it back.
 */
function TestTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeScreen} options={{ title: 'Accueil' }} />
      <Tabs.Screen name="Messages" component={StandIn} options={{ title: 'Messages' }} />
    </Tabs.Navigator>
  );
}

function renderHome() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={TestTabs} />
        <Stack.Screen name="PrestationDetail" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function signedIn() {
  const user: User = {
    id: 1,
    email: 'ysel@exemple.fr',
    first_name: 'Ysel',
    role: 'client',
    wallet_balance_cents: 0,
  };
  useAuthStore.setState({ user, isHydrated: true, isLoading: false });
}

/**
 * `change` is spread last, so it wins over the defaults even when a value is explicitly
 * `undefined`: that is how the row without the consultation flags blanks `consultation_active`.
 */
const status = (change: Partial<ExpertStatus> = {}): FakeAnswer =>
  ok({
    is_online: true,
    consultation_active: false,
    own_active_session: false,
    display_name: 'Sovéa',
    ...change,
  });

/**
 * The server and the user must be in place before rendering, because the tab asks for the status
 * as soon as it has focus. The server is returned so that a test can count the requests.
 */
function home(routes: Record<string, FakeRoute>) {
  const server = fakeServer(routes);
  signedIn();
  renderHome();
  return server;
}

/** Lets the requests under way answer, and the clock run for `ms`. */
const elapse = (ms: number) =>
  act(async () => {
    // The async variant also lets pending promises settle between timers, so `elapse(0)` delivers
    // answers that are ready without moving the clock.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * `getAllByRole` throws when nothing matches, so a loop over these cards cannot pass on an empty
 * list.
 */
const offerCards = () => screen.getAllByRole('button', { name: /^\d+ min, / });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** The purchase sheet lies over the home tab, whose own offer cards carry the same names. */
const pressInSheet = (name: string) =>
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The mocked alert shows nothing and presses no button; a test that needs a button's effect
  // calls its `onPress` itself.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Status answers are written into this store, so without setting it again one test's presence
  // would carry over into the next.
  useConfigStore.setState({ config: buildMockConfig() });
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

describe('what the home tab shows', () => {
  test('the brand, the expert, the offers and every care service of the configuration', async () => {
    home({ [STATUS]: status() });
    await elapse(0);
    expect(screen.getByLabelText('Orvane')).toBeOnTheScreen();
    expect(screen.getByText('Sovéa')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Consultation en direct' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Soins & rituels à distance' })).toBeOnTheScreen();
    expect(offerCards().map((card) => card.props.accessibilityLabel)).toEqual([
      '15 min, 50 €',
      '30 min, 100 €',
    ]);
    const names = buildMockConfig().prestations.map((prestation) => prestation.name);
    // The lookup is itself the check: `getByRole` throws unless exactly one button matches.
    for (const name of names) expect(screen.getByRole('button', { name: new RegExp(name) }));
    expect(screen.queryByText(OFFLINE_BANNER)).toBeNull();
    expect(screen.queryByText(BUSY_BANNER)).toBeNull();
  });

  test.each<[string, Partial<ExpertStatus>, boolean, boolean, boolean]>([
    // case, status, offline banner, waiting room, offers enabled
    ['online and free', {}, false, false, true],
    ['offline', { is_online: false }, true, false, false],
    [
      "another client's consultation running",
      { consultation_active: true, own_active_session: false },
      false,
      true,
      false,
    ],
    [
      "the client's own consultation running",
      { consultation_active: true, own_active_session: true },
      false,
      false,
      true,
    ],
    [
      'offline while a consultation ends',
      { is_online: false, consultation_active: true },
      true,
      true,
      false,
    ],
    [
      'an answer without the consultation flags',
      { consultation_active: undefined },
      false,
      false,
      true,
    ],
  ])('%s', async (_case, answer, offline, waiting, enabled) => {
    home({ [STATUS]: status(answer) });
    await elapse(0);
    expect(screen.queryByText(OFFLINE_BANNER) !== null).toBe(offline);
    expect(screen.queryByText(BUSY_BANNER) !== null).toBe(waiting);
    expect(screen.queryByText('Salle d’attente') !== null).toBe(waiting);
    for (const card of offerCards()) {
      if (enabled) expect(card).not.toBeDisabled();
      else expect(card).toBeDisabled();
    }
    // The answer must also reach the configuration store. Rows that leave `is_online` out get the
    // default of `status()`, hence `?? true`.
    expect(useConfigStore.getState().config?.expert.is_online).toBe(answer.is_online ?? true);
  });

  test('a configuration without the expert’s name shows her as "Sovéa"', async () => {
    const config = buildMockConfig();
    config.expert.display_name = '';
    useConfigStore.setState({ config });
    home({ [STATUS]: status() });
    await elapse(0);
    expect(screen.getByText('Sovéa')).toBeOnTheScreen();
  });

  test('until the first answer, the presence is the configuration’s', async () => {
    const config = buildMockConfig();
    config.expert.consultation_active = true;
    useConfigStore.setState({ config });
    // The request never answers, so the banner can come only from the configuration set above.
    home({ [STATUS]: 'hang' });
    await elapse(0);
    expect(screen.getByText(BUSY_BANNER)).toBeOnTheScreen();
  });

  test('a failing status request leaves the presence as it was', async () => {
    // Calls are counted from 1: the first answer says offline, and the one sent at 15 s fails.
    home({ [STATUS]: (call) => (call === 1 ? status({ is_online: false }) : 'network down') });
    await elapse(0);
    expect(screen.getByText(OFFLINE_BANNER)).toBeOnTheScreen();
    await elapse(15_000);
    expect(screen.getByText(OFFLINE_BANNER)).toBeOnTheScreen();
  });

  test('with the expert offline, the purchase sheet cannot be opened', async () => {
    home({ [STATUS]: status({ is_online: false }) });
    await elapse(0);
    press('15 min, 50 €');
    expect(screen.queryByRole('header', { name: 'Choisir une consultation' })).toBeNull();
  });
});

describe('where the home tab leads', () => {
  test('a care service opens its page', async () => {
    home({ [STATUS]: status() });
    await elapse(0);
    // The label wraps the service name in Unicode isolate marks (U+2068 and U+2069), which a
    // pattern anchored with `^` has to include.
    press(/^\u2068Protection énergétique miroir\u2069/);
    await elapse(0);
    expect(screen.getByText('Écran PrestationDetail {"prestationId":6}')).toBeOnTheScreen();
  });

  // Opens the sheet from the 30 min card, then switches to 15 min inside it, so the purchase goes
  // through a changed choice. It returns once the answer to the creation request has been handled.
  async function buy(creation: FakeAnswer) {
    home({
      [STATUS]: status(),
      'POST /v1/chat/sessions': creation,
      // After an unsure outcome (a consultation already there) the balance is read again.
      'GET /v1/me': ok({ id: 1, email: 'ysel@exemple.fr', first_name: 'Ysel', role: 'client' }),
    });
    await elapse(0);
    press('30 min, 100 €');
    expect(screen.getByRole('header', { name: 'Choisir une consultation' })).toBeOnTheScreen();
    // With the sheet open, two buttons carry this name and `press` would throw; the last match is
    // the sheet's.
    pressInSheet('15 min, 50 €');
    fireEvent.press(screen.getByRole('checkbox', { name: WAIVER }));
    press('Payer');
    await elapse(0);
  }

  test('a consultation already there (CONFLICT) leads to Messages at once', async () => {
    await buy(refusal('CONFLICT', 'Déjà en cours.'));
    expect(screen.getByText('Écran Messages {}')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Choisir une consultation' })).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a paid consultation: "Paiement confirmé", then its OK leads to Messages', async () => {
    await buy(
      ok({
        session: {
          id: 3,
          status: 'ready',
          offer_code: 'chat15',
          ends_at: null,
          duration_seconds: 900,
          price_cents: 5000,
        },
        stripe: null,
      }),
    );
    // The array has one entry, so an alert with a second button would fail here.
    expect(alertSpy).toHaveBeenCalledWith('Paiement confirmé', expect.any(String), [
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    // The sheet is already closed, but the move to Messages waits for OK.
    expect(screen.queryByText('Écran Messages {}')).toBeNull();
    // Takes the first alert call, its third argument (the buttons) and the first button.
    await act(async () => alertSpy.mock.calls[0][2][0].onPress());
    expect(screen.getByText('Écran Messages {}')).toBeOnTheScreen();
  });
});

describe('the expert-status poll', () => {
  test('asks at once, then every 15 s while the tab has focus, and stops when it loses it', async () => {
    const server = home({ [STATUS]: status() });
    const asked = () => server.sentTo(STATUS).length;
    await elapse(0);
    expect(asked()).toBe(1);
    // Stopping 1 ms short of 15 s and then adding 1 ms pins the interval from both sides.
    await elapse(14_999);
    expect(asked()).toBe(1);
    await elapse(1);
    expect(asked()).toBe(2);
    await elapse(45_000);
    // One simulated minute: at 0, 15, 30, 45 and 60 s.
    expect(asked()).toBe(5);

    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    await elapse(0);
    expect(screen.getByText('Écran Messages {}')).toBeOnTheScreen();
    // Four ticks would fit in this minute, so an unchanged count shows that polling stopped.
    await elapse(60_000);
    expect(asked()).toBe(5);

    // Regaining focus asks at once instead of waiting for the next tick, which makes 6.
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await elapse(0);
    expect(asked()).toBe(6);
  });

  test('asks again only once the previous answer is in, or once it is given up after 20 s', async () => {
    const server = home({
      // Only the later answers say offline, so the banner proves that the second answer was
      // applied.
      [STATUS]: (call) => (call === 1 ? 'hang' : status({ is_online: false })),
    });
    // The 15 s tick finds the first request still waiting and lets it be.
    await elapse(19_999);
    expect(server.sentTo(STATUS)).toHaveLength(1);
    expect(screen.queryByText(OFFLINE_BANNER)).not.toBeOnTheScreen();
    // Given up at 20 s without a word; the 30 s tick asks again and its answer shows.
    await elapse(10_001);
    // 19,999 + 10,001 ms is exactly 30 s, the second tick.
    expect(server.sentTo(STATUS)).toHaveLength(2);
    expect(screen.getByText(OFFLINE_BANNER)).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
