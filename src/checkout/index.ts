// The checkout's public face: other code (and checks outside the app) import these names here.
export type { CheckoutSheetProps } from './CheckoutSheet';
export { CheckoutSheet } from './CheckoutSheet';
export { runStripePayment } from './paymentStep';
export { pollUntilPaid } from './pollUntilPaid';
export type { PurchaseRequest, PurchaseResult } from './purchase';
export type { Checkout } from './useCheckout';
export { useCheckout } from './useCheckout';
