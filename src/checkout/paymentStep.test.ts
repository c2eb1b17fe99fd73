/*
 * Drives the card step against the Stripe double and checks when a sheet appears and what a failed
 * one throws. The double counts set-ups and presentations and holds the next error to give, while
 * an environment flag switches the built-in backend on. Both must start clean in each test, since
 * the counts are compared exactly.
 */
import { stripeDouble } from '../../jest/doubles/stripeSdk';
import { ApiError } from '../api/errors';
import { MOCK_STRIPE_SECRET } from '../api/settings';
import { runStripePayment } from './paymentStep';

const payer = { first_name: 'Ysel', email: 'ysel@exemple.fr' };

// Deleted rather than set to undefined, which Node would store as the text "undefined".
afterEach(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
});

test.each<[string, boolean, string, number]>([
  // case, built-in backend on, secret, sheets shown
  ["the built-in backend's own secret: paid at once, no sheet", true, MOCK_STRIPE_SECRET, 0],
  ['a real secret with the built-in backend on: the sheet', true, 'pi_1_secret_2', 1],
  ["the built-in backend's secret from a real server: the sheet", false, MOCK_STRIPE_SECRET, 1],
])('%s', async (_case, mock, secret, shown) => {
  if (mock) process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  await expect(runStripePayment(secret, payer)).resolves.toBeUndefined();
  expect(stripeDouble.presentCalls).toBe(shown);
  expect(stripeDouble.initCalls).toHaveLength(shown);
});

// Only the set-up failure keeps its own text; "x" and "declined" are replaced by the app's French
// lines.
test.each<[string, () => void, string]>([
  [
    'closed by the client',
    () => (stripeDouble.nextPresentError = { code: 'Canceled', message: 'x' }),
    'Paiement annulé.',
  ],
  [
    'refused by the bank',
    () => (stripeDouble.nextPresentError = { code: 'Failed', message: 'declined' }),
    'Le paiement a échoué. Réessayez.',
  ],
  [
    'not set up',
    () => (stripeDouble.nextInitError = { code: 'Failed', message: 'Clé invalide' }),
    'Clé invalide',
  ],
])('a sheet %s fails with the French message, no code of its own', async (_case, arrange, text) => {
  arrange();
  // Turns the rejection into a value; a payment that wrongly succeeded would give undefined and
  // fail the next check.
  const failure = await runStripePayment('pi_1_secret_2', payer).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ code: 'UNKNOWN', message: text, status: 0 });
});
