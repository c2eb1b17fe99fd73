export { CheckoutSheet } from './CheckoutSheet';
export type { CheckoutSheetProps } from './CheckoutSheet';
export type { PurchaseRequest, PurchaseResult } from './purchase';
