/*
 * Drives the purchase sheet through its own switch, checkbox and buttons, against a scripted
 * server and a scripted card sheet. A test sets the server's routes and the signed-in account,
 * renders the sheet, ticks the waiver and presses "Payer". The outcome is then read in the
 * requests sent, the callbacks called, the text on screen and the balance left in the auth store.
 * Amounts are in cents. The tests that measure the wait for a payment's confirmation move a fake
 * clock by hand, in steps of the 1.5 s between two asks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { network, reply } from '../../jest/doubles/network';
import { stripeDouble, stripeSdk } from '../../jest/doubles/stripeSdk';
import { MOCK_STRIPE_SECRET } from '../api/settings';
import { saveToken } from '../api/token';
import type { ChatSessionOfferCode, User } from '../api/types';
import { handleMockRequest, resetMockBackend } from '../mock';
import { useAuthStore } from '../stores/authStore';
import { CheckoutSheet, type PurchaseResult } from '.';
import { type FakeRoute, fakeServer, ok, refusal } from './fakeServer.testing';

const PAY = 'Payer';
const WAIVER = "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation";
/**
 * The switch's accessible name, without the amount that the visible text adds: it finds the switch
 * whether the row reads −41,66 € or −0 €.
 */
const WALLET_SWITCH = 'Utiliser mon portefeuille';
const SECRET = 'pi_123_secret_456';
/**
 * The table of purchases writes this same line out in its CONFLICT row, and the test expects
 * `onConflict` exactly where a row's error line equals it. Changing one text without the other
 * breaks that count.
 */
const CONFLICT_LINE = 'Une consultation est déjà en cours ou en attente.';

/**
 * Puts the account straight into the auth store, without a sign-in request or a saved token. With
 * `undefined` the balance field is left off the user altogether, which is a different case from a
 * balance of 0.
 */
function signedInWith(balance: number | undefined) {
  const user: User = { id: 1, email: 'ysel@exemple.fr', first_name: 'Ysel', role: 'client' };
  if (balance !== undefined) user.wallet_balance_cents = balance;
  useAuthStore.setState({ user, isHydrated: true, isLoading: false });
}

/**
 * Reads the store anew at each call, so that an assertion sees the balance as it is then, not as
 * it was when the sheet was rendered.
 */
const balance = () => useAuthStore.getState().user?.wallet_balance_cents;

/**
 * The part of the sheet's props that says what is bought. It is spread into the sheet as it is, so
 * the field names must stay those of the props.
 */
type Purchase =
  | { kind: 'chat'; offerCode: ChatSessionOfferCode; priceCents: number }
  | { kind: 'order'; prestationId: number; priceCents: number };

const chat15: Purchase = { kind: 'chat', offerCode: 'chat15', priceCents: 5000 };

/**
 * Renders the sheet with fresh callbacks. `setVisible` renders the same sheet again with the same
 * callbacks, so what the sheet remembers and the calls already counted carry over from one showing
 * to the next.
 */
function renderSheet(purchase: Purchase, visible = true) {
  const onSuccess = jest.fn<void, [PurchaseResult]>();
  const onConflict = jest.fn();
  const onClose = jest.fn();
  const props = { onSuccess, onConflict, onClose, label: 'Achat' };
  const view = render(<CheckoutSheet visible={visible} {...props} {...purchase} />);
  const setVisible = (shown: boolean) =>
    view.rerender(<CheckoutSheet visible={shown} {...props} {...purchase} />);
  return { onSuccess, onConflict, onClose, setVisible };
}

/**
 * A press flips the box, so this ticks it only when it is not ticked yet: called twice on one
 * sheet, it would take the consent back.
 */
const acceptWaiver = () => fireEvent.press(screen.getByRole('checkbox', { name: WAIVER }));
const pressPay = () => fireEvent.press(screen.getByRole('button', { name: PAY }));

/**
 * A consultation as the server answers it. The default id 7 ties three things together: the
 * creation's answer, the route `GET /v1/chat/sessions/7` that the wait asks, and the `{ sessionId:
 * 7 }` announced. Id 3 serves for an older consultation that must not be taken for the new one.
 */
const session = (status: string, id = 7) => ({
  id,
  status,
  offer_code: 'chat15',
  ends_at: null,
  duration_seconds: 900,
  price_cents: 5000,
});
/**
 * The same for a care order: id 31 links the creation's answer to `GET /v1/orders/31` and to the
 * `{ orderId: 31 }` announced.
 */
const order = (status: string, id = 31) => ({
  id,
  status,
  prestation_id: 2,
  price_cents: 15500,
  created_at: '2026-12-24T09:00:00Z',
});

beforeEach(() => {
  resetMockBackend();
});

