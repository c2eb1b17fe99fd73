// Replaces the Stripe SDK by the fake of stripeSdk.ts (tests import `stripeDouble` from there).
import { stripeDouble } from './stripeSdk';

jest.mock('@stripe/stripe-react-native', () => jest.requireActual('./stripeSdk').stripeSdk);

beforeEach(() => stripeDouble.reset());
