/*
 * Runs the configuration store against a network double, from the start of a load to its success
 * or failure, then through the local presence updates. Loads replace the whole record, while a
 * failed one leaves the held record alone, records a message and raises the error again. Presence
 * updates copy only what changes, and the identity checks with toBe guard the references that
 * screens depend on. The store is a single shared object, so its data is put back before each
 * test.
 */
import { network, reply } from '../../jest/doubles/network';
import * as configApi from '../api/config';
import type { Config } from '../api/types';
import { useConfigStore } from './configStore';

const config: Config = {
  stripe_publishable_key: 'pk_test_x',
  chat_offers: [{ code: 'chat15', minutes: 15, price_cents: 5000 }],
  prestations: [],
  expert: { display_name: 'Sovéa', is_online: false, photo_url: null },
  min_wallet_session_seconds: 120,
  features: { password_reset: true },
  urls: { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' },
};

beforeEach(() => {
  // setState merges these fields into the state, so the store's actions survive the reset.
  useConfigStore.setState({ config: null, isLoading: false, error: null, lastFetchedAt: null });
});

describe('loading the configuration', () => {
  test('a success keeps the configuration and the time of the load', async () => {
    network.once('GET', '/v1/config', reply.data(config));
    const pending = useConfigStore.getState().fetchConfig();
    // The flag is readable before the promise is awaited because the store sets it ahead of its
    // first await.
    expect(useConfigStore.getState().isLoading).toBe(true);
    await pending;
    const state = useConfigStore.getState();
    expect(state).toMatchObject({ config, isLoading: false, error: null });
    expect(state.lastFetchedAt).toEqual(expect.any(Number));
    expect(network.calls[0].headers).not.toHaveProperty('Authorization');
  });

  test('a first load without a reachable server leaves no configuration and the network message', async () => {
    network.once('GET', '/v1/config', reply.networkError());
    // Callers get the failure as a rejection too, so both the rejection and the recorded text are
    // checked.
    await expect(useConfigStore.getState().fetchConfig()).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
    });
    expect(useConfigStore.getState()).toMatchObject({
      config: null,
      isLoading: false,
      error: 'Connexion impossible. Vérifiez votre réseau.',
    });
  });

  test('a failed reload keeps the configuration held and records the server message', async () => {
    useConfigStore.setState({ config });
    network.once('GET', '/v1/config', reply.error(503, 'UNKNOWN', 'Maintenance en cours.'));
    await expect(useConfigStore.getState().fetchConfig()).rejects.toThrow('Maintenance en cours.');
    expect(useConfigStore.getState()).toMatchObject({ config, error: 'Maintenance en cours.' });
  });

  test.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [config]],
    ['an expert without presence', { ...config, expert: { display_name: 'Sovéa' } }],
    ['offers that are not a list', { ...config, chat_offers: { chat15: 5000 } }],
  ])(
    'a reload answering %s keeps the configuration held and says the answer is bad',
    async (_case, data) => {
      // The load time of 1 is a marker: a load wrongly taken as successful would overwrite it with
      // the current time.
      useConfigStore.setState({ config, lastFetchedAt: 1 });
      const held = useConfigStore.getState().config;
      network.once('GET', '/v1/config', reply.data(data));
      await expect(useConfigStore.getState().fetchConfig()).rejects.toMatchObject({
        name: 'ApiError',
        code: 'UNKNOWN',
        message: 'Réponse serveur invalide.',
      });
      expect(useConfigStore.getState()).toMatchObject({
        isLoading: false,
        error: 'Réponse serveur invalide.',
        lastFetchedAt: 1,
      });
      // Identity, not equality: the held object must not even be rebuilt from a bad answer.
      expect(useConfigStore.getState().config).toBe(held);
    },
  );

  // Both cases miss the test for an Error with a non-empty message: the first has an empty text,
  // the second is a plain string. The store then falls back on its general message.
  test.each([
    ['an error without a message', new Error('')],
    ['a rejection that is not an error', 'refusé'],
  ])('a failure that carries %s records the general load message', async (_case, failure) => {
    const request = jest.spyOn(configApi, 'fetchConfig').mockRejectedValueOnce(failure);
    try {
      // The very same value comes out, which shows that the store raises the failure again without
      // wrapping it.
      await expect(useConfigStore.getState().fetchConfig()).rejects.toBe(failure);
    } finally {
      // Restoring in finally keeps the spy from leaking into later tests when the expectation
      // above fails.
      request.mockRestore();
    }
    expect(useConfigStore.getState()).toMatchObject({
      config: null,
      isLoading: false,
      error: 'Impossible de charger la configuration.',
    });
  });

  test('a reload replaces the whole record, so the consultation flag waits for the next poll', async () => {
    useConfigStore.setState({ config });
    // This adds consultation_active to a copy of the expert record. The loaded record has no such
    // member, so replacing the configuration removes it instead of merging it, and is_online goes
    // back to false.
    useConfigStore.getState().setConsultationActive(true);
    useConfigStore.getState().setExpertOnline(true);
    network.once('GET', '/v1/config', reply.data(config));
    await useConfigStore.getState().fetchConfig();
    expect(useConfigStore.getState().config?.expert).toEqual(config.expert);
    expect(useConfigStore.getState().config?.expert.consultation_active).toBeUndefined();
  });

  test('a new load clears the previous error as it starts', async () => {
    useConfigStore.setState({ error: 'ancienne erreur' });
    network.once('GET', '/v1/config', reply.data(config));
    const pending = useConfigStore.getState().fetchConfig();
    expect(useConfigStore.getState().error).toBeNull();
    await pending;
  });
});

describe('presence updates', () => {
  test('before any load they do nothing', () => {
    useConfigStore.getState().setExpertOnline(true);
    useConfigStore.getState().setConsultationActive(true);
    expect(useConfigStore.getState().config).toBeNull();
  });

  test('they replace the expert record and share the rest of the configuration', () => {
    useConfigStore.setState({ config });
    useConfigStore.getState().setExpertOnline(true);
    useConfigStore.getState().setConsultationActive(true);
    const next = useConfigStore.getState().config!;
    expect(next).not.toBe(config);
    expect(next.expert).toEqual({ ...config.expert, is_online: true, consultation_active: true });
    // The fixture is shared by the tests of this file, so an update that wrote into it would spoil
    // those that follow.
    expect(config.expert.is_online).toBe(false);
    // The offers list keeps its reference because only the configuration and its expert are
    // copied.
    expect(next.chat_offers).toBe(config.chat_offers);
  });

  // In the second case the record has no consultation_active; the store reads that as false, so
  // setting false counts as no change. The third case holds true already.
  test.each([
    [
      'the same presence',
      { is_online: false },
      () => useConfigStore.getState().setExpertOnline(false),
    ],
    [
      'no consultation where the record says none',
      { is_online: false },
      () => useConfigStore.getState().setConsultationActive(false),
    ],
    [
      'the same running consultation',
      { is_online: true, consultation_active: true },
      () => useConfigStore.getState().setConsultationActive(true),
    ],
  ])('%s keeps the record as it is, so no screen draws again', (_case, expert, update) => {
    const held = { ...config, expert: { ...config.expert, ...expert } };
    useConfigStore.setState({ config: held });
    // Zustand would call the listener for a set even with equal contents, so silence proves that
    // the update returned before setting anything.
    const listener = jest.fn();
    const unsubscribe = useConfigStore.subscribe(listener);
    try {
      update();
    } finally {
      unsubscribe();
    }
    expect(useConfigStore.getState().config).toBe(held);
    expect(listener).not.toHaveBeenCalled();
  });
});
