/*
 * Drives the purchase sheet through its visible labels, from the list of offers to the checkout
 * and its outcome. Configuration and signed-in user are written straight into the stores, while
 * `fakeServer` supplies the replies and records the requests. The order matters: stores and server
 * are prepared before the sheet is rendered. Outcomes are read from the screen, the two callbacks,
 * the recorded requests and a spy in place of the native alert.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Config, User } from '../../api/types';
import { type FakeRoute, fakeServer, ok, refusal } from '../../checkout/fakeServer.testing';
import { buildMockConfig } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { ChatPurchaseSheet } from './ChatPurchaseSheet';

const WAIVER = "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation";
const walletOption = (duration: string) =>
  `Utiliser mes crédits — session de ${duration} (consomme tout le solde)`;
/**
 * Matches the wallet option whatever its duration, so that its absence can be asserted without
 * naming one.
 */
const WALLET_OPTION = /Utiliser mes crédits/;

/**
 * Balance in cents, so 4166 is 41.66 €. This replaces the whole user in the store, so a balance
 * left by an earlier test does not carry over.
 */
function signedInWith(balance: number) {
  const user: User = {
    id: 1,
    email: 'ysel@exemple.fr',
    first_name: 'Ysel',
    role: 'client',
    wallet_balance_cents: balance,
  };
  useAuthStore.setState({ user, isHydrated: true, isLoading: false });
}

/**
 * `change` edits the configuration in place before it enters the store; its return value is
 * ignored, which lets the cases pass a bare assignment or `delete`.
 */
function configWith(change: (config: Config) => void = () => undefined) {
  const config = buildMockConfig();
  change(config);
  useConfigStore.setState({ config });
}

/**
 * The callbacks are plain mocks and `visible` stays true, so when the checkout disappears in these
 * tests, the sheet itself has closed it, not its owner.
 */
function renderSheet() {
  const onClose = jest.fn();
  const onConsultationWaiting = jest.fn();
  render(
    <ChatPurchaseSheet visible onClose={onClose} onConsultationWaiting={onConsultationWaiting} />,
  );
  return { onClose, onConsultationWaiting };
}

/**
 * Throws when no button, or more than one, has that name, so a press also asserts that the button
 * is there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * A paid session as the server would return it: 900 seconds are the 15 minutes of `chat15`, 5000
 * cents its 50 €. Tests spread it and override what differs.
 */
const readySession = {
  id: 4,
  status: 'ready',
  offer_code: 'chat15',
  ends_at: null,
  duration_seconds: 900,
  price_cents: 5000,
};

let alertSpy: jest.SpyInstance;

// Runs before each test of both groups. A test that needs another configuration calls `configWith`
// again, which replaces this one.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  configWith();
});

afterEach(() => {
  alertSpy.mockRestore();
});

describe('the offers', () => {
  beforeEach(() => fakeServer({}));

  // Columns: case name, balance in cents, change to the configuration, expected duration or null
  // for no option. Time is balance × seconds / cents, rounded down. At 50 cents per 9 s, 667 cents
  // give 120.06, so 120 s; 666 give 119.88, so 119 s, under the two-minute minimum; 4166 give 749
  // s, or 12 min 29 s. At 100 cents per 30 s, 1000 cents give 300 s.
  test.each<[string, number, (config: Config) => void, string | null]>([
    ['667 cents buy exactly two minutes', 667, () => undefined, '2 min 00 s'],
    ['666 cents buy 119 seconds: not enough', 666, () => undefined, null],
    ['4166 cents', 4166, () => undefined, '12 min 29 s'],
    [
      'without a rate in the configuration, 50 cents per 9 s',
      667,
      (config) => delete config.wallet_rate,
      '2 min 00 s',
    ],
    [
      'a rate of 0 cents offers nothing',
      100000,
      (config) => (config.wallet_rate = { cents: 0, seconds: 9 }),
      null,
    ],
    [
      'a rate of its own',
      1000,
      (config) => (config.wallet_rate = { cents: 100, seconds: 30 }),
      '5 min 00 s',
    ],
  ])('wallet option: %s', (_case, balance, change, duration) => {
    configWith(change);
    signedInWith(balance);
    renderSheet();
    expect(screen.getByRole('header', { name: 'Choisir une consultation' })).toBeOnTheScreen();
    if (duration === null) {
      // `queryByRole` returns null where `getByRole` would throw, so it is the one to use for an
      // absence.
      expect(screen.queryByRole('button', { name: WALLET_OPTION })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: walletOption(duration) })).toBeOnTheScreen();
    }
  });

  // The last two columns are the card labels in display order. The second case lists `chat30`
  // first yet expects the 20-minute `chat15` card on top, so the order does not follow the
  // configuration; its lengths and prices do, 6000 cents reading as 60 €.
  test.each<[string, (config: Config) => void, string, string]>([
    ['the configured offers', () => undefined, '15 min, 50 €', '30 min, 100 €'],
    [
      'offers of other lengths and prices',
      (config) =>
        (config.chat_offers = [
          { code: 'chat30', minutes: 45, price_cents: 12000 },
          { code: 'chat15', minutes: 20, price_cents: 6000 },
        ]),
      '20 min, 60 €',
      '45 min, 120 €',
    ],
    [
      'no offers at all: the built-in ones',
      (config) => (config.chat_offers = []),
      '15 min, 50 €',
      '30 min, 100 €',
    ],
  ])('%s', (_case, change, first, second) => {
    configWith(change);
    signedInWith(0);
    renderSheet();
    const cards = screen.getAllByRole('button', { name: /min, / });
    // Comparing the whole array checks the number of cards and their order as well as their texts.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([first, second]);
  });
});

