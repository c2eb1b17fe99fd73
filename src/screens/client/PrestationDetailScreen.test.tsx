/*
 * Runs the care service journey through the real ClientStack, with the home tab, service page,
 * checkout, form and confirmation mounted in a navigation container. Most tests rely on the mock
 * backend, reset and signed out before each one; the late confirmation test switches to scripted
 * network replies midway. Besides the visible text, the tests compare the names on the root stack,
 * since replacing a page and pushing over it look alike on screen but differ when going back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { datePickerDouble } from '../../../jest/doubles/datePicker';
import { imagePickerDouble } from '../../../jest/doubles/imagePicker';
import { network, reply } from '../../../jest/doubles/network';
import { fetchOrders } from '../../api/orders';
import { clearToken } from '../../api/token';
import type { Config } from '../../api/types';
import { buildMockConfig, resetMockBackend } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { isolated } from '../../ui/isolated';
import { ClientStack } from './ClientStack';
import type { ClientStackParamList } from './routes';

/**
 * Home rows show this name wrapped by isolated(), so tests look for the wrapped text there, while
 * the page's header carries the plain name.
 */
const PURIFICATION = 'Purification et nettoyage des énergies parasites';

/**
 * Signs in before rendering so that the first draw already has a user. Passing null is different
 * from passing nothing: a default parameter replaces only undefined, so null reaches the store and
 * stands for a configuration that has not loaded.
 */
async function renderClient(config: Config | null = buildMockConfig()) {
  await useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse');
  useConfigStore.setState({ config });
  const navigation = createNavigationContainerRef<ClientStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <ClientStack />
    </NavigationContainer>,
  );
  // Reads the root stack afresh on each call. Only its own routes are listed, so whichever tab is
  // active the tab bar counts as the single name 'Main'.
  const stackRoutes = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { navigation, stackRoutes };
}

/**
 * Goes straight to the page by id, which also reaches ids that have no row on the home screen,
 * such as 99. The act wrapper applies the resulting state updates before the next query.
 */
function openPrestation(
  navigation: ReturnType<typeof createNavigationContainerRef<ClientStackParamList>>,
  prestationId: number,
) {
  act(() => navigation.navigate('PrestationDetail', { prestationId }));
}

/**
 * Expects an open checkout. The waiver is ticked first, then 'Payer' is pressed twice with no wait
 * between, like a double tap; the test that counts orders relies on this to show that only one is
 * made.
 */
