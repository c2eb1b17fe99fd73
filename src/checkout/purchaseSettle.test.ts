// A purchase whose answer does not say what the server did: the checkout asks the server what it
// holds before it says anything, and never buys the same thing twice.
import { waitFor } from '@testing-library/react-native';

import { network, type NetworkReply, reply } from '../../jest/doubles/network';
import { currentSession, endSession } from '../api/session';
import type { User } from '../api/types';
import { useAuthStore } from '../stores/authStore';
import { CLOCK_MARGIN_MS, FIND_ATTEMPTS } from './findPurchase';
import { PAYMENT_WAIT_INTERVAL_MS } from './pollUntilPaid';
import { type PurchaseRequest, runPurchase } from './purchase';

const careOrder: PurchaseRequest = { kind: 'order', prestationId: 2, priceCents: 5000 };
const chat15: PurchaseRequest = { kind: 'chat', offerCode: 'chat15', priceCents: 5000 };

/**
 * The defaults match what `chat15` buys, so a case changes only the field that should keep the
 * record from being taken for the purchase.
 */
const consultation = (status: string, id = 7, offer_code = 'chat15') => ({
  id,
  status,
  offer_code,
  ends_at: null,
  duration_seconds: 900,
  price_cents: 5000,
});
/**
 * `createdAt` is in milliseconds and goes out as an ISO string, the date that `findPurchase`
 * parses and compares with the start of the attempt.
 */
const order = (status: string, createdAt: number, id = 31, prestation_id = 2) => ({
  id,
  status,
  prestation_id,
  price_cents: 5000,
  created_at: new Date(createdAt).toISOString(),
});
const account = (wallet_balance_cents: number) =>
  reply.data({
    id: 1,
    email: 'ysel@exemple.fr',
    first_name: 'Ysel',
    role: 'client',
    wallet_balance_cents,
  });

/** The answers that do not say what the server did with a creation it carried out. */
const UNSURE_ANSWERS: [string, NetworkReply][] = [
  ['the connection drops', reply.networkError()],
  ['the body breaks off', reply.brokenBody()],
  ['the body is cut', reply.raw(200, '{"data":{"order":{"id":31,"sta')],
  ['an empty body', reply.raw(200, '')],
  [
    'a proxy’s page (502)',
    reply.raw(502, '<html>Bad Gateway</html>', { 'Content-Type': 'text/html' }),
  ],
  ['a proxy’s page (503)', reply.raw(503, '<html>Service Unavailable</html>')],
  ['a body that is not the envelope', reply.json(200, { ok: true })],
  ['data that does not decode', reply.data({ order: { id: 'trente et un' } })],
];

function signedIn(balance: number) {
  const user: User = { id: 1, email: 'ysel@exemple.fr', first_name: 'Ysel', role: 'client' };
  user.wallet_balance_cents = balance;
  useAuthStore.setState({ user, isHydrated: true, isLoading: false });
}

/**
 * The wallet always pays here, and its default 10,000 cents cover the 5000 of either purchase: no
 * card part is left, so the purchase is not refused before its creation is sent.
 */
const buy = (request: PurchaseRequest, walletBalance = 10_000) =>
  runPurchase(request, { useWallet: true, walletBalance, generation: currentSession() });

/**
 * Purchases are the only POSTs in these tests, so this count shows whether something was bought
 * twice.
 */
const creations = () => network.calls.filter((call) => call.method === 'POST').length;

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  network.reset();
  // Attempts left unsettled belong to the session generation they were made in.
  endSession();
  signedIn(10_000);
});
// Put back here, and not at the end of a test, so that a failing test does not leave its fake
// clock to the next one.
afterEach(() => jest.useRealTimers());

