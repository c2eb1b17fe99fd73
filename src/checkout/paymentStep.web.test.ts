/*
 * Checks the card step in the browser, where no payment sheet exists. The built-in backend's
 * secret counts as paid, any other secret fails with the message about the mobile app, and the
 * check made before a purchase throws that same message when a card part cannot be taken. Cases
 * that need the built-in backend set its flag themselves, and the flag is removed after each.
 */
import { ApiError } from '../api/errors';
import { MOCK_STRIPE_SECRET } from '../api/settings';
import { strings } from '../ui/strings';
import { refuseUntakeableCard, runStripePayment } from './paymentStep';

const CARD_PAYMENT_NEEDS_APP = strings.checkout.cardNeedsMobileApp;

afterEach(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
});

test("in the browser the built-in backend's own secret counts as paid", async () => {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  await expect(runStripePayment(MOCK_STRIPE_SECRET)).resolves.toBeUndefined();
});

test('any other card payment in the browser says that it needs the mobile app', async () => {
  // The catch turns the rejection into a value, so its class and its fields can both be checked.
  const failure = await runStripePayment('pi_1_secret_2').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ code: 'UNKNOWN', message: CARD_PAYMENT_NEEDS_APP });
});

test.each<[string, number, boolean, boolean]>([
  ['a card part on a real server', 834, false, true],
  ['no card part', 0, false, false],
  ['a card part on the built-in backend, which takes it without a sheet', 834, true, false],
])(
  'before anything is bought, the purchase with %s is refused only when the card cannot be taken',
  (_case, cardCents, inApp, refused) => {
    if (inApp) process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
    // Wrapped in a function because `toThrow` has to make the call itself.
    const attempt = () => refuseUntakeableCard(cardCents);
    if (refused) expect(attempt).toThrow(CARD_PAYMENT_NEEDS_APP);
    else expect(attempt).not.toThrow();
  },
);
