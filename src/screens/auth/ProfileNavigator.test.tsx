/*
 * Drives the profile tab through its visible labels and checks the stores, the token, the alerts
 * and the requests behind it. Each test signs in through the mock API; those that need a
 * particular answer then call `serveWithoutMock` with scripted routes, so the sign-in has to come
 * first. Mock backend, token, spies and auth state are shared by the whole module and put back in
 * `beforeEach`. One test renders `RootNavigator` instead, to follow what the app shows once the
 * account is gone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { keychainDouble } from '../../../jest/doubles/keychain';
import { network, reply, sentRequests, serveWithoutMock } from '../../../jest/fakeServer';
import { clearToken, getToken } from '../../api/token';
import type { Config } from '../../api/types';
import { isOnboardingComplete, setOnboardingComplete } from '../../app/onboardingFlag';
import { RootNavigator } from '../../app/RootNavigator';
import { buildMockConfig, resetMockBackend } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { ProfileNavigator } from './ProfileNavigator';

/**
 * The cast only informs TypeScript; `openURL` must already be a Jest mock at run time for
 * `mockReset` and the call assertions to work.
 */
const openURL = Linking.openURL as jest.Mock;
/**
 * One spy serves the whole file and is reset before each test, so call counts and "last alert"
 * refer to the current test alone.
 */
const alertSpy = jest.spyOn(Alert, 'alert');

/**
 * The part of `Alert.alert`'s third argument that the tests use.
 */
type AlertButtons = { text?: string; style?: string; onPress?: () => void }[];

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  // Index 2 of the newest call holds the buttons. No alert, or one without buttons, gives an empty
  // list, so the error below names the missing button instead of a type error appearing here.
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as AlertButtons;
  const button = buttons.find((candidate) => candidate.text === text);
  if (button === undefined) throw new Error(`No alert button "${text}"`);
  // `act` flushes the state change a handler may cause. A button without `onPress`, such as a
  // plain cancel, does nothing.
  act(() => button.onPress?.());
}

/**
 * Uses the store's real `login` instead of writing a user into the state. Call it before
 * `serveWithoutMock`: the routes scripted in this file include no sign-in.
 */
async function signIn() {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  await useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse');
}

/**
 * Leaving the argument out gives the mock configuration, since defaults apply to `undefined` only;
 * an explicit `null` stands for a configuration that has not arrived.
 */
function renderProfile(config: Config | null = buildMockConfig()) {
  useConfigStore.setState({ config });
  return render(
    <NavigationContainer>
      <ProfileNavigator />
    </NavigationContainer>,
  );
}