// Several tests switch to fake timers in their own body. Going back to real ones here happens even
// when an assertion fails midway, so the next test's `waitFor` does not inherit a stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('what the sheet shows', () => {
  beforeEach(() => fakeServer({}));

  // 5000 due with 4166 held: the wallet gives 4166 (41,66 €) and the card 5000 − 4166 = 834 (8,34
  // €).
  test('the wallet pays first; the card the rest, shown only while the switch is on', () => {
    signedInWith(4166);
    renderSheet(chat15);
    expect(screen.getByText('Utiliser mon portefeuille (−41,66\u00a0€)')).toBeOnTheScreen();
    expect(screen.getByText('Reste à payer par carte : 8,34\u00a0€')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: WALLET_SWITCH })).toBeChecked();

    // With the switch off the wallet's part falls to 0. The card then pays the full 50 €, yet the
    // remainder line goes: it belongs to a payment split in two.
    fireEvent(screen.getByRole('switch', { name: WALLET_SWITCH }), 'valueChange', false);
    expect(screen.getByText('Utiliser mon portefeuille (−0\u00a0€)')).toBeOnTheScreen();
    expect(screen.queryByText(/Reste à payer/)).toBeNull();
  });

  // The first two accounts have nothing to offer. The third holds 4166, but `wallet_custom` is
  // itself the purchase that spends the balance, so the row is hidden by the offer and not by the
  // amount.
  test.each<[string, number | undefined, Purchase]>([
    ['no balance', 0, chat15],
    ['an account without a balance', undefined, chat15],
    [
      'a session that spends the whole balance',
      4166,
      { kind: 'chat', offerCode: 'wallet_custom', priceCents: 4166 },
    ],
  ])('%s: no wallet row and no remainder line', (_case, held, purchase) => {
    signedInWith(held);
    renderSheet(purchase);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText(/Utiliser mon portefeuille/)).toBeNull();
    expect(screen.queryByText(/Reste à payer/)).toBeNull();
  });

  // The wallet's part stops at the price: with 6000 held and 5000 due, the row shows −50 € and not
  // −60 €. The remainder is 0, and its line is left out rather than shown as 0 €.
  test('a balance covering the price leaves nothing for the card', () => {
    signedInWith(6000);
    renderSheet(chat15);
    expect(screen.getByText('Utiliser mon portefeuille (−50\u00a0€)')).toBeOnTheScreen();
    expect(screen.queryByText(/Reste à payer/)).toBeNull();
  });

  test('the waiver row flips its box; the price is in the title block', () => {
    signedInWith(0);
    renderSheet(chat15);
    expect(screen.getByText('50\u00a0€')).toBeOnTheScreen();
    const box = screen.getByRole('checkbox', { name: WAIVER });
    expect(box).not.toBeChecked();
    acceptWaiver();
    expect(box).toBeChecked();
  });
});

/**
 * One purchase and everything it must leave behind. `sent` is the whole body of the single
 * creation request, `localBalance` the balance in the store at the end, and `sheetShown` whether
 * the card sheet was presented. `sheet` is left out where the purchase ends without reaching the
 * card. A row whose result is "refused" must give an `errorLine`, since the test waits for that
 * text.
 */
type Row = {
  balance: number;
  walletSwitch: 'on' | 'off';
  purchase: Purchase;
  server: Record<string, FakeRoute>;
  sheet?: 'completed' | 'canceled' | 'failed' | 'init refused';
  sent: { offer_code?: string; prestation_id?: number; use_wallet: boolean };
  result: PurchaseResult | 'refused';
  localBalance: number;
  errorLine: string | null;
  sheetShown: boolean;
};

/** The account as the server holds it, with its balance. */
const account = (walletCents: number) =>
  ok({
    id: 1,
    email: 'ysel@exemple.fr',
    first_name: 'Ysel',
    role: 'client',
    wallet_balance_cents: walletCents,
  });

/**
 * A successful creation. By default it carries a card secret, so something is left to pay by card.
 * Passing `null` says that nothing is: a default value replaces only `undefined`, so the `null`
 * reaches the answer.
 */
const created = (record: unknown, stripe: unknown = { payment_intent_client_secret: SECRET }) =>
  ok({ session: record, stripe });
/**
 * The same for an order, whose record comes under `order` instead of `session`.
 */
const ordered = (record: unknown, stripe: unknown = { payment_intent_client_secret: SECRET }) =>
  ok({ order: record, stripe });
/**
 * Its price is the whole balance of the account in its rows, 4166, so a purchase that went through
 * leaves 0 and a refused one leaves 4166.
 */
const walletCustom: Purchase = { kind: 'chat', offerCode: 'wallet_custom', priceCents: 4166 };
/**
 * Dearer than one of the balances it is tried with and cheaper than the other: from 20000 the
 * wallet pays it all and 20000 − 15500 = 4500 stays, from 4166 the wallet gives all it has and the
 * card the other 11334.
 */
