// Types of the two parts of the card payment library that the adapter takes, which are those of
// the library's own entry.
declare module '@stripe/stripe-react-native/lib/module/functions' {
  export { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
}

declare module '@stripe/stripe-react-native/lib/module/components/StripeProvider' {
  export { StripeProvider } from '@stripe/stripe-react-native';
}
