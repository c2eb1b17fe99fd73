import { CARD_PAYMENT_NEEDS_APP, initPaymentSheet, presentPaymentSheet } from './payments.web';

test('the browser has no card sheet: presenting it fails with a message naming the mobile app', async () => {
  await expect(
    initPaymentSheet({
      clientSecret: 's',
      merchantDisplayName: 'Orvane',
      billingCountry: 'FR',
      locale: 'fr',
    }),
  ).resolves.toEqual({ ok: true });
  await expect(presentPaymentSheet()).resolves.toEqual({
    outcome: 'failed',
    message: CARD_PAYMENT_NEEDS_APP,
  });
  expect(CARD_PAYMENT_NEEDS_APP).toMatch(/application mobile/);
});
