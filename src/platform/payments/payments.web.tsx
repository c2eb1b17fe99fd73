// Web: there is no card payment sheet in the browser; the provider passes its children through and the sheet reports that card payment needs the mobile app.
import type { PaymentProviderProps, Payments, PaymentSheetSetup } from './types';

export const CARD_PAYMENT_NEEDS_APP =
  'Le paiement par carte n’est disponible que dans l’application mobile Orvane.';

function PaymentProvider({ children }: PaymentProviderProps) {
  return <>{children}</>;
}

export const payments = {
  PaymentProvider,
  // Nothing to prepare: the browser never shows a card sheet.
  async initPaymentSheet(_setup: PaymentSheetSetup) {
    return { ok: true };
  },
  async presentPaymentSheet() {
    return { outcome: 'failed', message: CARD_PAYMENT_NEEDS_APP };
  },
} satisfies Payments;

export const { PaymentProvider: PaymentContext, initPaymentSheet, presentPaymentSheet } = payments;
