import type { ComponentType, ReactNode } from 'react';

export type PaymentProviderProps = {
  /** The payment provider's publishable key; an empty text when the configuration has none. */
  publishableKey: string;
  /** Return-URL scheme the provider comes back to after a bank's own page. */
  urlScheme: string;
  children: ReactNode;
};

export type PaymentSheetSetup = {
  clientSecret: string;
  merchantDisplayName: string;
  billingName?: string;
  billingEmail?: string;
  /** Two-letter country of the default billing address. */
  billingCountry: string;
  /** Language of the sheet, e.g. "fr". */
  locale: string;
};

/** Initialisation either succeeds or gives the provider's message. */
export type PaymentSheetInitResult = { ok: true } | { ok: false; message: string };

/** The sheet is completed, closed by the client ("Canceled") or fails otherwise. */
export type PaymentSheetPresentResult =
  { outcome: 'completed' } | { outcome: 'canceled' } | { outcome: 'failed'; message: string };

export interface Payments {
  PaymentProvider: ComponentType<PaymentProviderProps>;
  /** Why this platform cannot take a card payment at all; null where the sheet exists. */
  cardPaymentUnavailable: string | null;
  initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentSheetInitResult>;
  presentPaymentSheet(): Promise<PaymentSheetPresentResult>;
}