const careOrder: Purchase = { kind: 'order', prestationId: 2, priceCents: 15500 };

/**
 * What the rows hold together: `use_wallet` is true only with the switch on and a balance above 0.
 * A confirmed purchase takes the smaller of balance and price off the local balance: 6000 − 5000
 * leaves 1000, 4166 against 5000 leaves 0. A card cancelled or failed takes nothing. When the
 * creation's answer is lost or unreadable, the server's list of consultations decides between
 * bought and refused, and the balance comes from `GET /v1/me` instead of being worked out on the
 * device.
 */
const rows: [string, Row][] = [
  [
    'wallet then card, confirmed: the balance is spent',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      server: {
        'POST /v1/chat/sessions': created(session('awaiting_payment')),
        'GET /v1/chat/sessions/7': ok(session('ready')),
      },
      sheet: 'completed',
      sent: { offer_code: 'chat15', use_wallet: true },
      result: { sessionId: 7 },
      localBalance: 0,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'switch off: all by card, the balance untouched',
    {
      balance: 4166,
      walletSwitch: 'off',
      purchase: chat15,
      server: {
        'POST /v1/chat/sessions': created(session('awaiting_payment')),
        'GET /v1/chat/sessions/7': ok(session('ready')),
      },
      sheet: 'completed',
      sent: { offer_code: 'chat15', use_wallet: false },
      result: { sessionId: 7 },
      localBalance: 4166,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'balance 0: the wallet is not asked for',
    {
      balance: 0,
      walletSwitch: 'on',
      purchase: chat15,
      server: {
        'POST /v1/chat/sessions': created(session('awaiting_payment')),
        'GET /v1/chat/sessions/7': ok(session('ready')),
      },
      sheet: 'completed',
      sent: { offer_code: 'chat15', use_wallet: false },
      result: { sessionId: 7 },
      localBalance: 0,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'the wallet covers it all: no card sheet, the rest of the balance stays',
    {
      balance: 6000,
      walletSwitch: 'on',
      purchase: chat15,
      server: { 'POST /v1/chat/sessions': created(session('ready'), null) },
      sent: { offer_code: 'chat15', use_wallet: true },
      result: { sessionId: 7 },
      localBalance: 1000,
      errorLine: null,
      sheetShown: false,
    },
  ],
  [
    'a payment object without a secret means nothing is due by card',
    {
      balance: 6000,
      walletSwitch: 'on',
      purchase: chat15,
      server: { 'POST /v1/chat/sessions': created(session('ready'), {}) },
      sent: { offer_code: 'chat15', use_wallet: true },
      result: { sessionId: 7 },
      localBalance: 1000,
      errorLine: null,
      sheetShown: false,
    },
  ],
  [
    'credits only, created at once: the balance becomes 0',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: walletCustom,
      server: { 'POST /v1/chat/sessions': created(session('ready'), null) },
      sent: { offer_code: 'wallet_custom', use_wallet: true },
      result: { sessionId: 7 },
      localBalance: 0,
      errorLine: null,
      sheetShown: false,
    },
  ],
  [
    'credits only, paid by card but the wait fails: the balance becomes 0 all the same',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: walletCustom,
      server: {
        'POST /v1/chat/sessions': created(session('awaiting_payment')),
        'GET /v1/chat/sessions/7': 'network down',
      },
      sheet: 'completed',
      sent: { offer_code: 'wallet_custom', use_wallet: true },
      result: { sessionId: 7 },
      localBalance: 0,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'credits only, card cancelled: the balance stays',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: walletCustom,
      server: { 'POST /v1/chat/sessions': created(session('awaiting_payment')) },
      sheet: 'canceled',
      sent: { offer_code: 'wallet_custom', use_wallet: true },
      result: 'refused',
      localBalance: 4166,
      errorLine: 'Paiement annulé.',
      sheetShown: true,
    },
  ],
  [
    'credits only, refused for a balance too small',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: walletCustom,
      server: {
        'POST /v1/chat/sessions': refusal('INSUFFICIENT_WALLET', 'Solde insuffisant.', 422),
      },
      sent: { offer_code: 'wallet_custom', use_wallet: true },
      result: 'refused',
      localBalance: 4166,
      errorLine: 'Solde portefeuille insuffisant.',
      sheetShown: false,
    },
  ],
  [
    'card sheet closed by the client',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      server: { 'POST /v1/chat/sessions': created(session('awaiting_payment')) },
      sheet: 'canceled',
      sent: { offer_code: 'chat15', use_wallet: true },
      result: 'refused',
      localBalance: 4166,
      errorLine: 'Paiement annulé.',
      sheetShown: true,
    },
  ],
  [
    'card payment failed',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      server: { 'POST /v1/chat/sessions': created(session('awaiting_payment')) },
      sheet: 'failed',
      sent: { offer_code: 'chat15', use_wallet: true },
      result: 'refused',
      localBalance: 4166,
      errorLine: 'Le paiement a échoué. Réessayez.',
      sheetShown: true,
    },
  ],
  [
    'card sheet that cannot start: the provider says why',
    {
      balance: 0,
      walletSwitch: 'on',
      purchase: chat15,
      server: { 'POST /v1/chat/sessions': created(session('awaiting_payment')) },
      sheet: 'init refused',
      sent: { offer_code: 'chat15', use_wallet: false },
      result: 'refused',
      localBalance: 0,
      errorLine: 'Clé de paiement invalide',
      sheetShown: false,
    },
  ],
  ...(
    [
      ['EXPERT_OFFLINE', 'Sovéa est hors ligne — consultation indisponible.'],
      [
        'EXPERT_BUSY',
        'Une consultation est déjà en cours. Merci de patienter dans la salle d’attente.',
      ],
      ['CONFLICT', 'Une consultation est déjà en cours ou en attente.'],
      ['VALIDATION_ERROR', 'Offre inconnue.'],
    ] as const
  ).map(([code, shown]): [string, Row] => [
    `creation refused with ${code}`,
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      // The server's balance says whether the device read it again.
      server: {
        'POST /v1/chat/sessions': refusal(code, 'Offre inconnue.'),
        'GET /v1/me': account(0),
      },
      sent: { offer_code: 'chat15', use_wallet: true },
      result: 'refused',
      // A consultation already there may be the one this purchase made, its answer lost: the
      // balance is read again. Any other refusal leaves the balance as it was.
      localBalance: code === 'CONFLICT' ? 0 : 4166,
      errorLine: shown,
      sheetShown: false,
    },
  ]),
  [
    'no network, and nothing on the server: the error',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      server: {
        'POST /v1/chat/sessions': 'network down',
        'GET /v1/chat/sessions': ok([]),
        'GET /v1/me': account(4166),
      },
      sent: { offer_code: 'chat15', use_wallet: true },
      result: 'refused',
      localBalance: 4166,
      errorLine: 'Connexion impossible. Vérifiez votre réseau.',
      sheetShown: false,
    },
  ],
  [
    'a creation answer without its record, the consultation on the server: bought',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      server: {
        'POST /v1/chat/sessions': ok({}),
        'GET /v1/chat/sessions': ok([session('ready')]),
        'GET /v1/me': account(0),
      },
      sent: { offer_code: 'chat15', use_wallet: true },
      result: { sessionId: 7 },
      // The server alone knows what it took: its balance is read again.
      localBalance: 0,
      errorLine: null,
      sheetShown: false,
    },
  ],
  [
    'a success whose answer broke off: the server took the credits, the device reads them again',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      server: {
        'POST /v1/chat/sessions': reply.raw(200, '{"data":{"session":{"id":7,"sta'),
        'GET /v1/chat/sessions': ok([session('ready'), session('completed', 3)]),
        'GET /v1/me': account(0),
      },
      sent: { offer_code: 'chat15', use_wallet: true },
      result: { sessionId: 7 },
      localBalance: 0,
      errorLine: null,
      sheetShown: false,
    },
  ],
  [
    'a proxy’s failure page, and only an old consultation on the server: the error',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: chat15,
      server: {
        'POST /v1/chat/sessions': reply.raw(502, '<html>Bad Gateway</html>'),
        'GET /v1/chat/sessions': ok([session('completed', 3)]),
        'GET /v1/me': account(4166),
      },
      sent: { offer_code: 'chat15', use_wallet: true },
      result: 'refused',
      localBalance: 4166,
      errorLine: 'Réponse serveur invalide.',
      sheetShown: false,
    },
  ],
  [
    'an order paid from the wallet alone, ready for its form at once',
    {
      balance: 20000,
      walletSwitch: 'on',
      purchase: careOrder,
      server: { 'POST /v1/orders': ordered(order('awaiting_form'), null) },
      sent: { prestation_id: 2, use_wallet: true },
      result: { orderId: 31 },
      localBalance: 4500,
      errorLine: null,
      sheetShown: false,
    },
  ],
  [
    'an order paid by wallet and card, confirmed',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: careOrder,
      server: {
        'POST /v1/orders': ordered(order('awaiting_payment')),
        'GET /v1/orders/31': ok(order('awaiting_form')),
      },
      sheet: 'completed',
      sent: { prestation_id: 2, use_wallet: true },
      result: { orderId: 31 },
      localBalance: 0,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'an order whose form arrived before the confirmation was read ("received"): the wallet part is mirrored',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: careOrder,
      server: {
        'POST /v1/orders': ordered(order('awaiting_payment')),
        'GET /v1/orders/31': ok(order('received')),
      },
      sheet: 'completed',
      sent: { prestation_id: 2, use_wallet: true },
      result: { orderId: 31 },
      localBalance: 0,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'an order confirmed in another state: its id, the balance untouched',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: careOrder,
      server: {
        'POST /v1/orders': ordered(order('awaiting_payment')),
        'GET /v1/orders/31': ok(order('cancelled')),
      },
      sheet: 'completed',
      sent: { prestation_id: 2, use_wallet: true },
      result: { orderId: 31 },
      localBalance: 4166,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'an order whose wait fails: its id, the balance untouched',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: careOrder,
      server: {
        'POST /v1/orders': ordered(order('awaiting_payment')),
        'GET /v1/orders/31': refusal('UNKNOWN', 'Erreur serveur.', 500),
      },
      sheet: 'completed',
      sent: { prestation_id: 2, use_wallet: true },
      result: { orderId: 31 },
      localBalance: 4166,
      errorLine: null,
      sheetShown: true,
    },
  ],
  [
    'an order refused for a wallet that cannot pay its part',
    {
      balance: 4166,
      walletSwitch: 'on',
      purchase: careOrder,
      server: { 'POST /v1/orders': refusal('INSUFFICIENT_WALLET', 'Solde insuffisant.', 422) },
      sent: { prestation_id: 2, use_wallet: true },
      result: 'refused',
      localBalance: 4166,
      errorLine: 'Solde portefeuille insuffisant.',
      sheetShown: false,
    },
  ],
];

