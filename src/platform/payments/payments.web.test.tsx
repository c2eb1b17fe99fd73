/*
 * Checks that the web adapter refuses both steps of a card payment with a resolved result, not a
 * rejection.
 */
import { strings } from '../../ui/strings';
import { initPaymentSheet, presentPaymentSheet } from './payments.web';

const CARD_PAYMENT_NEEDS_APP = strings.checkout.cardNeedsMobileApp;

test('the browser has no card sheet: setting it up or presenting it fails, naming the mobile app', async () => {
  await expect(
    initPaymentSheet({
      clientSecret: 's',
      merchantDisplayName: 'Orvane',
      billingCountry: 'FR',
      locale: 'fr',
    }),
  ).resolves.toEqual({ ok: false, message: CARD_PAYMENT_NEEDS_APP });
  await expect(presentPaymentSheet()).resolves.toEqual({
    outcome: 'failed',
    message: CARD_PAYMENT_NEEDS_APP,
  });
  // The expectations above compare against this same string, so only this line pins its wording.
  expect(CARD_PAYMENT_NEEDS_APP).toMatch(/application mobile/);
});
