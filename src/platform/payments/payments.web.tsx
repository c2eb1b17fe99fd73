// Web: there is no card payment sheet in the browser; the provider passes its children through, and setting up the sheet is refused with a message saying that card payment needs the mobile app.
import { strings } from '../../ui/strings';
import type { PaymentProviderProps, Payments, PaymentSheetSetup } from './types';

const CARD_PAYMENT_NEEDS_APP = strings.checkout.cardNeedsMobileApp;

function PaymentProvider({ children }: PaymentProviderProps) {
  return <>{children}</>;
}

export const payments = {
  PaymentProvider,
  cardPaymentUnavailable: CARD_PAYMENT_NEEDS_APP,
  // Refused at once, so that the client reads why rather than a failed payment to retry.
  async initPaymentSheet(_setup: PaymentSheetSetup) {
    return { ok: false, message: CARD_PAYMENT_NEEDS_APP };
  },
  async presentPaymentSheet() {
    return { outcome: 'failed', message: CARD_PAYMENT_NEEDS_APP };
  },
} satisfies Payments;

export const {
  PaymentProvider: PaymentContext,
  cardPaymentUnavailable,
  initPaymentSheet,
  presentPaymentSheet,
} = payments;