describe('choosing an offer opens the checkout', () => {
  // Goes from the offer list to the press on "Payer" and stops there without awaiting the reply,
  // so each test must wait for its own outcome. Any special configuration must be set before the
  // call.
  async function buy(
    choice: string | RegExp,
    server: Record<string, FakeRoute>,
    { balance = 0 }: { balance?: number } = {},
  ) {
    const backend = fakeServer(server);
    signedInWith(balance);
    const callbacks = renderSheet();
    press(choice);
    fireEvent.press(screen.getByRole('checkbox', { name: WAIVER }));
    press('Payer');
    return { backend, ...callbacks };
  }

  test('a missing 30-minute offer is still sold as "chat30" at 100 €', async () => {
    // Leaves only the first configured offer; the 30-minute card pressed next has to come from the
    // built-in one.
    configWith((config) => (config.chat_offers = config.chat_offers.slice(0, 1)));
    const { backend } = await buy('30 min, 100 €', {
      'POST /v1/chat/sessions': refusal('EXPERT_OFFLINE', 'Hors ligne.'),
    });
    // The price in the title has a no-break space before the euro sign, written as an escape
    // because it looks like an ordinary space.
    expect(screen.getByRole('header', { name: '30 min — 100\u00a0€' })).toBeOnTheScreen();
    await screen.findByText('Sovéa est hors ligne — consultation indisponible.');
    // Read only after the refusal is on screen, when the request has certainly been recorded.
    expect(backend.sentTo('POST /v1/chat/sessions')[0].body).toEqual({
      offer_code: 'chat30',
      use_wallet: false,
    });
  });

  test('the credits-only session is sold for the whole balance, without a wallet row', async () => {
    const { backend, onClose } = await buy(
      walletOption('12 min 29 s'),
      { 'POST /v1/chat/sessions': ok({ session: { ...readySession, id: 9 }, stripe: null }) },
      { balance: 4166 },
    );
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // This purchase has an offer code of its own, and the wallet is used although no switch was
    // touched.
    expect(backend.sentTo('POST /v1/chat/sessions')[0].body).toEqual({
      offer_code: 'wallet_custom',
      use_wallet: true,
    });
    // No reply for `/v1/me` is prepared here, so the zero does not come from reading the account
    // again.
    expect(useAuthStore.getState().user?.wallet_balance_cents).toBe(0);
  });

  test('success: the sheets close, then "Paiement confirmé"; its OK leads on', async () => {
    const { onClose, onConsultationWaiting } = await buy('15 min, 50 €', {
      'POST /v1/chat/sessions': ok({ session: readySession, stripe: null }),
    });
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The checkout is gone although the owner still passes `visible`.
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Paiement confirmé');
    expect(message).toBe(
      'Votre consultation est prête. Ouvrez Messages et envoyez votre premier message pour démarrer.',
    );
    expect(buttons).toEqual([expect.objectContaining({ text: 'OK' })]);
    // The alert alone must not move the user on; the callback waits for OK.
    expect(onConsultationWaiting).not.toHaveBeenCalled();
    // The mocked alert draws nothing, so its button is pressed by calling its handler, inside
    // `act` so that resulting updates are applied.
    act(() => buttons[0].onPress());
    expect(onConsultationWaiting).toHaveBeenCalledTimes(1);
  });

  test('closed while the confirmation is awaited, "Paiement confirmé" comes all the same', async () => {
    // Read by the session route at each request, so flipping it later changes the next reply while
    // the purchase is still awaited.
    let confirmed = false;
    const { onClose } = await buy('15 min, 50 €', {
      'POST /v1/chat/sessions': ok({
        session: { ...readySession, status: 'awaiting_payment' },
        stripe: { payment_intent_client_secret: 'pi_1_secret_2' },
      }),
      'GET /v1/chat/sessions/4': () =>
        ok({ ...readySession, status: confirmed ? 'ready' : 'awaiting_payment' }),
    });
    // Only the server's word is awaited: the checkout may be closed, and the offers come back.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Annuler' })).toBeEnabled());
    press('Annuler');
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    // The server still answers `awaiting_payment`, so leaving the checkout must not announce a
    // payment.
    expect(alertSpy).not.toHaveBeenCalled();

    confirmed = true;
    // Longer than the default wait, to leave time for another request to the session route.
    await waitFor(() => expect(alertSpy).toHaveBeenCalled(), { timeout: 4000 });
    expect(alertSpy.mock.calls[0][0]).toBe('Paiement confirmé');
    // One call in all: cancelling the checkout and the later confirmation do not each close the
    // sheet.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a purchase whose answer was lost, found on the server: "Paiement confirmé"', async () => {
    const { backend } = await buy(
      '15 min, 50 €',
      {
        'POST /v1/chat/sessions': 'network down',
        'GET /v1/chat/sessions': ok([readySession]),
        'GET /v1/me': ok({ id: 1, email: 'ysel@exemple.fr', first_name: 'Ysel', role: 'client' }),
      },
      { balance: 6000 },
    );
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy.mock.calls[0][0]).toBe('Paiement confirmé');
    expect(screen.queryByText('Connexion impossible. Vérifiez votre réseau.')).toBeNull();
    // The purchase is recovered by reading the sessions; a second POST could buy twice.
    expect(backend.sentTo('POST /v1/chat/sessions')).toHaveLength(1);
  });

  test('CONFLICT: the checkout closes and the caller is told at once', async () => {
    const { onConsultationWaiting, onClose } = await buy('15 min, 50 €', {
      'POST /v1/chat/sessions': refusal('CONFLICT', 'Déjà en cours.'),
      // The consultation there may be this purchase's, its answer lost: the balance is read again.
      'GET /v1/me': ok({ id: 1, email: 'ysel@exemple.fr', first_name: 'Ysel', role: 'client' }),
    });
    await waitFor(() => expect(onConsultationWaiting).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    // On this path the owner hears only `onConsultationWaiting`, with no alert and no OK to wait
    // for.
    expect(onClose).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The text expected below is the app's own for `EXPERT_BUSY`, not the message "Occupée." that
  // the server sent.
  test('another refusal stays in the checkout, which keeps the choice', async () => {
    await buy('15 min, 50 €', {
      'POST /v1/chat/sessions': refusal('EXPERT_BUSY', 'Occupée.'),
    });
    expect(
      await screen.findByText(
        'Une consultation est déjà en cours. Merci de patienter dans la salle d’attente.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '15 min — 50\u00a0€' })).toBeOnTheScreen();
  });

  // Both choices are moved away from their defaults, wallet off and waiver ticked, so that
  // anything kept from the first checkout would show in the second. The balance must be above zero
  // for the wallet switch to matter.
  test('closing the checkout shows the offers again, and a new choice starts afresh', () => {
    fakeServer({});
    signedInWith(4166);
    const { onClose } = renderSheet();
    press('15 min, 50 €');
    fireEvent(
      screen.getByRole('switch', { name: 'Utiliser mon portefeuille' }),
      'valueChange',
      false,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: WAIVER }));
    press('Annuler');
    // "Annuler" in the checkout goes back one step only; the same label in the offer list closes
    // the sheet.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Choisir une consultation' })).toBeOnTheScreen();

    press('30 min, 100 €');
    expect(screen.getByRole('switch', { name: 'Utiliser mon portefeuille' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: WAIVER })).not.toBeChecked();
  });

  test('hidden by its owner during the checkout, it opens on the offers next time', () => {
    fakeServer({});
    signedInWith(0);
    // The same props serve every render, so `visible` is the only thing that changes.
    const props = { onClose: jest.fn(), onConsultationWaiting: jest.fn() };
    const view = render(<ChatPurchaseSheet visible {...props} />);
    press('15 min, 50 €');
    expect(screen.getByRole('button', { name: 'Payer' })).toBeOnTheScreen();
    // The component stays mounted while hidden, so its state would survive unless the sheet drops
    // the choice itself.
    view.rerender(<ChatPurchaseSheet visible={false} {...props} />);
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    view.rerender(<ChatPurchaseSheet visible {...props} />);
    expect(screen.getByRole('header', { name: 'Choisir une consultation' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
  });

  test('"Annuler" of the offer list closes the sheet', () => {
    fakeServer({});
    signedInWith(0);
    const { onClose } = renderSheet();
    press('Annuler');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
