// Replaces the Stripe SDK by the fake of stripeSdk.ts (tests import `stripeDouble` from there).
import { stripeDouble } from './stripeSdk';

jest.mock('@stripe/stripe-react-native', () => jest.requireActual('./stripeSdk').stripeSdk);
// The adapter takes the provider from the library's own module and the payment sheet from the
// SDK's native module.
jest.mock('@stripe/stripe-react-native/lib/module/specs/NativeStripeSdkModule', () => ({
  __esModule: true,
  default: jest.requireActual('./stripeSdk').stripeSdk,
}));
jest.mock(
  '@stripe/stripe-react-native/lib/module/components/StripeProvider',
  () => jest.requireActual('./stripeSdk').stripeSdk,
);

beforeEach(() => stripeDouble.reset());