describe('a creation the server carried out, whose answer is unsure', () => {
  // The unsure answer leads to `settle`, whose reading finds an order of service 2 created just
  // now. Its status is past `awaiting_payment`, so its id is the result.
  test.each(UNSURE_ANSWERS)('a care order, when %s: bought, once', async (_case, lost) => {
    network.on('POST', '/v1/orders', lost);
    // A function, so that the order is dated when the list is read and falls within the time
    // allowed for the attempt.
    network.on('GET', '/v1/orders', () => reply.data([order('awaiting_form', Date.now())]));
    network.on('GET', '/v1/me', account(5000));
    await expect(buy(careOrder)).resolves.toEqual({ orderId: 31 });
    expect(creations()).toBe(1);
    // What the wallet paid is the server's to say.
    await waitFor(() => expect(useAuthStore.getState().user?.wallet_balance_cents).toBe(5000));
  });

  // The list also holds a completed consultation of the same offer; its status does not block
  // another one, so 7 is the id returned and not 3.
  test.each(UNSURE_ANSWERS)('a consultation, when %s: bought, once', async (_case, lost) => {
    network.on('POST', '/v1/chat/sessions', lost);
    network.on(
      'GET',
      '/v1/chat/sessions',
      reply.data([consultation('ready'), consultation('completed', 3)]),
    );
    network.on('GET', '/v1/me', account(5000));
    await expect(buy(chat15)).resolves.toEqual({ sessionId: 7 });
    expect(creations()).toBe(1);
  });
});

describe('what the server holds decides', () => {
  const lost = reply.networkError();

  // Each case breaks one condition. The old order is 61 seconds old, one second beyond the 60
  // allowed, which leaves room for the time between the attempt and its reading. The unpaid order
  // is found, but counts as nothing bought because it still awaits its payment.
  test.each<[string, () => unknown[]]>([
    ['no order at all', () => []],
    ['an order of another service', () => [order('awaiting_form', Date.now(), 31, 5)]],
    [
      'an order of the same service made before this purchase',
      () => [order('awaiting_form', Date.now() - CLOCK_MARGIN_MS - 1000)],
    ],
    ['an order made but not paid', () => [order('awaiting_payment', Date.now())]],
    ['a cancelled order', () => [order('cancelled', Date.now())]],
  ])('%s: nothing was bought, the failure is told', async (_case, orders) => {
    network.on('POST', '/v1/orders', lost);
    network.on('GET', '/v1/orders', () => reply.data(orders()));
    await expect(buy(careOrder)).rejects.toMatchObject({
      message: 'Connexion impossible. Vérifiez votre réseau.',
    });
    expect(creations()).toBe(1);
  });

  // As with orders, the consultation awaiting its card payment does match the attempt, and it is
  // its status that makes the result null.
  test.each<[string, unknown[]]>([
    ['no consultation', []],
    ['only ended ones', [consultation('completed'), consultation('ended_early', 6)]],
    ['one of another offer', [consultation('ready', 7, 'chat30')]],
    ['one waiting for its card payment', [consultation('awaiting_payment')]],
  ])('a consultation, with %s on the server: nothing was bought', async (_case, held) => {
    network.on('POST', '/v1/chat/sessions', lost);
    network.on('GET', '/v1/chat/sessions', reply.data(held));
    await expect(buy(chat15)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  });

  // A 409 with its own code says plainly that nothing was created, so the failure skips `settle`
  // and the POST stays the only request.
  test("the server's own refusal is told as it is, without asking", async () => {
    network.on(
      'POST',
      '/v1/chat/sessions',
      reply.error(409, 'EXPERT_OFFLINE', 'Sovéa est hors ligne.'),
    );
    await expect(buy(chat15)).rejects.toMatchObject({ code: 'EXPERT_OFFLINE' });
    expect(network.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST /v1/chat/sessions',
    ]);
  });
});

/**
 * A server that carries out every care order but whose answers are all lost, and whose orders
 * cannot be read until `reach()`: then they hold the one order bought.
 */
function lostPurchaseFoundLater() {
  let reachable = false;
  let bought = 0;
  network.on('POST', '/v1/orders', () => {
    // Counted before the answer is lost, so that `bought()` tells what the server did and not what
    // the client learned.
    bought += 1;
    return reply.networkError();
  });
  network.on('GET', '/v1/orders', () =>
    reachable ? reply.data([order('awaiting_form', Date.now())]) : reply.networkError(),
  );
  network.on('GET', '/v1/me', account(5000));
  return {
    reach: () => {
      reachable = true;
    },
    bought: () => bought,
  };
}

