// The payment sheet's functions and the provider, each from its own module: the library's entry
// also loads every card field, wallet button, customer sheet and hook, which the app never shows.
import { StripeProvider } from '@stripe/stripe-react-native/lib/module/components/StripeProvider';
import {
  initPaymentSheet as stripeInitPaymentSheet,
  presentPaymentSheet as stripePresentPaymentSheet,
} from '@stripe/stripe-react-native/lib/module/functions';

import { URL_SCHEME } from '../../app/identity';
import type { PaymentProviderProps, Payments } from './types';

/** Where a bank's own page sends the client back: the app's registered scheme. */
const RETURN_URL = `${URL_SCHEME}://stripe-redirect`;

function PaymentProvider({ publishableKey, urlScheme, children }: PaymentProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} urlScheme={urlScheme}>
      <>{children}</>
    </StripeProvider>
  );
}

export const payments = {
  PaymentProvider,
  cardPaymentUnavailable: null,
  async initPaymentSheet(setup) {
    // The sheet follows the device's language on Android; the locale is kept for other hosts.
    const { error } = await stripeInitPaymentSheet({
      paymentIntentClientSecret: setup.clientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      returnURL: RETURN_URL,
      defaultBillingDetails: {
        name: setup.billingName,
        email: setup.billingEmail,
        address: { country: setup.billingCountry },
      },
    });
    return error ? { ok: false, message: error.message } : { ok: true };
  },
  async presentPaymentSheet() {
    const { error } = await stripePresentPaymentSheet();
    if (!error) return { outcome: 'completed' };
    if (error.code === 'Canceled') return { outcome: 'canceled' };
    return { outcome: 'failed', message: error.message };
  },
} satisfies Payments;

export const {
  PaymentProvider: PaymentContext,
  cardPaymentUnavailable,
  initPaymentSheet,
  presentPaymentSheet,
} = payments;
