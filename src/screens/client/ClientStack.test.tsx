/*
 * Drives the client's navigation stack as a whole, from the tab bar to a pushed page and through a
 * consultation purchase, with the built-in backend answering the requests. A test signs a new
 * client in, renders the stack inside a navigation container, then presses buttons by their
 * accessible name and moves fake time on. Backend, conversation store, configuration and alert spy
 * are set anew before each test. The outcome is read from the selected tab, the recorded alert
 * calls and the balance in the auth store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { saveToken } from '../../api/token';
import type { User } from '../../api/types';
import { buildMockConfig, handleMockRequest, resetMockBackend } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { useConversationStore } from '../../stores/conversationStore';
import { ClientStack } from './ClientStack';

// Imports are evaluated before this assignment, so it reaches code that reads the variable when
// called, not code that copied it while loading.
process.env.EXPO_PUBLIC_USE_MOCK_API = '1';

const WAIVER = "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation";
const HOME = 'Consultation en direct';

/** Sends a request to the built-in backend as the signed-in client would. */
function backend(path: string, method: string, body?: object, token?: string) {
  const answer = handleMockRequest(path, {
    method,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Throwing here stops a test at its setup request instead of at a later, unrelated assertion.
  if (answer === undefined || !('data' in answer)) throw new Error(`${path} refused`);
  return answer.data;
}

/** A new client, signed in on the device, with the built-in backend's starting balance. */
async function signedInClient(): Promise<string> {
  const { token, user } = backend('/v1/auth/register', 'POST', {
    email: 'ysel@exemple.fr',
    password: 'motdepasse',
    first_name: 'Ysel',
    accepts_terms: true,
  }) as { token: string; user: User };
  await saveToken(token, false);
  // Written straight into the store, without the sign-in form, so the first render already has a
  // user.
  useAuthStore.setState({ user, isHydrated: true, isLoading: false });
  return token;
}

/**
 * The async variant lets promises settle between timers, and `act` applies the React updates they
 * cause.
 */
const elapse = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function renderClientArea() {
  render(
    <NavigationContainer>
      <ClientStack />
    </NavigationContainer>,
  );
  await elapse(100);
}

/**
 * Gives undefined when no tab is rendered or none is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetMockBackend();
  useConversationStore.getState().reset();
  useConfigStore.setState({ config: buildMockConfig() });
  // Nothing native opens; the recorded arguments let a test press the alert's button itself.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

test('a care service opens its page above the tabs; its back arrow returns home', async () => {
  await signedInClient();
  await renderClientArea();
  // The label wraps the name in Unicode isolate characters, hence the escapes; the pattern leaves
  // the end open for whatever follows.
  press(/^\u2068Protection énergétique miroir\u2069/);
  await elapse(500);
  expect(screen.getByRole('header', { name: 'Protection énergétique miroir' })).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).toBeNull();

  press('Retour');
  await elapse(500);
  expect(screen.getByRole('header', { name: HOME })).toBeOnTheScreen();
  expect(selectedTab()).toBe('Accueil');
});

/** Opens the purchase sheet from the home tab and pays for 15 minutes. */
async function buyFifteenMinutes() {
  press('15 min, 50 €');
  // The home tab and the open sheet both offer a button of this name; matches come in tree order,
  // and the last is the sheet's.
  const inSheet = screen.getAllByRole('button', { name: '15 min, 50 €' });
  fireEvent.press(inSheet[inSheet.length - 1]);
  fireEvent.press(screen.getByRole('checkbox', { name: WAIVER }));
  press('Payer');
  await elapse(100);
}

test('buying while a consultation is already waiting leads to Messages, which shows it', async () => {
  const token = await signedInClient();
  backend('/v1/chat/sessions', 'POST', { offer_code: 'chat30', use_wallet: false }, token);
  await renderClientArea();
  await buyFifteenMinutes();
  await elapse(3000);

  expect(selectedTab()).toBe('Messages');
  expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
  expect(alertSpy).not.toHaveBeenCalled();
  // The refused purchase took nothing: the 41.66 € are still there.
  expect(useAuthStore.getState().user?.wallet_balance_cents).toBe(4166);
});

test('a confirmed purchase: the balance is spent, and the alert’s OK opens Messages', async () => {
  await signedInClient();
  await renderClientArea();
  await buyFifteenMinutes();

  expect(alertSpy).toHaveBeenCalledWith('Paiement confirmé', expect.any(String), [
    expect.objectContaining({ text: 'OK' }),
  ]);
  // The price of 5000 cents exceeds the 4166 held, so the whole balance goes and 834 cents are
  // left to pay otherwise.
  expect(useAuthStore.getState().user?.wallet_balance_cents).toBe(0);
  expect(selectedTab()).toBe('Accueil');

  // Call 0, third argument, first button: the "OK" whose handler opens Messages. Until it runs,
  // the home tab stays selected.
  await act(async () => alertSpy.mock.calls[0][2][0].onPress());
  await elapse(3000);
  expect(selectedTab()).toBe('Messages');
  expect(
    screen.getByText(
      'Votre consultation de 15 min est prête — envoyez votre premier message pour démarrer le compte à rebours',
    ),
  ).toBeOnTheScreen();
});