async function pay() {
  fireEvent.press(screen.getByRole('checkbox', { name: /renonce à mon droit de rétractation/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
  fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
}

// The mock flag, the mock backend, the stored token and the auth store all outlive a single test,
// so each is put back to a signed-out start here.
beforeEach(async () => {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  resetMockBackend();
  await clearToken();
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
});

describe('a care service’s page', () => {
  test('shows the service, its price and description, and how it goes', async () => {
    await renderClient();
    fireEvent.press(await screen.findByText(isolated(PURIFICATION)));
    expect(await screen.findByRole('header', { name: PURIFICATION })).toBeOnTheScreen();
    expect(screen.getAllByText('65 €').length).toBeGreaterThan(0);
    expect(
      screen.getByText(
        'Nettoyage énergétique en profondeur pour vous libérer des énergies lourdes ou parasites.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Comment ça se passe' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réserver ce soin — 65\u00a0€' })).toBeOnTheScreen();
  });

  // Id 42 and its slug are added to the configuration only, so the price and name come from there
  // while the description has to fall back to the generic text.
  test('a service of the configuration the app has no text for gets the generic description', async () => {
    const config = buildMockConfig();
    config.prestations.push({
      id: 42,
      slug: 'nouveau-soin',
      name: 'Nouveau soin',
      price_cents: 3000,
    });
    const { navigation } = await renderClient(config);
    openPrestation(navigation, 42);
    expect(
      await screen.findByText(
        'Prestation énergétique à distance réalisée par Sovéa sous 24 h après réception de votre formulaire.',
      ),
    ).toBeOnTheScreen();
  });

  // Both cases end in the same branch of the page: the lookup finds nothing, either because 99
  // matches no service or because the list is empty.
  test.each<[string, Config | null]>([
    ['an id no service has', buildMockConfig()],
    ['no configuration loaded', null],
  ])('with %s it says the service cannot be found', async (_case, config) => {
    const { navigation, stackRoutes } = await renderClient(config);
    openPrestation(navigation, 99);
    expect(await screen.findByText('Prestation introuvable.')).toBeOnTheScreen();
    // The absence of the booking button matters as much as the message: without a service there is
    // no price or id to hand to the checkout.
    expect(screen.queryByRole('button', { name: /Réserver/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  });

  test('closing the checkout leaves the page, and no order is made', async () => {
    const { navigation, stackRoutes } = await renderClient();
    openPrestation(navigation, 8);
    fireEvent.press(await screen.findByRole('button', { name: /Réserver ce soin/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // Waiting for 'Payer' to go shows that the sheet has closed. The stack is compared afterwards
    // to show that cancelling closed the sheet alone and not the page under it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull());
    expect(stackRoutes()).toEqual(['Main', 'PrestationDetail']);
    expect(await fetchOrders()).toEqual([]);
  });
});

describe('a care order confirmed after the checkout was closed', () => {
  // The test below deletes the mock flag. Restoring it in a hook rather than at the end of the
  // test makes it happen even when an assertion fails.
  afterEach(() => {
    process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  });

  // Covers the branch of the page's success handler that runs after unmounting: the checkout's
  // polling has to outlive both the closed sheet and the page that opened it.
  test('its form opens all the same, also once the page was left', async () => {
    const { navigation, stackRoutes } = await renderClient();
    openPrestation(navigation, 8);
    // From here on a server that confirms the payment only when the test says so.
    delete process.env.EXPO_PUBLIC_USE_MOCK_API;
    // The handler for GET /v1/orders/31 reads this variable at each request, so setting it to true
    // changes the answer to the next poll without registering a new reply.
    let confirmed = false;
    const awaited = {
      id: 31,
      prestation_id: 8,
      price_cents: 6500,
      created_at: '2026-12-24T09:00:00Z',
    };
    // The catch-all answers requests that the test does not script with a server error; the two
    // replies registered after it cover creating the order and reading its status.
    network.on('*', '*', reply.error(500, 'UNKNOWN', 'Erreur du serveur.'));
    network.on(
      'POST',
      '/v1/orders',
      reply.data({
        order: { ...awaited, status: 'awaiting_payment' },
        stripe: { payment_intent_client_secret: 'pi_8_secret_9' },
      }),
    );
    network.on('GET', '/v1/orders/31', () =>
      reply.data({ ...awaited, status: confirmed ? 'awaiting_form' : 'awaiting_payment' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: /Réserver ce soin/ }));
    await pay();
    // A press on a disabled button does nothing in the testing library, so the test waits until
    // 'Annuler' is enabled again before closing the checkout.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Annuler' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // Leaving the page unmounts it while the order is still awaiting_payment. The stack check that
    // follows makes sure of this before the payment is confirmed.
    act(() => navigation.goBack());
    expect(stackRoutes()).toEqual(['Main']);

    confirmed = true;
    // The form can appear only after a later poll has seen the new status, so the wait is raised
    // to 4000 ms from the library's default of one second.
    expect(
      await screen.findByRole('header', { name: 'Formulaire de soin' }, { timeout: 4000 }),
    ).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Main', 'SoinForm']);
  });
});

describe('a care order from the home screen to the confirmation', () => {
  // The service costs 6500 cents and the wallet holds 4166, so credits are used up first and the
  // card pays 6500 - 4166 = 2334 cents. The same split is checked on the checkout, on the order
  // and in the emptied balance.
  test('pays once with credits and card, fills the form in place of the page, and leaves one screen above the tabs', async () => {
    const { navigation, stackRoutes } = await renderClient();
    fireEvent.press(await screen.findByText(isolated(PURIFICATION)));
    fireEvent.press(await screen.findByRole('button', { name: /Réserver ce soin/ }));
    expect(screen.getByText('Reste à payer par carte : 23,34\u00a0€')).toBeOnTheScreen();
    await pay();

    expect(await screen.findByRole('header', { name: 'Formulaire de soin' })).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Main', 'SoinForm']);
    // A length of one is what proves that the double press in pay() created a single order.
    const orders = await fetchOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      status: 'awaiting_form',
      wallet_cents: 4166,
      card_cents: 2334,
    });
    expect(useAuthStore.getState().user?.wallet_balance_cents).toBe(0);

    fireEvent.changeText(screen.getByLabelText('Nom'), 'Brécourt');
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Ysel');
    fireEvent.press(screen.getByRole('button', { name: /^Date de naissance/ }));
    // Months count from zero in a JavaScript Date, so this is 12 May 1990.
    act(() => datePickerDouble.choose(new Date(1990, 4, 12)));
    imagePickerDouble.pickNext({ uri: 'file:///photos/ysel.jpg', fileSize: 1000 });
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une photo' }));
    // The picker answers through a promise; this empty async act lets it settle, so the chosen
    // photo is in the form before it is sent.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma demande' }));

    expect(await screen.findByText('Demande envoyée')).toBeOnTheScreen();
    expect(
      screen.getByText('Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.'),
    ).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Main', 'SoinConfirmation']);
    expect((await fetchOrders())[0].status).toBe('received');

    // Going back returns to the tab bar as it was, never to the service's page or the form.
    act(() => navigation.goBack());
    expect(await screen.findByText(isolated(PURIFICATION))).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Main']);
  });

  test('the confirmation leads to the messages tab and leaves only the tab bar', async () => {
    const { navigation, stackRoutes } = await renderClient();
    act(() => navigation.navigate('SoinConfirmation'));
    // The confirmation offers no back button of its own; its way onward is the messages button
    // pressed next.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Voir mes messages' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
    // The tab navigator keeps its state nested in the 'Main' route. Its index is optional in the
    // type, hence the fallback to the first tab.
    const tabs = navigation.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Messages');
  });
});
