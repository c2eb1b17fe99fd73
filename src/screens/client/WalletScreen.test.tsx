/*
 * Draws the wallet tab inside the client area with a chosen balance and configuration, against a
 * fake server that answers the history request. The first group checks the balance and the
 * consultation time derived from it, especially around the two-minute threshold; the second checks
 * how movements are written and when they are loaded again. Balance and configuration are put
 * straight into the stores before drawing, while the history always comes through the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderClientArea } from '../../../jest/clientArea';
import { reply, serveWithoutMock } from '../../../jest/fakeServer';
import type { Config, User } from '../../api/types';
import { buildMockConfig } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { isolated } from '../../ui/isolated';

/**
 * For undefined the balance key is left out altogether, as on an account that carries none, rather
 * than being present with an undefined value.
 */
const client = (balance: number | undefined): User => ({
  id: 1,
  email: 'ysel@exemple.fr',
  first_name: 'Ysel',
  role: 'client',
  ...(balance === undefined ? {} : { wallet_balance_cents: balance }),
});

/**
 * The stores are filled before drawing, so the first draw already has the balance. A null
 * configuration is kept as given, since the default applies only to undefined.
 */
function showWallet(balance: number | undefined, config: Config | null = buildMockConfig()) {
  useAuthStore.setState({ user: client(balance), isHydrated: true, isLoading: false });
  useConfigStore.setState({ config });
  return renderClientArea({ tab: 'Wallet' });
}

/** A server instant for a time of the device's own calendar. */
const localInstant = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

// An empty history is the starting point; tests that need movements or a failure serve their own
// reply before calling showWallet.
beforeEach(() => {
  serveWithoutMock({ 'GET /v1/wallet/transactions': reply.data([]) });
});

describe('the balance and what it buys', () => {
  // Durations are rounded down to whole seconds. At 100 cents for 60 seconds, 4166 cents give
  // 2499.6, so 2499 seconds, or 41 min 39 s. The 666 and 667 rows sit on either side of the
  // two-minute minimum, below which the equivalence is hidden while the balance still shows.
  // Without a configuration the result equals the mock configuration's.
  test.each<[string, number | undefined, Config | null, string, string | null]>([
    ['4166 cents', 4166, buildMockConfig(), '41,66\u00a0€', '≈ 12 min 29 s de consultation'],
    ['666 cents, one second short', 666, buildMockConfig(), '6,66\u00a0€', null],
    [
      '667 cents, just enough',
      667,
      buildMockConfig(),
      '6,67\u00a0€',
      '≈ 2 min 00 s de consultation',
    ],
    ['nothing', 0, buildMockConfig(), '0\u00a0€', null],
    ['no balance on the account', undefined, buildMockConfig(), '0\u00a0€', null],
    [
      '4166 cents with no configuration loaded',
      4166,
      null,
      '41,66\u00a0€',
      '≈ 12 min 29 s de consultation',
    ],
    [
      '4166 cents at the configuration’s own rate',
      4166,
      { ...buildMockConfig(), wallet_rate: { cents: 100, seconds: 60 } },
      '41,66\u00a0€',
      '≈ 41 min 39 s de consultation',
    ],
  ])('%s', async (_case, balance, config, shown, equivalent) => {
    showWallet(balance, config);
    // Waiting for the empty history first lets the load finish, so its state update does not land
    // in the middle of the checks.
    expect(await screen.findByText('Aucune transaction pour le moment.')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // A null equivalent means that the whole line must be missing, so the query matches its ending
    // and not one particular duration.
    if (equivalent === null) expect(screen.queryByText(/de consultation$/)).toBeNull();
    else expect(screen.getByText(equivalent)).toBeOnTheScreen();
  });

  test('follows the session’s balance while shown', async () => {
    showWallet(4166);
    await screen.findByText('41,66\u00a0€');
    // Only the store changes here, with no new draw requested by the test: the screen has to react
    // through its own subscription.
    act(() => useAuthStore.getState().setUser(client(0)));
    expect(screen.getByText('0\u00a0€')).toBeOnTheScreen();
    expect(screen.queryByText(/de consultation$/)).toBeNull();
  });
});

describe('the credit history', () => {
  // The instants are built from local time, so the expected dates hold in whatever time zone the
  // tests run. Months count from zero: 2 is March and 11 is December. The three rows cover a
  // credit, a debit and a zero amount, which reads as a credit; the last also has a date that
  // cannot be parsed.
  test('lists the movements as received, with their dates and signed amounts', async () => {
    serveWithoutMock({
      'GET /v1/wallet/transactions': reply.data([
        {
          id: 3,
          amount_cents: 1666,
          label: 'Temps non utilisé recrédité',
          created_at: localInstant(2025, 2, 5, 9, 7),
        },
        {
          id: 2,
          amount_cents: -500,
          label: 'Soin — Protection énergétique miroir',
          created_at: localInstant(2024, 11, 31, 23, 59),
        },
        { id: 1, amount_cents: 0, label: 'Temps non utilisé recrédité', created_at: 'hier soir' },
      ]),
    });
    showWallet(4166);
    expect(await screen.findByLabelText('Crédit +16,66\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('05/03/2025 09:07')).toBeOnTheScreen();
    expect(screen.getByText('31/12/2024 23:59')).toBeOnTheScreen();
    // A debit has no minus sign: it is told apart by its colour and the missing "+".
    expect(screen.getByLabelText('Débit 5\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('5\u00a0€')).toBeOnTheScreen();
    expect(screen.getByLabelText('Crédit +0\u00a0€')).toBeOnTheScreen();
    // The unreadable instant.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid|NaN/)).toBeNull();

    // The pattern includes the invisible isolation marks U+2068 and U+2069 around each label.
    // Comparing the whole array checks the order too: the rows keep the server's order and are not
    // sorted.
    const labels = screen.getAllByText(/^\u2068(Temps non utilisé recrédité|Soin — .*)\u2069$/);
    expect(labels.map((label) => label.props.children)).toEqual([
      isolated('Temps non utilisé recrédité'),
      isolated('Soin — Protection énergétique miroir'),
      isolated('Temps non utilisé recrédité'),
    ]);
  });

  test('a failed load shows the empty history, and the next showing of the tab loads again', async () => {
    serveWithoutMock({ 'GET /v1/wallet/transactions': reply.networkError() });
    showWallet(4166);
    expect(await screen.findByText('Aucune transaction pour le moment.')).toBeOnTheScreen();
    expect(screen.queryByText(/Connexion|erreur/)).toBeNull();

    // The new reply has to be in place before the tab is shown again, because the request leaves
    // as soon as the tab regains focus.
    serveWithoutMock({
      'GET /v1/wallet/transactions': reply.data([
        {
          id: 1,
          amount_cents: 250,
          label: 'Temps non utilisé recrédité',
          created_at: localInstant(2025, 0, 2, 8, 5),
        },
      ]),
    });
    // Going to the profile tab and back takes focus away and returns it. The wallet screen stays
    // mounted meanwhile, so the second load comes from focus and not from a new mount.
    fireEvent.press(screen.getByRole('tab', { name: /Profil/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Portefeuille/ }));
    expect(await screen.findByText('02/01/2025 08:05')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.queryByText('Aucune transaction pour le moment.')).toBeNull(),
    );
  });
});
