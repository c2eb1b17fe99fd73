import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { stripeDouble } from '../../jest/doubles/stripeSdk';
import { useConfigStore } from '../stores/configStore';
import { AppBootstrap } from './AppBootstrap';

const baseConfig = {
  chat_offers: [],
  prestations: [],
  expert: { display_name: 'Sovéa', is_online: false, photo_url: null },
  min_wallet_session_seconds: 120,
  features: { password_reset: true },
  urls: { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' },
};

type Pending = { resolve: (r: Response) => void; reject: (e: unknown) => void };
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  global.fetch = jest.fn(
    () => new Promise<Response>((resolve, reject) => pending.push({ resolve, reject })),
  );
  useConfigStore.setState({ config: null, isLoading: false, error: null, lastFetchedAt: null });
});

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/** Answers the oldest request in flight, once the app has sent it. */
async function settle(action: (p: Pending) => void) {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => {
    action(pending.shift()!);
  });
}

test('the configuration load starts while the fonts are still loading, drawing nothing yet', async () => {
  const view = render(<AppBootstrap fontsReady={false} />);
  await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(1));
  expect(view.toJSON()).toBeNull();
  view.rerender(<AppBootstrap fontsReady />);
  expect(screen.getByText('Chargement…')).toBeTruthy();
  await settle((p) => p.reject(new TypeError('Network request failed')));
  expect(screen.getByText('Service momentanément indisponible')).toBeTruthy();
});

test('without network: loading, maintenance with the transport message, retry, then ready', async () => {
  render(<AppBootstrap />);
  expect(screen.getByText('Chargement…')).toBeTruthy();

  await settle((p) => p.reject(new TypeError('Network request failed')));
  expect(screen.getByText('Service momentanément indisponible')).toBeTruthy();
  expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeTruthy();
  // No retry of its own: the next load waits for the button.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(global.fetch).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText('Chargement…')).toBeTruthy();
  await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(2));

  await settle((p) =>
    p.resolve(json(200, { data: { ...baseConfig, stripe_publishable_key: 'pk_live_1' } })),
  );
  expect(screen.queryByText('Service momentanément indisponible')).toBeNull();
  // The root takes over: on a new device it opens on the onboarding.
  expect(await screen.findByText('Consultations en direct')).toBeTruthy();
  expect(stripeDouble.providerProps.at(-1)).toEqual({
    publishableKey: 'pk_live_1',
    urlScheme: 'orvane',
  });
});

test('a server error shows its own message on the maintenance screen', async () => {
  render(<AppBootstrap />);
  await settle((p) =>
    p.resolve(json(503, { error: { code: 'UNKNOWN', message: 'Maintenance planifiée.' } })),
  );
  expect(screen.getByText('Maintenance planifiée.')).toBeTruthy();
});

test('a null configuration is a bad answer: the maintenance screen says so', async () => {
  render(<AppBootstrap />);
  await settle((p) => p.resolve(json(200, { data: null })));
  expect(screen.getByText('Réponse serveur invalide.')).toBeOnTheScreen();
});

test.each([
  ['absent', {}],
  ['null', { stripe_publishable_key: null }],
])('a configuration whose publishable key is %s still opens, with an empty key', async (_, key) => {
  render(<AppBootstrap />);
  await settle((p) => p.resolve(json(200, { data: { ...baseConfig, ...key } })));
  expect(screen.queryByText('Service momentanément indisponible')).toBeNull();
  expect(stripeDouble.providerProps.at(-1)).toEqual({ publishableKey: '', urlScheme: 'orvane' });
});

test.each<[string, (p: Pending) => void]>([
  ['fails', (p) => p.reject(new TypeError('Network request failed'))],
  [
    'answers a server error',
    (p) => p.resolve(json(503, { error: { code: 'UNKNOWN', message: 'x' } })),
  ],
  ['comes back empty', (p) => p.resolve(json(200, { data: null }))],
])('once ready, a later reload that %s leaves the app on screen', async (_, answer) => {
  render(<AppBootstrap />);
  await settle((p) =>
    p.resolve(json(200, { data: { ...baseConfig, stripe_publishable_key: 'pk_live_1' } })),
  );
  expect(await screen.findByText('Consultations en direct')).toBeTruthy();

  let reload: Promise<void> = Promise.resolve();
  act(() => {
    reload = useConfigStore
      .getState()
      .fetchConfig()
      .catch(() => undefined);
  });
  expect(screen.getByText('Consultations en direct')).toBeTruthy();
  await settle(answer);
  await act(() => reload);
  expect(screen.getByText('Consultations en direct')).toBeTruthy();
  expect(screen.queryByText('Service momentanément indisponible')).toBeNull();
  expect(screen.queryByText('Chargement…')).toBeNull();
});
