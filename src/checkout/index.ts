// The checkout's public face: other code (and checks outside the app) import these names here.
export { CheckoutSheet } from './CheckoutSheet';
export type { CheckoutSheetProps } from './CheckoutSheet';
export { runStripePayment } from './paymentStep';
export { pollUntilPaid } from './pollUntilPaid';
export type { PurchaseRequest, PurchaseResult } from './purchase';
export { useCheckout } from './useCheckout';
export type { Checkout } from './useCheckout';
