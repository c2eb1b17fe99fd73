/**
 * The built-in backend: switched on, it is offered every request of the API client first. It
 * simulates the whole server in memory, answers in one synchronous step, and answers nothing for
 * the routes it does not simulate (those go to the network).
 */
import { dispatchMockRequest } from './dispatcher';
import type { MockRequestInit, MockResult } from './shared';
import { getMockState, resetMockState } from './state';

export { buildMockConfig } from './config';
export {
  MOCK_CLIENT_EMAIL,
  MOCK_EXPERT_EMAIL,
  MOCK_LEGAL_ORIGIN,
  MOCK_STRIPE_PUBLISHABLE_KEY,
  MOCK_STRIPE_SECRET,
} from './constants';
export type { MockErrorCode, MockRequestInit, MockResult } from './shared';

/** Answers a request, or returns undefined when the route is not simulated. Never throws. */
export function handleMockRequest(path: string, init: MockRequestInit): MockResult | undefined {
  return dispatchMockRequest(path, init);
}

/** Sets whether the expert is online. */
export function setMockExpertOnline(online: boolean): void {
  getMockState().online = online === true;
}

/**
 * Puts the whole built-in backend back to its start: nobody signed in, nothing bought, no message.
 */
export function resetMockBackend(): void {
  resetMockState();
}
