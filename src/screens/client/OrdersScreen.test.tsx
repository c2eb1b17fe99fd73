/*
 * Checks the orders tab and the order detail by rendering the whole client area and reading what
 * the screen shows. Most tests give fixed replies per route, which pins statuses, failures and
 * timing exactly; one runs against the mock backend to follow a real change of status through
 * payment and form. Stores, token and mock backend are put back before each test, because they
 * outlive a single render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderClientArea } from '../../../jest/clientArea';
import { datePickerDouble } from '../../../jest/doubles/datePicker';
import { imagePickerDouble } from '../../../jest/doubles/imagePicker';
import { network, reply, serveWithoutMock } from '../../../jest/fakeServer';
import { createOrder } from '../../api/orders';
import { clearToken } from '../../api/token';
import type { Order } from '../../api/types';
import { buildMockConfig, resetMockBackend } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';

/**
 * Fields given by a test are spread last and win over the defaults, even when given as undefined,
 * which is how a test removes the name. The default parts add up: 4166 + 2334 = 6500. The cast
 * lets a test use a status outside the declared ones.
 */
const order = (fields: Partial<Order> & { status: string }): Order =>
  ({
    id: 7,
    prestation_id: 8,
    prestation_name: 'Purification et nettoyage des énergies parasites',
    price_cents: 6500,
    wallet_cents: 4166,
    card_cents: 2334,
    created_at: '2026-03-15T10:00:00Z',
    ...fields,
  }) as Order;

beforeEach(async () => {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  // Orders created by an earlier test would otherwise still be in the list.
  resetMockBackend();
  await clearToken();
  // The stores are module-level singletons, so a user signed in by one test would carry over to
  // the next.
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
  useConfigStore.setState({ config: buildMockConfig() });
});

