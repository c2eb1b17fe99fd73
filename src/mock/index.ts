/** The in-app backend: answers every request in one synchronous step when the mock is on. */

export type MockResult =
  { data: unknown; status: number } | { error: { code: string; message: string }; status: number };

export type MockRequestInit = {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
};

export const MOCK_EXPERT_EMAIL = 'sovea@orvane.fr';
export const MOCK_CLIENT_EMAIL = 'client@orvane.fr';
export const MOCK_STRIPE_PUBLISHABLE_KEY = 'pk_test_orvane_mock_placeholder';

/** Answers a request, or returns undefined when the route is not simulated. */
export function handleMockRequest(path: string, init: MockRequestInit): MockResult | undefined {
  void path;
  void init;
  return undefined;
}