describe('a purchase, from "Payer" to its outcome', () => {
  test.each(rows)('%s', async (_case, row) => {
    const server = fakeServer(row.server);
    signedInWith(row.balance);
    // The errors are set before the press, for the card sheet to meet them. Without one it
    // completes, so "completed" needs no branch here, and neither does a row that never reaches
    // the card.
    if (row.sheet === 'canceled') {
      stripeDouble.nextPresentError = { code: 'Canceled', message: 'closed' };
    }
    if (row.sheet === 'failed') {
      stripeDouble.nextPresentError = { code: 'Failed', message: 'Your card was declined' };
    }
    // This one strikes a step earlier, when the sheet is set up: it is never presented, hence
    // `sheetShown: false` in its row, and the provider's own message is the line shown.
    if (row.sheet === 'init refused') {
      stripeDouble.nextInitError = { code: 'Failed', message: 'Clé de paiement invalide' };
    }
    const { onSuccess, onConflict } = renderSheet(row.purchase);
    // Only rows that show the wallet row can ask for "off". Those with a balance of 0 say "on"
    // although no switch is on screen, and still expect `use_wallet: false`.
    if (row.walletSwitch === 'off') {
      fireEvent(screen.getByRole('switch', { name: WALLET_SWITCH }), 'valueChange', false);
    }
    acceptWaiver();
    pressPay();

    // Both branches first wait for the outcome itself, the error line or the callback. The checks
    // after them therefore look at a purchase that has ended, not at one still under way.
    if (row.result === 'refused') {
      expect(await screen.findByText(row.errorLine ?? '')).toBeOnTheScreen();
      expect(onSuccess).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(row.result));
      expect(screen.queryByRole('alert')).toBeNull();
    }
    // Whatever the outcome, the button must be usable again: a refused purchase can be tried once
    // more without closing the sheet.
    expect(screen.getByRole('button', { name: PAY })).not.toBeDisabled();

    const creation = row.purchase.kind === 'chat' ? 'POST /v1/chat/sessions' : 'POST /v1/orders';
    // Comparing the whole list checks the body and the count at once. In the rows where the answer
    // is lost, it shows that the creation is not sent a second time, which could buy twice.
    expect(server.sentTo(creation).map((request) => request.body)).toEqual([row.sent]);
    // The balance may be read again from the server after the error line or the callback has come,
    // so it is waited for. An account without the field counts as 0.
    await waitFor(() => expect(balance() ?? 0).toBe(row.localBalance));
    // Where the balance must not move, the wait above passes at its first look, before a late
    // change could show. The pending promises are given a turn and the balance is looked at again.
    if (row.localBalance === row.balance) {
      // Not a balance read again by chance: none was asked for, or the server's was the same.
      await act(() => Promise.resolve());
      expect(balance() ?? 0).toBe(row.localBalance);
    }
    expect(stripeDouble.presentCalls).toBe(row.sheetShown ? 1 : 0);
    // Only the CONFLICT refusal calls `onConflict`. EXPERT_BUSY also speaks of a consultation
    // under way, but stops at its error line.
    expect(onConflict).toHaveBeenCalledTimes(row.errorLine === CONFLICT_LINE ? 1 : 0);
  });

  // The creation never answers, and the server's list of consultations is empty, so nothing shows
  // that the purchase went through: it ends as an error. The server's balance is 0 against 4166 on
  // the device, which tells a balance read again from one left alone.
  test('a purchase with no answer is given up after 20 s, the button freed and the balance read again', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      'POST /v1/chat/sessions': 'hang',
      'GET /v1/chat/sessions': ok([]),
      'GET /v1/me': account(0),
    });
    signedInWith(4166);
    const { onSuccess } = renderSheet(chat15);
    acceptWaiver();
    pressPay();
    // One millisecond short of the limit the button is still held. The next step of 1 ms reaches
    // 20 000, and within it the list and the balance are asked for and answered too.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(screen.getByRole('button', { name: PAY })).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: PAY })).not.toBeDisabled();
    // The server may have taken it before the line went quiet: its balance is the one shown.
    expect(balance()).toBe(0);
    // Giving up does not send the purchase again.
    expect(server.sentTo('POST /v1/chat/sessions')).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The balance is 0, so the card pays everything and the sheet has to be set up.
  test('the card sheet is set up for the payer, in French, under the merchant name', async () => {
    fakeServer({
      'POST /v1/chat/sessions': created(session('awaiting_payment')),
      'GET /v1/chat/sessions/7': ok(session('ready')),
    });
    signedInWith(0);
    const { onSuccess } = renderSheet(chat15);
    acceptWaiver();
    pressPay();
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // The list must hold exactly one set-up, while `objectContaining` leaves room for other
    // settings in it. The return address is checked by its scheme alone, the `orvane` that the app
    // declares in `URL_SCHEME`; the path after it is free to change.
    expect(stripeDouble.initCalls).toEqual([
      expect.objectContaining({
        paymentIntentClientSecret: SECRET,
        merchantDisplayName: 'Orvane',
        returnURL: expect.stringMatching(/^orvane:\/\//),
        defaultBillingDetails: {
          name: 'Ysel',
          email: 'ysel@exemple.fr',
          address: { country: 'FR' },
        },
      }),
    ]);
  });

  test('without the waiver nothing is sent and the sheet says why', async () => {
    const server = fakeServer({});
    signedInWith(4166);
    const { onSuccess } = renderSheet(chat15);
    pressPay();
    expect(
      await screen.findByText('Vous devez accepter les conditions de rétractation.'),
    ).toBeOnTheScreen();
    // No request at all, not only no creation: the waiver is checked before anything leaves the
    // device.
    expect(server.sent).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The sheet stays mounted while hidden, so the error does not vanish with a new mount: the sheet
  // has to clear it itself.
  test('the error line goes when the sheet is shown again', async () => {
    fakeServer({});
    signedInWith(4166);
    const { setVisible } = renderSheet(chat15);
    pressPay();
    await screen.findByText('Vous devez accepter les conditions de rétractation.');
    setVisible(false);
    setVisible(true);
    expect(screen.queryByText('Vous devez accepter les conditions de rétractation.')).toBeNull();
  });

  // The second press comes while the first purchase is under way and must send nothing. The final
  // counts of 2 are thus one purchase for the first two presses and one for the third; a count of
  // 3 would mean that the double press bought twice.
  test('two quick presses of "Payer" buy once', async () => {
    const server = fakeServer({
      'POST /v1/chat/sessions': created(session('awaiting_payment')),
      'GET /v1/chat/sessions/7': ok(session('ready')),
    });
    signedInWith(4166);
    const { onSuccess } = renderSheet(chat15);
    acceptWaiver();
    pressPay();
    pressPay();
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // The waiver is not accepted again here: the box keeps its tick after a purchase, or this
    // press would be stopped by the missing consent.
    pressPay();
    // The third press comes after the first purchase ended: it is a purchase of its own.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(2));
    expect(server.sentTo('POST /v1/chat/sessions')).toHaveLength(2);
    expect(stripeDouble.presentCalls).toBe(2);
  });

  test('with the built-in backend, its own secret pays at once: no card sheet', async () => {
    process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
    // Registers directly with the built-in backend instead of through a form, then saves the token
    // it hands out, so that the purchase is made for an account this backend knows.
    const answer = handleMockRequest('/v1/auth/register', {
      method: 'POST',
      headers: {},
      body: JSON.stringify({
        email: 'ysel@exemple.fr',
        password: 'motdepasse',
        first_name: 'Ysel',
        accepts_terms: true,
      }),
    });
    // Narrows the answer's type for the next line, and fails with a clear message if the
    // registration was turned down.
    if (answer === undefined || !('data' in answer)) throw new Error('registration refused');
    const { token, user } = answer.data as { token: string; user: User };
    await saveToken(token, false);
    useAuthStore.setState({ user, isHydrated: true });
    // The other tests count on `SECRET` leading to the card sheet. Were it equal to the built-in
    // backend's secret, which pays without one, they would no longer test the card.
    expect(MOCK_STRIPE_SECRET).not.toBe(SECRET);

    const { onSuccess } = renderSheet({ kind: 'chat', offerCode: 'chat30', priceCents: 10000 });
    acceptWaiver();
    pressPay();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ sessionId: expect.any(Number) }));
    expect(stripeDouble.initCalls).toEqual([]);
    expect(stripeDouble.presentCalls).toBe(0);
    expect(balance()).toBe(0);
  });
});

