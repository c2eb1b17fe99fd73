// Types of the two parts of the card payment library that the adapter takes: the provider, typed
// as the library's own entry exports it, and the SDK's native module.
declare module '@stripe/stripe-react-native/lib/module/components/StripeProvider' {
  export { StripeProvider } from '@stripe/stripe-react-native';
}

declare module '@stripe/stripe-react-native/lib/module/specs/NativeStripeSdkModule' {
  import stripeSdk from '@stripe/stripe-react-native/lib/typescript/src/specs/NativeStripeSdkModule';

  export default stripeSdk;
}
