export {
  cardPaymentUnavailable,
  initPaymentSheet,
  PaymentContext,
  payments,
  presentPaymentSheet,
} from './payments';
export type {
  PaymentProviderProps,
  Payments,
  PaymentSheetInitResult,
  PaymentSheetPresentResult,
  PaymentSheetSetup,
} from './types';
