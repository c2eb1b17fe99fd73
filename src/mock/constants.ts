/** Fixed values of the built-in backend. */

/** The expert's account: signing in with this address (any case) opens the console. */
export const MOCK_EXPERT_EMAIL = 'sovea@orvane.fr';

/** A sample client address, used where a client's address is needed and nobody is signed in. */
export const MOCK_CLIENT_EMAIL = 'client@orvane.fr';

/** A placeholder in the form of a test-mode publishable key; the served configuration carries it. */
export const MOCK_STRIPE_PUBLISHABLE_KEY = 'pk_test_orvane_in_app_backend_placeholder';

/**
 * The payment-intent client secret answered whenever a card remainder is due; the checkout knows
 * it through the build settings and skips the payment sheet for it.
 */
export const MOCK_STRIPE_SECRET: string = 'mock_client_secret';

/** Origin of the legal pages linked from the configuration. */
export const MOCK_LEGAL_ORIGIN = 'https://orvane.fr';

/** The one client of the simulated world. */
export const MOCK_SAMPLE_CLIENT = {
  id: 1,
  first_name: 'Ysel',
  last_name: 'Brécourt',
} as const;

/** User ids of the accounts the backend builds. */
export const MOCK_CLIENT_USER_ID = 1;
export const MOCK_EXPERT_USER_ID = 2;

/** Balance of a client account at each sign-in. */
export const MOCK_START_BALANCE_CENTS = 4166;

/** The expert's public name. */
export const MOCK_EXPERT_DISPLAY_NAME = 'Sovéa';
