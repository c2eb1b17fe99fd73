// Replaces the Stripe SDK by the fake of stripeSdk.ts (tests import `stripeDouble` from there).
import { stripeDouble } from './stripeSdk';

jest.mock('@stripe/stripe-react-native', () => jest.requireActual('./stripeSdk').stripeSdk);
// The adapter takes the payment sheet and the provider from the library's own modules.
jest.mock(
  '@stripe/stripe-react-native/lib/module/functions',
  () => jest.requireActual('./stripeSdk').stripeSdk,
);
jest.mock(
  '@stripe/stripe-react-native/lib/module/components/StripeProvider',
  () => jest.requireActual('./stripeSdk').stripeSdk,
);

beforeEach(() => stripeDouble.reset());
