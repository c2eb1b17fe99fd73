/** Routes every request of the built-in backend to its handler, in the order of the table. */
import * as account from './accountRoutes';
import * as admin from './adminRoutes';
import * as chat from './chatRoutes';
import { buildMockConfig } from './config';
import * as orders from './orderRoutes';
import {
  completeOverdueSession,
  fail,
  type MockRequestInit,
  type MockResult,
  type RouteHandler,
} from './shared';
import { getMockState } from './state';

/** The {id} of a path when it matches, or null. Paths without an id give 0. */
type PathMatcher = (path: string) => number | null;

/**
 * One row of the routing table. The number `match` returns becomes the `id` given to `handle`, and
 * null passes the request on to the next row.
 */
type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  match: PathMatcher;
  handle: RouteHandler;
  /**
   * The route decides itself what a consultation whose end has passed becomes (a late message is
   * refused as expired, a late end or close credits 0); every other route sees it completed.
   */
  ownsExpiry?: true;
};

/**
 * Compares the whole path, query included: "/v1/config?x=1" does not match "/v1/config". A match
 * gives 0, so callers must compare with null and not test for a truthy value.
 */
function exact(expected: string): PathMatcher {
  return (path) => (path === expected ? 0 : null);
}

/**
 * Accepts whatever follows the prefix. The handler still receives the full path, so a query such
 * as "?after_id=0" is not lost.
 */
function beginsWith(prefix: string): PathMatcher {
  return (path) => (path.startsWith(prefix) ? 0 : null);
}

/** A path with one {id} (decimal digits); `openEnd` allows any text after the pattern. */
function withId(before: string, after = '', openEnd = false): PathMatcher {
  // Makes the fixed parts of the path literal text, so that a dot or a question mark in them is
  // not read as a pattern.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // The closing `$` keeps GET "/v1/orders/12abc" and "/v1/orders/12/form" away from the
  // single-order route. There is no `g` flag, so `exec` remembers no position and one pattern can
  // serve all requests.
  const pattern = new RegExp(`^${escape(before)}(\\d+)${escape(after)}${openEnd ? '' : '$'}`);
  return (path) => {
    const match = pattern.exec(path);
    // "0001" becomes 1, the same id as "1".
    return match === null ? null : Number(match[1]);
  };
}

/**
 * The first row that fits wins. The prefix row for "/v1/admin/soins" takes each GET below it,
 * "/v1/admin/soins/1/form" included, so a more specific GET row there would have to stand before
 * it. Rows with different methods do not compete.
 */
