/*
 * Checks how the card sheet adapter turns what the SDK answers or rejects with into plain results,
 * and what it passes to the SDK. The SDK is a double that records the provider's props and the
 * initialisation calls, and answers with an error set beforehand. A test therefore sets the error,
 * or replaces a method for one call, before calling the adapter.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { stripeDouble, stripeSdk } from '../../../jest/doubles/stripeSdk';
import { initPaymentSheet, PaymentContext, presentPaymentSheet } from './payments';

/**
 * The setup type requires locale, but the adapter does not forward it, so no expectation below
 * mentions it.
 */
const setup = {
  clientSecret: 'pi_secret',
  merchantDisplayName: 'Orvane',
  billingName: 'Léa',
  billingEmail: 'lea@example.fr',
  billingCountry: 'FR',
  locale: 'fr',
};

describe('payment context', () => {
  test('hands the publishable key and the return scheme to the provider and shows its children', () => {
    render(
      <PaymentContext publishableKey="" urlScheme="orvane">
        <Text>contenu</Text>
      </PaymentContext>,
    );
    expect(screen.getByText('contenu')).toBeOnTheScreen();
    expect(stripeDouble.providerProps).toContainEqual({ publishableKey: '', urlScheme: 'orvane' });
  });
});

describe('payment sheet', () => {
  test('initialises with the secret, the merchant name, the return address and the billing details', async () => {
    await expect(initPaymentSheet(setup)).resolves.toEqual({ ok: true });
    // Index 0 is the first call recorded, so this holds only while no earlier initialisation is
    // left in the list. The partial match lets the adapter send further fields.
    expect(stripeDouble.initCalls[0]).toMatchObject({
      paymentIntentClientSecret: 'pi_secret',
      merchantDisplayName: 'Orvane',
      // The scheme the app registers with the system (app.config.ts), so the bank's page returns here.
      returnURL: 'orvane://stripe-redirect',
      defaultBillingDetails: { name: 'Léa', email: 'lea@example.fr', address: { country: 'FR' } },
    });
  });

  test('an initialisation refused by the provider gives its message', async () => {
    stripeDouble.nextInitError = { code: 'Failed', message: 'Clé invalide' };
    await expect(initPaymentSheet(setup)).resolves.toEqual({ ok: false, message: 'Clé invalide' });
  });

  test.each([
    [null, { outcome: 'completed' }],
    [{ code: 'Canceled', message: 'closed' }, { outcome: 'canceled' }],
    [
      { code: 'Failed', message: 'Carte refusée' },
      { outcome: 'failed', message: 'Carte refusée' },
    ],
  ])('presenting with error %j answers %j', async (error, expected) => {
    // Set before the call, as the double answers from it. The code alone separates a closed sheet
    // from a failed one, and the message of a closing is dropped.
    stripeDouble.nextPresentError = error;
    await expect(presentPaymentSheet()).resolves.toEqual(expected);
  });

  // A native call may reject instead of answering with an error: the SDK's error counts all the
  // same; any other fault, or an answer that is not one, is left to the caller.
  const sdkRejection = Object.assign(new Error('Module absent'), { code: 'Failed' });
  // The first rejection has a string code and message, so it becomes an ordinary failure. The
  // TypeError has no code and is thrown again. The null answer resolves, then reading its error
  // field throws a TypeError, which is why both faults expect the same class.
  test.each([
    ['with its own error', () => Promise.reject(sdkRejection), 'Module absent'],
    ['with a fault', () => Promise.reject(new TypeError('x is not a function')), null],
    ['with nothing', () => Promise.resolve(null), null],
  ])('a call the SDK answers %s', async (_, answer, message) => {
    // Each replacement serves one call, and both branches below call both functions, so none is
    // left over for the next test.
    jest.spyOn(stripeSdk, 'initPaymentSheet').mockImplementationOnce(answer as never);
    jest.spyOn(stripeSdk, 'presentPaymentSheet').mockImplementationOnce(answer as never);
    if (message === null) {
      await expect(initPaymentSheet(setup)).rejects.toBeInstanceOf(TypeError);
      await expect(presentPaymentSheet()).rejects.toBeInstanceOf(TypeError);
    } else {
      await expect(initPaymentSheet(setup)).resolves.toEqual({ ok: false, message });
      await expect(presentPaymentSheet()).resolves.toEqual({ outcome: 'failed', message });
    }
  });

  test('a closing of the sheet that the SDK rejects with still counts as closed', async () => {
    const closed = Object.assign(new Error('closed'), { code: 'Canceled' });
    jest.spyOn(stripeSdk, 'presentPaymentSheet').mockRejectedValueOnce(closed);
    await expect(presentPaymentSheet()).resolves.toEqual({ outcome: 'canceled' });
  });
});