describe('the wait for the server to confirm the payment', () => {
  // Brings a chat purchase to the point where the card is paid and the first ask has gone out.
  // Advancing by 0 ms lets the chain of promises run without moving the clock, so the tests below
  // count their 1.5 s steps from that first ask.
  async function startWaiting(get: FakeRoute) {
    jest.useFakeTimers();
    const server = fakeServer({
      'POST /v1/chat/sessions': created(session('awaiting_payment')),
      'GET /v1/chat/sessions/7': get,
    });
    signedInWith(4166);
    const sheet = renderSheet(chat15);
    acceptWaiver();
    pressPay();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    return { server, ...sheet };
  }

  const waits = (server: ReturnType<typeof fakeServer>) =>
    server.sentTo('GET /v1/chat/sessions/7').length;

  // The first ask goes out at 0 s, so 58 steps later, at 87 s, there are 1 + 58 = 59. The 60th and
  // last goes at 88.5 s. Its answer is followed by one more pause, and the wait gives up at 90 s.
  test('runs out after 60 asks 1.5 s apart: the purchase goes on, the balance untouched', async () => {
    const { server, onSuccess } = await startWaiting(ok(session('awaiting_payment')));
    expect(waits(server)).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500 * 58);
    });
    expect(waits(server)).toBe(59);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: PAY })).toBeBusy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(waits(server)).toBe(60);
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    // Running out of asks is not a failure: the card was paid, so the purchase is announced and no
    // error shown. The wallet's part is not taken off the local balance, because the server never
    // confirmed it.
    expect(onSuccess).toHaveBeenCalledWith({ sessionId: 7 });
    expect(waits(server)).toBe(60);
    expect(balance()).toBe(4166);
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => {
      // A further minute with no new ask: the wait has ended and left no timer behind.
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(waits(server)).toBe(60);
  });

  // The first ask is never answered. Asks sent on a fixed beat would add 30 000 / 1500 = 20 more
  // in this time; the count stays at 1 because the next pause starts only from an answer.
  test('asks again only once the previous answer is in', async () => {
    let answered = false;
    const { server } = await startWaiting((call) =>
      call === 1 ? 'hang' : ok(session(answered ? 'ready' : 'awaiting_payment')),
    );
    answered = true;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(waits(server)).toBe(1);
  });

  // The wait must outlive the sheet, since the card has already been charged. Asks are counted
  // through: 1 at the start and 3 more before leaving, then 10 while the sheet is gone, 14 in all.
  // The 15th finds the consultation ready and ends the wait.
  test.each<[string, (sheet: { setVisible: (shown: boolean) => void }) => void]>([
    ['the sheet closes', ({ setVisible }) => setVisible(false)],
    ['the sheet goes away', () => screen.unmount()],
  ])('goes on when %s, and the confirmation is announced', async (_case, leave) => {
    let paid = false;
    const sheet = await startWaiting(() => ok(session(paid ? 'ready' : 'awaiting_payment')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500 * 3);
    });
    leave(sheet);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500 * 10);
    });
    expect(waits(sheet.server)).toBe(14);
    expect(sheet.onSuccess).not.toHaveBeenCalled();
    paid = true;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(sheet.onSuccess).toHaveBeenCalledWith({ sessionId: 7 });
    expect(waits(sheet.server)).toBe(15);
    // The wallet's part, mirrored as after any confirmed purchase.
    expect(balance()).toBe(0);
  });
});