describe('while the server cannot be reached', () => {
  test('the checkout keeps asking, and the first reading that comes tells', async () => {
    jest.useFakeTimers();
    network.on('POST', '/v1/orders', reply.networkError());
    let reads = 0;
    network.on('GET', '/v1/orders', () => {
      reads += 1;
      return reads < 4 ? reply.networkError() : reply.data([order('awaiting_form', Date.now())]);
    });
    network.on('GET', '/v1/me', account(5000));
    const buying = buy(careOrder);
    // The first reading follows the lost creation at once and the next three come after 1500, 3000
    // and 4500 ms: three pauses for four readings, of which the fourth succeeds.
    await jest.advanceTimersByTimeAsync(PAYMENT_WAIT_INTERVAL_MS * 3);
    await expect(buying).resolves.toEqual({ orderId: 31 });
    expect(reads).toBe(4);
  });

  test('given up, the next "Payer" asks first and buys nothing twice', async () => {
    jest.useFakeTimers();
    const server = lostPurchaseFoundLater();

    const first = buy(careOrder);
    // The expectation is attached before the clock moves; otherwise the purchase would fail during
    // the advance with nothing handling its rejection.
    const told = expect(first).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    // Twenty readings have nineteen pauses between them, 28,500 ms in all, so advancing by 30,000
    // ms goes past the last one.
    await jest.advanceTimersByTimeAsync(PAYMENT_WAIT_INTERVAL_MS * FIND_ATTEMPTS);
    await told;

    server.reach();
    // The first attempt is still in `unsettled`, so this call reads the orders before creating
    // anything. That reading succeeds at once, and the fake clock need not move.
    await expect(buy(careOrder)).resolves.toEqual({ orderId: 31 });
    expect(server.bought()).toBe(1);
  });

  test('given up, a later "Payer" that finds nothing bought buys then', async () => {
    jest.useFakeTimers();
    let reachable = false;
    // The order created later has id 32 and no card payment to make, so the purchase ends with the
    // creation's answer.
    network.on('POST', '/v1/orders', () =>
      reachable
        ? reply.data({ order: order('awaiting_form', Date.now(), 32), stripe: null })
        : reply.networkError(),
    );
    network.on('GET', '/v1/orders', () => (reachable ? reply.data([]) : reply.networkError()));

    const first = buy(careOrder);
    const told = expect(first).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    await jest.advanceTimersByTimeAsync(PAYMENT_WAIT_INTERVAL_MS * FIND_ATTEMPTS);
    await told;

    reachable = true;
    // The empty list settles the earlier attempt as not bought: it is forgotten, and the same call
    // goes on to create the order.
    await expect(buy(careOrder)).resolves.toEqual({ orderId: 32 });
    // The first purchase used up exactly `FIND_ATTEMPTS` readings, so one more shows that the
    // second asked before it bought.
    expect(network.calls.filter((call) => call.method === 'GET').length).toBeGreaterThan(
      FIND_ATTEMPTS,
    );
  });

  // This holds because `settle` records the attempt before its first reading, not after the last
  // one fails: the second purchase finds it there and reads instead of creating.
  test('a second purchase of the same thing while the first is still asking buys nothing twice', async () => {
    jest.useFakeTimers();
    const server = lostPurchaseFoundLater();

    const first = buy(careOrder);
    await jest.advanceTimersByTimeAsync(PAYMENT_WAIT_INTERVAL_MS * 2);
    // The client left the page and ordered again from a new one.
    const second = buy(careOrder);
    server.reach();
    // One more interval brings the first purchase to its next reading, now that the orders can be
    // read. Both purchases end with the same order.
    await jest.advanceTimersByTimeAsync(PAYMENT_WAIT_INTERVAL_MS);
    await expect(first).resolves.toEqual({ orderId: 31 });
    await expect(second).resolves.toEqual({ orderId: 31 });
    expect(server.bought()).toBe(1);
  });

  test('an account that signed out meanwhile is told nothing', async () => {
    jest.useFakeTimers();
    network.on('POST', '/v1/orders', reply.networkError());
    network.on('GET', '/v1/orders', reply.networkError());
    const buying = buy(careOrder);
    const told = expect(buying).rejects.toMatchObject({ name: 'SessionEnded' });
    await jest.advanceTimersByTimeAsync(PAYMENT_WAIT_INTERVAL_MS);
    // The sign-out falls in the pause after the second reading. The purchase then has to fail with
    // `SessionEnded` and not with the network failure it was holding, which is why `settle` checks
    // the generation before raising that failure.
    endSession();
    await jest.advanceTimersByTimeAsync(PAYMENT_WAIT_INTERVAL_MS * 2);
    await told;
  });
});