describe('the orders list', () => {
  // Each row gives the status, the text expected for it and its one action, or null for none. The
  // last row has a status with no text of its own, which is expected to appear as it came.
  test.each([
    ['awaiting_payment', 'En attente de paiement', null],
    ['awaiting_form', 'Formulaire à compléter', 'Compléter le formulaire'],
    ['received', 'Soin en cours (sous 24 h)', null],
    ['completed', 'Terminé — résumé disponible', 'Voir le résumé dans Messages'],
    ['cancelled', 'Annulée', null],
    ['refunded', 'refunded', null],
  ])('an order in "%s" reads "%s" with its one action', async (status, label, action) => {
    serveWithoutMock({
      'GET /v1/orders': reply.data([order({ status: status as Order['status'] })]),
    });
    renderClientArea({ tab: 'Orders' });

    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Purification et nettoyage des énergies parasites')).toBeOnTheScreen();
    expect(screen.getByText('65\u00a0€')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Voir le détail' })).toBeOnTheScreen();
    // Both possible actions are looked up and the missing ones dropped, so an extra action fails
    // the test just as a missing one does.
    const actions = [
      screen.queryByRole('button', { name: 'Compléter le formulaire' }),
      screen.queryByRole('link', { name: 'Voir le résumé dans Messages' }),
    ].filter((found) => found !== null);
    expect(actions).toHaveLength(action === null ? 0 : 1);
    if (action !== null) expect(screen.getByLabelText(action)).toBeOnTheScreen();
  });

  test('lists the orders in the order received, an unnamed one as "Commande #12"', async () => {
    // Id 12 comes before id 3, so a screen that sorted by ascending id would fail.
    serveWithoutMock({
      'GET /v1/orders': reply.data([
        order({ id: 12, status: 'received', prestation_name: undefined }),
        order({ id: 3, status: 'completed', prestation_name: 'Protection énergétique miroir' }),
      ]),
    });
    renderClientArea({ tab: 'Orders' });
    // The pattern matches either whole title, and the matches come back in screen order, which is
    // what the comparison below relies on.
    const names = await screen.findAllByText(/^(Commande #12|Protection énergétique miroir)$/);
    expect(names.map((name) => name.props.children)).toEqual([
      'Commande #12',
      'Protection énergétique miroir',
    ]);
  });

  // A server refusal and a lost connection reach the loader as different failures; both have to
  // end in the same empty list.
  test.each([
    [
      'a refused load',
      () => serveWithoutMock({ 'GET /v1/orders': reply.error(500, 'UNKNOWN', 'Panne.') }),
    ],
    ['no network', () => serveWithoutMock({ 'GET /v1/orders': reply.networkError() })],
  ])('%s shows the empty list without an error', async (_case, arrange) => {
    // The replies are set up inside the test, since the reset before each test would come after
    // anything done while the table is built.
    arrange();
    renderClientArea({ tab: 'Orders' });
    expect(await screen.findByText('Aucune commande pour le moment.')).toBeOnTheScreen();
    expect(screen.queryByText(/erreur|Connexion/)).toBeNull();
  });

  test('each showing of the tab gives way to the loading line, then the new list', async () => {
    // The orders request is left pending until the test releases it, which keeps the loading line
    // on screen long enough to be checked.
    serveWithoutMock({
      'GET /v1/orders': reply.hang(),
      'GET /v1/wallet/transactions': reply.data([]),
    });
    renderClientArea({ tab: 'Orders' });
    expect(screen.getByText('Chargement…')).toBeOnTheScreen();
    // The release happens inside act so that the state updates it causes are applied before the
    // next check.
    await act(async () => {
      await network.release('/v1/orders', reply.data([order({ status: 'awaiting_form' })]));
    });
    expect(await screen.findByText('Formulaire à compléter')).toBeOnTheScreen();

    // Leaving for the wallet tab and coming back is what starts the second load.
    fireEvent.press(screen.getByRole('tab', { name: /Portefeuille/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Commandes/ }));
    expect(await screen.findByText('Chargement…')).toBeOnTheScreen();
    // The old list must already be gone while the second request is pending, not just replaced
    // when it ends.
    expect(screen.queryByText('Formulaire à compléter')).toBeNull();
    await act(async () => {
      // The second answer has another status, so the text found next can only come from the new
      // load.
      await network.release('/v1/orders', reply.data([order({ status: 'received' })]));
    });
    expect(await screen.findByText('Soin en cours (sous 24 h)')).toBeOnTheScreen();
  });

  test('the summary link of a finished order opens the messages tab', async () => {
    serveWithoutMock({ 'GET /v1/orders': reply.data([order({ status: 'completed' })]) });
    const area = renderClientArea({ tab: 'Orders' });
    fireEvent.press(await screen.findByRole('link', { name: 'Voir le résumé dans Messages' }));
    await waitFor(() => expect(area.selectedTab()).toBe('Messages'));
    // The tab changed inside Main; no screen was pushed on top of it.
    expect(area.stackRoutes()).toEqual(['Main']);
  });

  test('the form sent from the list shows the order as received when the tab shows again', async () => {
    // From here on the mock backend answers, so the client signs in before the order is created.
    await useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse');
    // With the wallet left out, the whole 6500 goes on the card, hence the 65 € card part expected
    // on the detail screen.
    await createOrder({ prestation_id: 8, use_wallet: false });
    const area = renderClientArea({ tab: 'Orders' });
    // The card payment is not confirmed until the order is read once.
    expect(await screen.findByText('En attente de paiement')).toBeOnTheScreen();
    // Opening the detail reads the order, which confirms the payment; the list reloaded on return
    // then offers the form.
    fireEvent.press(screen.getByRole('link', { name: 'Voir le détail' }));
    expect(await screen.findByLabelText('Carte : 65\u00a0€')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));

    fireEvent.press(await screen.findByRole('button', { name: 'Compléter le formulaire' }));
    fireEvent.changeText(await screen.findByLabelText('Nom'), 'Brécourt');
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Ysel');
    fireEvent.press(screen.getByRole('button', { name: /^Date de naissance/ }));
    // Months count from zero in a Date, so this is 12 May 1990.
    act(() => datePickerDouble.choose(new Date(1990, 4, 12)));
    // The picker's answer is queued before the button is pressed, because the press consumes it.
    imagePickerDouble.pickNext({ uri: 'file:///photos/ysel.jpg', fileSize: 1000 });
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une photo' }));
    // Lets the picker's pending promises settle, so the photo is in the form before it is sent.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    expect(await screen.findByText('Demande envoyée')).toBeOnTheScreen();
    // The confirmation has taken the place of the form, so a single step back reaches the tabs.
    expect(area.stackRoutes()).toEqual(['Main', 'SoinConfirmation']);

    act(() => area.navigation.goBack());
    // The list has not been told of the change; it shows the new status because regaining focus
    // reloads it.
    expect(await screen.findByText('Soin en cours (sous 24 h)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Compléter le formulaire' })).toBeNull();
    expect(area.selectedTab()).toBe('Orders');
  });
});

describe('the detail of an order', () => {
  test('an order paid from the wallet alone shows 0 € by card and is titled by its number', async () => {
    // The detail reply leaves out both the name and the card part, to exercise the numbered title
    // and the zero default.
    serveWithoutMock({
      'GET /v1/orders': reply.data([
        order({ id: 12, status: 'awaiting_form', prestation_name: undefined }),
      ]),
      'GET /v1/orders/12': reply.data({
        id: 12,
        status: 'awaiting_form',
        prestation_id: 8,
        price_cents: 6500,
        wallet_cents: 6500,
        created_at: '2026-03-15T10:00:00Z',
      }),
    });
    // The detail starts already stacked over the orders tab, so there is a screen beneath for the
    // back arrow to return to.
    const area = renderClientArea({
      tab: 'Orders',
      above: [{ name: 'OrderDetail', params: { orderId: 12 } }],
    });

    expect(await screen.findByRole('header', { name: 'Commande #12' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Portefeuille : 65\u00a0€')).toBeOnTheScreen();
    expect(screen.getByLabelText('Carte : 0\u00a0€')).toBeOnTheScreen();
    expect(screen.queryByText('Formulaire à compléter')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(area.stackRoutes()).toEqual(['Main']));
  });

  test('a failed load leaves the loading line, with the arrow as the way out', async () => {
    serveWithoutMock({
      'GET /v1/orders/5': reply.networkError(),
      'GET /v1/orders': reply.data([]),
    });
    const area = renderClientArea({
      tab: 'Orders',
      above: [{ name: 'OrderDetail', params: { orderId: 5 } }],
    });
    // The loading line is there from the first render, so the test first makes sure that the
    // request was really sent.
    await waitFor(() => expect(network.callsTo('GET', '/v1/orders/5')).toHaveLength(1));
    expect(screen.getByText('Chargement…')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(area.stackRoutes()).toEqual(['Main']));
  });
});