const ROUTES: readonly Route[] = [
  { method: 'GET', match: exact('/v1/config'), handle: account.getConfig },
  { method: 'GET', match: exact('/v1/expert/status'), handle: account.getExpertStatus },
  { method: 'POST', match: exact('/v1/auth/logout'), handle: account.logout },
  { method: 'POST', match: exact('/v1/auth/login'), handle: account.login },
  { method: 'POST', match: exact('/v1/auth/register'), handle: account.register },
  { method: 'POST', match: exact('/v1/me/password'), handle: account.changePassword },
  { method: 'DELETE', match: exact('/v1/me'), handle: account.deleteAccount },
  { method: 'GET', match: exact('/v1/me'), handle: account.getMe },
  { method: 'GET', match: beginsWith('/v1/messages'), handle: chat.pollMessages },
  { method: 'POST', match: exact('/v1/messages'), handle: chat.sendMessage, ownsExpiry: true },
  { method: 'GET', match: exact('/v1/wallet/transactions'), handle: chat.listWalletTransactions },
  { method: 'POST', match: exact('/v1/me/device-token'), handle: account.registerDeviceToken },
  { method: 'PUT', match: exact('/v1/admin/status'), handle: admin.setStatus },
  { method: 'GET', match: beginsWith('/v1/admin/soins'), handle: admin.getSoins },
  { method: 'POST', match: withId('/v1/admin/soins/', '/complete'), handle: admin.completeSoin },
  { method: 'GET', match: exact('/v1/admin/conversations'), handle: admin.listConversations },
  {
    method: 'GET',
    match: withId('/v1/admin/conversations/', '/messages', true),
    handle: admin.pollThread,
  },
  { method: 'GET', match: beginsWith('/v1/admin/payments'), handle: admin.listPayments },
  {
    method: 'POST',
    match: withId('/v1/admin/sessions/', '/close'),
    handle: admin.closeSession,
    ownsExpiry: true,
  },
  {
    method: 'POST',
    match: withId('/v1/admin/conversations/', '/messages'),
    handle: admin.sendThreadMessage,
  },
  { method: 'GET', match: exact('/v1/admin/overview'), handle: admin.getOverview },
  { method: 'GET', match: exact('/v1/admin/inbox-count'), handle: admin.getInboxCount },
  { method: 'GET', match: exact('/v1/prestations'), handle: orders.listPrestations },
  { method: 'GET', match: exact('/v1/orders'), handle: orders.listOrders },
  { method: 'GET', match: withId('/v1/orders/'), handle: orders.getOrder },
  { method: 'POST', match: exact('/v1/orders'), handle: orders.createOrder },
  { method: 'POST', match: withId('/v1/orders/', '/form'), handle: orders.submitOrderForm },
  { method: 'GET', match: exact('/v1/chat/sessions'), handle: chat.listChatSessions },
  { method: 'GET', match: withId('/v1/chat/sessions/'), handle: chat.getChatSession },
  {
    method: 'POST',
    match: withId('/v1/chat/sessions/', '/end'),
    handle: chat.endChatSession,
    ownsExpiry: true,
  },
  { method: 'POST', match: exact('/v1/chat/sessions'), handle: chat.createChatSession },
];

/** A copy that shares nothing with the state, as a network answer would be. */
function detached(result: MockResult): MockResult {
  // Copying `error` one level deep is enough, since its code and message are plain texts.
  if ('error' in result) {
    return { error: { ...result.error }, status: result.status };
  }
  // JSON.stringify gives undefined for undefined, which JSON.parse would reject, so an answer
  // without data becomes null. The round trip also drops members whose value is undefined.
  const data: unknown = result.data === undefined ? null : JSON.parse(JSON.stringify(result.data));
  return { data, status: result.status };
}

/**
 * Finds the first row that fits the method and path, prepares the state, and runs its handler.
 * Both parameters are `unknown` because their shape is checked here and not taken from the
 * caller's types.
 */
export function dispatchMockRequest(path: unknown, init: unknown): MockResult | undefined {
  if (typeof path !== 'string') {
    return undefined;
  }
  const request: Partial<MockRequestInit> =
    typeof init === 'object' && init !== null ? (init as Partial<MockRequestInit>) : {};
  // Only a method that is not a text falls back to GET; an empty text stays empty and matches no
  // row.
  const method = typeof request.method === 'string' ? request.method.toUpperCase() : 'GET';
  for (const route of ROUTES) {
    if (route.method !== method) {
      continue;
    }
    const id = route.match(path);
    if (id === null) {
      continue;
    }
    const config = buildMockConfig();
    const state = getMockState();
    // Presence is kept in the state, so it is written into the configuration before a handler can
    // read it.
    config.expert.is_online = state.online;
    try {
      // Runs before the handler, so that the handler sees a settled session. It sits inside the
      // try, so a failure here is also answered with 500.
      if (route.ownsExpiry !== true) {
        completeOverdueSession(state);
      }
      // The copy is made inside the try too: data that cannot be serialised gives the 500 answer
      // instead of an exception.
      return detached(
        route.handle({
          path,
          headers:
            typeof request.headers === 'object' && request.headers !== null ? request.headers : {},
          body: request.body,
          id,
          state,
          config,
        }),
      );
    } catch {
      // Only the answer is replaced. Changes the handler made to the state before it failed stay
      // in place.
      return fail('UNKNOWN', 'Une erreur est survenue. Réessayez plus tard.', 500);
    }
  }
  return undefined;
}