describe('closing the sheet, and an answer after a sign-out', () => {
  const pressCancel = () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));

  // Closing is refused while the creation is unanswered and allowed once only the confirmation is
  // missing. The server turns "ready" at the fifth ask.
  test('the sheet stays while the purchase is made; during the wait it closes, and a later confirmation is announced', async () => {
    jest.useFakeTimers();
    fakeServer({
      'GET /v1/chat/sessions/7': (call) => ok(session(call < 5 ? 'awaiting_payment' : 'ready')),
    });
    // Holds the creation's answer back until `release`, so that the sheet can be looked at in the
    // middle of the purchase.
    network.once('POST', '/v1/chat/sessions', reply.hang());
    signedInWith(4166);
    const { onClose, onSuccess, setVisible } = renderSheet(chat15);
    acceptWaiver();
    pressPay();
    await act(() => jest.advanceTimersByTimeAsync(0));
    pressCancel();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();

    await act(async () => {
      await network.release(
        '/v1/chat/sessions',
        reply.data({
          session: session('awaiting_payment'),
          stripe: { payment_intent_client_secret: SECRET },
        }),
      );
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    pressCancel();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The caller hides the sheet; the confirmation that comes later is announced all the same.
    setVisible(false);
    // Asks 2 and 3, both still unpaid. The three steps that follow leave room for asks 4, 5 and 6,
    // but the fifth is answered "ready" and the purchase is announced once.
    await act(() => jest.advanceTimersByTimeAsync(1500 * 2));
    expect(onSuccess).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1500 * 3));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ sessionId: 7 });
  });

  // The answer of one account's purchase arrives when another is signed in. Applied as usual, it
  // would take the wallet's part off the new account's 300 and announce a consultation that is not
  // theirs.
  test('a purchase answered once its account signed out: nothing announced, the next balance kept', async () => {
    fakeServer({ 'POST /v1/auth/logout': ok(null) });
    network.once('POST', '/v1/chat/sessions', reply.hang());
    await saveToken('token-A');
    signedInWith(4166);
    const { onSuccess, onConflict } = renderSheet(chat15);
    acceptWaiver();
    pressPay();
    // The request must be on its way before the sign-out, so that it belongs to the first account.
    await waitFor(() => expect(network.heldCount).toBe(1));

    await act(() => useAuthStore.getState().logout());
    await act(async () => {
      await saveToken('token-B');
      useAuthStore.setState({
        user: {
          id: 2,
          email: 'alix@exemple.fr',
          first_name: 'Alix',
          role: 'client',
          wallet_balance_cents: 300,
        },
      });
    });
    await act(async () => {
      // The answer says "ready" with nothing due by card, the case in which a purchase is
      // otherwise announced at once.
      await network.release(
        '/v1/chat/sessions',
        reply.data({ session: session('ready'), stripe: null }),
      );
    });
    // One more turn for the pending promises: without it, the checks for nothing having happened
    // could pass just by looking too early.
    await act(async () => undefined);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onConflict).not.toHaveBeenCalled();
    expect(balance()).toBe(300);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the payment wait of a care order', () => {
  // The counterpart of `startWaiting` for an order: it returns once the first ask for order 31 has
  // gone out.
  async function startOrderWait(get: FakeRoute) {
    jest.useFakeTimers();
    const server = fakeServer({
      'POST /v1/orders': ordered(order('awaiting_payment')),
      'GET /v1/orders/31': get,
    });
    signedInWith(4166);
    const sheet = renderSheet(careOrder);
    acceptWaiver();
    pressPay();
    await act(() => jest.advanceTimersByTimeAsync(0));
    return { server, ...sheet, waits: () => server.sentTo('GET /v1/orders/31').length };
  }

  // The third ask finds the order ready for its form. The ten steps leave time for eleven asks, so
  // a count of 3 shows that the wait stopped there.
  test('stops at the first answer that is no longer awaiting its payment', async () => {
    const { waits, onSuccess } = await startOrderWait((call) =>
      ok(order(call < 3 ? 'awaiting_payment' : 'awaiting_form')),
    );
    await act(() => jest.advanceTimersByTimeAsync(1500 * 10));
    expect(waits()).toBe(3);
    expect(onSuccess).toHaveBeenCalledWith({ orderId: 31 });
  });

  // Asks 1 to 3 happen with the sheet open and 4 to 6 with it closed. The sixth answer ends the
  // wait, and the order is still announced.
  test('goes on when the sheet closes: the order is announced, for its form', async () => {
    const { waits, onSuccess, setVisible } = await startOrderWait((call) =>
      ok(order(call < 6 ? 'awaiting_payment' : 'awaiting_form')),
    );
    await act(() => jest.advanceTimersByTimeAsync(1500 * 2));
    setVisible(false);
    await act(() => jest.advanceTimersByTimeAsync(1500 * 10));
    expect(waits()).toBe(6);
    expect(onSuccess).toHaveBeenCalledWith({ orderId: 31 });
  });
});

// Here the set-up of the card sheet throws instead of returning an error. A returned error's
// message is shown to the reader, as in the "init refused" row; a thrown one speaks of the code,
// so a general text takes its place.
test("a failure that is not the server's shows the general error text, not its own words", async () => {
  fakeServer({ 'POST /v1/chat/sessions': created(session('awaiting_payment')) });
  signedInWith(0);
  const broken = jest
    .spyOn(stripeSdk, 'initPaymentSheet')
    .mockRejectedValueOnce(new TypeError('undefined is not a function'));
  const { onSuccess } = renderSheet(chat15);
  acceptWaiver();
  pressPay();
  expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
  expect(screen.queryByText('undefined is not a function')).toBeNull();
  expect(onSuccess).not.toHaveBeenCalled();
  broken.mockRestore();
});