/**
 * Queries by role as well as name, so a link that became a button, or the reverse, fails the test.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressLink = (name: string) => fireEvent.press(screen.getByRole('link', { name }));

beforeEach(async () => {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  resetMockBackend();
  await clearToken();
  alertSpy.mockReset();
  openURL.mockReset();
  // `isHydrated: true` with no user is the state of an app that has finished starting and is
  // signed out.
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
});

// Runs even when a test fails halfway, so fake timers cannot leak from the password test into the
// next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('the profile', () => {
  test('shows who is signed in and the version', async () => {
    await signIn();
    renderProfile();
    expect(screen.getByRole('header', { name: 'Profil' })).toBeOnTheScreen();
    expect(screen.getByText('ysel')).toBeOnTheScreen();
    expect(screen.getByText('ysel@exemple.fr')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.10')).toBeOnTheScreen();
  });

  // Each row pairs a link's label with the address expected from the mock configuration.
  test.each([
    ["Conditions générales d'utilisation", 'https://orvane.fr/cgu'],
    ['Conditions générales de vente', 'https://orvane.fr/cgv'],
    ['Politique de confidentialité', 'https://orvane.fr/confidentialite'],
    ["Charte d'utilisation", 'https://orvane.fr/charte'],
  ])('"%s" opens %s in the browser', async (label, url) => {
    await signIn();
    renderProfile();
    pressLink(label);
    // The press handler does not wait for the link to open, so the assertion has to.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
  });

  test('the legal links do nothing without a configuration or with an empty address', async () => {
    await signIn();
    const view = renderProfile(null);
    pressLink("Conditions générales d'utilisation");
    // The first tree is removed so that the next query sees only the links of the second
    // configuration.
    view.unmount();
    const config = buildMockConfig();
    renderProfile({ ...config, urls: { ...config.urls, cgv: '' } });
    pressLink('Conditions générales de vente');
    // Lets pending promises settle, so a late `openURL` call would still be caught by the negative
    // assertion.
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('signs out at once', async () => {
    await signIn();
    renderProfile();
    press('Déconnexion');
    await waitFor(() => expect(useAuthStore.getState().user).toBeNull());
    expect(await getToken()).toBeNull();
  });
});

describe('deleting the account', () => {
  // Checks the exact warning, then presses its destructive button. That only reveals the password
  // field; the deletion needs a second press on a screen button with the same label.
  function openDeletionStep() {
    pressLink('Supprimer mon compte');
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Supprimer mon compte',
      'Cette action est définitive. Votre solde portefeuille sera perdu.',
      [
        expect.objectContaining({ text: 'Annuler', style: 'cancel' }),
        expect.objectContaining({ text: 'Confirmer la suppression', style: 'destructive' }),
      ],
    );
    pressAlertButton('Confirmer la suppression');
  }

  // Neither the password prompt appears nor the deletion link goes away.
  test('cancelling the warning leaves the screen as it was', async () => {
    await signIn();
    renderProfile();
    pressLink('Supprimer mon compte');
    pressAlertButton('Annuler');
    expect(screen.getByRole('link', { name: 'Supprimer mon compte' })).toBeOnTheScreen();
    expect(screen.queryByText('Entrez votre mot de passe pour confirmer')).toBeNull();
  });

  test('confirmed, it deletes with the password as typed, forgets the onboarding and signs out', async () => {
    await signIn();
    // Set to true first, so that reading false at the end proves the deletion cleared it.
    await setOnboardingComplete();
    serveWithoutMock({
      'DELETE /v1/me': reply.data(null),
      'POST /v1/auth/logout': reply.data(null),
    });
    renderProfile();
    openDeletionStep();
    expect(screen.getByText('Entrez votre mot de passe pour confirmer')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Supprimer mon compte' })).toBeNull();
    // The surrounding spaces must reach the server unchanged, which the expected request body
    // below checks.
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), ' mot de passe ');
    // Two presses before an answer arrives must share one deletion; the single `DELETE` in the
    // list below proves it.
    press('Confirmer la suppression');
    press('Confirmer la suppression');

    await waitFor(() => expect(useAuthStore.getState().user).toBeNull());
    // Filtered by method because the sign-out sends a request of its own.
    expect(sentRequests().filter((request) => request.method === 'DELETE')).toEqual([
      { method: 'DELETE', path: '/v1/me', body: { password: ' mot de passe ' } },
    ]);
    expect(await isOnboardingComplete()).toBe(false);
    // The one alert is the warning from `openDeletionStep`, so no error alert followed.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  // The deletion step does not check the field on the device; the server decides.
  test('an empty password is sent too', async () => {
    await signIn();
    serveWithoutMock({
      'DELETE /v1/me': reply.data(null),
      'POST /v1/auth/logout': reply.data(null),
    });
    renderProfile();
    openDeletionStep();
    press('Confirmer la suppression');
    await waitFor(() => expect(useAuthStore.getState().user).toBeNull());
    expect(sentRequests()[0]).toEqual({ method: 'DELETE', path: '/v1/me', body: { password: '' } });
  });

  test('a refused password shows only the general error and keeps everything', async () => {
    await signIn();
    await setOnboardingComplete();
    serveWithoutMock({
      'DELETE /v1/me': reply.error(422, 'VALIDATION_ERROR', 'Mot de passe incorrect.'),
    });
    renderProfile();
    openDeletionStep();
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'mauvais');
    press('Confirmer la suppression');

    // The two `undefined` values are the message and the buttons, which an alert with only a title
    // does not have.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith('Une erreur est survenue.', undefined, undefined),
    );
    expect(useAuthStore.getState().user).not.toBeNull();
    expect(await isOnboardingComplete()).toBe(true);
    // The typed password stays in the field, so the user can correct it and try again.
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('mauvais');
    // The server's own reason must not appear on the screen.
    expect(screen.queryByText('Mot de passe incorrect.')).toBeNull();
  });

  test('a device that cannot forget the onboarding stops there: the alert, and still signed in', async () => {
    await signIn();
    await setOnboardingComplete();
    serveWithoutMock({ 'DELETE /v1/me': reply.data(null) });
    renderProfile();
    openDeletionStep();
    // Armed last, so the failure falls in the deletion run and not in the steps that prepare it.
    keychainDouble.failNext(new Error('keystore locked'));
    press('Confirmer la suppression');

    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith('Une erreur est survenue.', undefined, undefined),
    );
    // The account request went out and the sign-out did not: the steps run in sequence, and the
    // first rejection skips the rest.
    expect(network.callsTo('DELETE', '/v1/me')).toHaveLength(1);
    expect(network.callsTo('POST', '/v1/auth/logout')).toHaveLength(0);
    expect(useAuthStore.getState().user).not.toBeNull();
    expect(screen.getByText('Entrez votre mot de passe pour confirmer')).toBeOnTheScreen();
  });

  test('after the deletion the app starts again from the onboarding, then the sign-in', async () => {
    await signIn();
    await setOnboardingComplete();
    useConfigStore.setState({ config: buildMockConfig() });
    // A start of the app with the kept session.
    useAuthStore.setState({ user: null, isHydrated: false });
    render(<RootNavigator />);
    // `findByRole` waits for the start to finish, as the tabs appear only after the session has
    // been restored.
    fireEvent.press(await screen.findByRole('tab', { name: /Profil/ }));
    openDeletionStep();
    // The same password as in `signIn`, because this test stays on the mock backend.
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'motdepasse');
    press('Confirmer la suppression');

    expect(await screen.findByText('Consultations en direct')).toBeOnTheScreen();
    expect(useAuthStore.getState().user).toBeNull();
    expect(await getToken()).toBeNull();
    // Walks through the onboarding pages to show that it really starts over before the sign-in
    // screen appears.
    press('Suivant');
    press('Suivant');
    press('Commencer');
    press("J'ai compris");
    expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
  });
});

describe('changing the password', () => {
  // Waits for the new screen's header, so callers can query its fields right away.
  async function openChangePassword() {
    await signIn();
    renderProfile();
    pressLink('Changer le mot de passe');
    expect(
      await screen.findByRole('header', { name: 'Changer le mot de passe' }),
    ).toBeOnTheScreen();
  }

  function fill(current: string, next: string) {
    fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
  }

  // One character under the limit of 8: the message shows and no request leaves the device.
  test('a new password of 7 characters is refused on the device', async () => {
    await openChangePassword();
    fill('ancien', '1234567');
    press('Enregistrer');
    expect(
      screen.getByText('Le nouveau mot de passe doit contenir au moins 8 caractères.'),
    ).toBeOnTheScreen();
    expect(network.callsTo('POST', '/v1/me/password')).toEqual([]);
  });

  test('one of 8 is sent as typed; the success line shows for 1,200 ms, then the profile is back', async () => {
    await openChangePassword();
    // Switched on after the screen has opened, so sign-in and navigation use real timers, and
    // before saving, so the 1,200 ms delay is under the test's control.
    jest.useFakeTimers();
    serveWithoutMock({ 'POST /v1/me/password': reply.data(null) });
    fill(' ancien ', '12345678');
    // The second press must not send a second request; the list below holds exactly one.
    press('Enregistrer');
    press('Enregistrer');
    expect(await screen.findByText('Mot de passe mis à jour.')).toBeOnTheScreen();
    expect(sentRequests()).toEqual([
      {
        method: 'POST',
        path: '/v1/me/password',
        body: { current_password: ' ancien ', new_password: '12345678' },
      },
    ]);

    // At 1,199 ms the success line and the typed values are still there; the next single
    // millisecond reaches 1,200 and leaves the screen.
    act(() => jest.advanceTimersByTime(1199));
    expect(screen.getByText('Mot de passe mis à jour.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('12345678');
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.getByRole('header', { name: 'Profil' })).toBeOnTheScreen());
    expect(screen.queryByText('Mot de passe mis à jour.')).toBeNull();
  });

  // The answers are functions, so each reply is built inside the test that uses it. The second one
  // has no error message in its body and therefore falls back to the general text.
  test.each([
    [
      'a refusal shows the server’s words',
      () => reply.error(422, 'VALIDATION_ERROR', 'Mot de passe actuel incorrect.'),
      'Mot de passe actuel incorrect.',
    ],
    [
      'a failure without a message shows the general words',
      () => reply.json(500, 'oops'),
      'Une erreur est survenue. Réessayez plus tard.',
    ],
  ])('%s', async (_case, answer, shown) => {
    await openChangePassword();
    serveWithoutMock({ 'POST /v1/me/password': answer() });
    fill('ancien', '12345678');
    press('Enregistrer');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Mot de passe mis à jour.')).toBeNull();
    // The button must be usable again after a failure, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Enregistrer' })).not.toBeDisabled();
  });

  test('the back arrow returns to the profile', async () => {
    await openChangePassword();
    press('Retour');
    expect(await screen.findByRole('header', { name: 'Profil' })).toBeOnTheScreen();
  });
});
