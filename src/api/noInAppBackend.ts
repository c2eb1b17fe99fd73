/**
 * What a build without the built-in backend gets in its place: Metro resolves the backend's entry
 * (src/mock/index.ts) to this module when EXPO_PUBLIC_USE_MOCK_API is off at build time (see
 * metro.config.js), so none of its accounts, texts or placeholders ship. It simulates nothing:
 * every request goes to the network, and no payment secret is the backend's.
 */
import type * as inAppBackend from '../mock';

type Gate = Pick<typeof inAppBackend, 'handleMockRequest' | 'MOCK_STRIPE_SECRET'>;

export const handleMockRequest: Gate['handleMockRequest'] = () => undefined;

export const MOCK_STRIPE_SECRET: Gate['MOCK_STRIPE_SECRET'] = '';
