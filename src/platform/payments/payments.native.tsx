// The provider from its own module, and the payment sheet straight from the library's native
// module: the library's entry also loads every card field, wallet button, customer sheet and hook,
// and its module of functions wraps every call the SDK has (tokens, wallets, bank accounts…),
// where the app opens one sheet with none of the handlers those wrappers register.
import { StripeProvider } from '@stripe/stripe-react-native/lib/module/components/StripeProvider';
import stripeSdk from '@stripe/stripe-react-native/lib/module/specs/NativeStripeSdkModule';

import { URL_SCHEME } from '../../app/identity';
import type { PaymentProviderProps, Payments } from './types';

/** Where a bank's own page sends the client back: the app's registered scheme. */
const RETURN_URL = `${URL_SCHEME}://stripe-redirect`;

type SdkError = { code: string; message: string };

/** An error the SDK gives: its code and message (a native call's rejection carries both). */
const isSdkError = (value: unknown): value is SdkError =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SdkError).code === 'string' &&
  typeof (value as SdkError).message === 'string';

/**
 * The error of a call to the SDK: the one it answers with, or the one it rejects with. Anything
 * else thrown, a malformed answer included, is a fault, left to the caller (which tells it in
 * general words rather than its own).
 */
async function sdkError(call: () => Promise<{ error?: SdkError }>): Promise<SdkError | undefined> {
  let answer;
  try {
    answer = await call();
  } catch (thrown) {
    if (isSdkError(thrown)) return thrown;
    throw thrown;
  }
  return answer.error;
}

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
    const error = await sdkError(() =>
      stripeSdk.initPaymentSheet({
        paymentIntentClientSecret: setup.clientSecret,
        merchantDisplayName: setup.merchantDisplayName,
        returnURL: RETURN_URL,
        defaultBillingDetails: {
          name: setup.billingName,
          email: setup.billingEmail,
          address: { country: setup.billingCountry },
        },
      }),
    );
    return error ? { ok: false, message: error.message } : { ok: true };
  },
  async presentPaymentSheet() {
    const error = await sdkError(() => stripeSdk.presentPaymentSheet({}));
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
