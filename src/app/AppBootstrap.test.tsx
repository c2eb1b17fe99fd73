/*
 * Renders the bootstrap against a network double that holds each configuration load until the test
 * answers it, so the screens before and after the answer can both be checked. A test renders,
 * looks at the waiting state, then calls settle with a success, an error or a null body. The
 * expectations cover which screen is up (loading, maintenance or the root) and the props handed to
 * the Stripe provider. The configuration store is shared by the tests, so it is put back to its
 * initial values before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { network, type NetworkReply, reply } from '../../jest/doubles/network';
import { stripeDouble } from '../../jest/doubles/stripeSdk';
import { useConfigStore } from '../stores/configStore';
import { AppBootstrap } from './AppBootstrap';

/**
 * Leaves out stripe_publishable_key on purpose: each test that needs the key adds it, and the
 * "absent" row relies on it missing here.
 */
const baseConfig = {
  chat_offers: [],
  prestations: [],
  expert: { display_name: 'Sovéa', is_online: false, photo_url: null },
  min_wallet_session_seconds: 120,
  features: { password_reset: true },
  urls: { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' },
};

beforeEach(() => {
  // Every configuration load waits until the test answers it.
  network.on('GET', '/v1/config', reply.hang());
  // The store outlives a test, so a configuration or error left by one would be read by the next
  // bootstrap.
  useConfigStore.setState({ config: null, isLoading: false, error: null, lastFetchedAt: null });
});

/** Answers the oldest configuration load in flight, once the app has sent it. */
async function settle(answer: NetworkReply) {
  // The load is sent from an effect, possibly a little after the render; releasing before it is
  // held would answer nothing.
  await waitFor(() => expect(network.heldCount).toBeGreaterThan(0));
  // Inside act, so the state changes that follow the answer are drawn before the next expectation.
  await act(async () => {
    await network.release('/v1/config', answer);
  });
}

test('the configuration load starts while the fonts are still loading, drawing nothing yet', async () => {
  const view = render(<AppBootstrap fontsReady={false} />);
  await waitFor(() => expect(network.calls).toHaveLength(1));
  // One call and an empty tree together show that the fonts hold back the drawing, not the load.
  expect(view.toJSON()).toBeNull();
  // The same instance is drawn again, so its phase is kept: still loading, with the first request
  // unanswered.
  view.rerender(<AppBootstrap fontsReady />);
  expect(screen.getByText('Chargement…')).toBeOnTheScreen();
  await settle(reply.networkError());
  expect(screen.getByText('Service momentanément indisponible')).toBeOnTheScreen();
});

test('without network: loading, maintenance with the transport message, retry, then ready', async () => {
  render(<AppBootstrap />);
  expect(screen.getByText('Chargement…')).toBeOnTheScreen();

  await settle(reply.networkError());
  expect(screen.getByText('Service momentanément indisponible')).toBeOnTheScreen();
  expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeOnTheScreen();
  // No retry of its own: the next load waits for the button.
  await act(async () => {
    // Real time, long enough for an immediate automatic retry to show up as a second call.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(network.calls).toHaveLength(1);

  // The retry sets the loading phase before it starts the load, so the text is there at once while
  // the request has to be waited for.
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText('Chargement…')).toBeOnTheScreen();
  await waitFor(() => expect(network.calls).toHaveLength(2));

  await settle(reply.data({ ...baseConfig, stripe_publishable_key: 'pk_live_1' }));
  expect(screen.queryByText('Service momentanément indisponible')).toBeNull();
  // The root takes over: on a new device it opens on the onboarding.
  expect(await screen.findByText('Consultations en direct')).toBeOnTheScreen();
  // The provider may be drawn more than once; the last props are the ones in force.
  expect(stripeDouble.providerProps.at(-1)).toEqual({
    publishableKey: 'pk_live_1',
    urlScheme: 'orvane',
  });
});

test('a server error shows its own message on the maintenance screen', async () => {
  render(<AppBootstrap />);
  await settle(reply.error(503, 'UNKNOWN', 'Maintenance planifiée.'));
  expect(screen.getByText('Maintenance planifiée.')).toBeOnTheScreen();
});

test('a null configuration is a bad answer: the maintenance screen says so', async () => {
  render(<AppBootstrap />);
  await settle(reply.data(null));
  expect(screen.getByText('Réponse serveur invalide.')).toBeOnTheScreen();
});

test.each([
  ['absent', {}],
  ['null', { stripe_publishable_key: null }],
])('a configuration whose publishable key is %s still opens, with an empty key', async (_, key) => {
  render(<AppBootstrap />);
  // Spreading {} leaves the key missing and the other row makes it null; both fall to '' through
  // the ?? in publishableKeyOf.
  await settle(reply.data({ ...baseConfig, ...key }));
  expect(screen.queryByText('Service momentanément indisponible')).toBeNull();
  expect(stripeDouble.providerProps.at(-1)).toEqual({ publishableKey: '', urlScheme: 'orvane' });
});

test.each<[string, NetworkReply]>([
  ['fails', reply.networkError()],
  ['answers a server error', reply.error(503, 'UNKNOWN', 'x')],
  ['comes back empty', reply.data(null)],
])('once ready, a later reload that %s leaves the app on screen', async (_, answer) => {
  render(<AppBootstrap />);
  await settle(reply.data({ ...baseConfig, stripe_publishable_key: 'pk_live_1' }));
  expect(await screen.findByText('Consultations en direct')).toBeOnTheScreen();

  // The promise is kept outside act so that the screen can be checked while the reload is in
  // flight. Its rejection is swallowed because only the screen matters here; otherwise the failing
  // rows would reject at the later await.
  let reload: Promise<void> = Promise.resolve();
  act(() => {
    reload = useConfigStore
      .getState()
      .fetchConfig()
      .catch(() => undefined);
  });
  expect(screen.getByText('Consultations en direct')).toBeOnTheScreen();
  await settle(answer);
  await act(() => reload);
  expect(screen.getByText('Consultations en direct')).toBeOnTheScreen();
  expect(screen.queryByText('Service momentanément indisponible')).toBeNull();
  expect(screen.queryByText('Chargement…')).toBeNull();
});
