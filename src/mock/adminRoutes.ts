/** The console's routes of the built-in backend. */
import type { AdminSoin, AdminSoinForm, Order, SoinClient } from '../api/types';
import { afterIdOf, creditForStop, creditNotice } from './chatRoutes';
import { MOCK_CLIENT_EMAIL, MOCK_SAMPLE_CLIENT } from './constants';
import { findOrder } from './orderRoutes';
import {
  activeMockSession,
  currentBalance,
  fail,
  now,
  ok,
  parseJsonBody,
  pushMessage,
  readText,
  readyMockSessions,
  type RouteHandler,
  setCurrentBalance,
} from './shared';
import type { MockState } from './state';

/**
 * Both path patterns are anchored at each end, so a path matches at most one of them. Anything
 * else, such as "/v1/admin/soins?status=completed", falls through to the list in getSoins.
 */
const SOIN_FORM_PATH = /^\/v1\/admin\/soins\/(\d+)\/form$/;
const SOIN_DETAIL_PATH = /^\/v1\/admin\/soins\/(\d+)$/;
/**
 * The pattern is not anchored and takes the first well-formed value: "month=2024-6&month=2024-05"
 * gives "2024-05".
 */
const MONTH_QUERY = /month=(\d{4}-\d{2})/;

function photoPath(orderId: number): string {
  return `/v1/files/orders/${orderId}/photo`;
}

/** The client of care requests: the signed-in account, else the sample client. */
function soinClient(state: MockState): SoinClient {
  // The id is the sample client's in both cases; the name and email follow whoever is signed in,
  // even the expert.
  return {
    id: MOCK_SAMPLE_CLIENT.id,
    first_name: state.currentUser?.first_name ?? MOCK_SAMPLE_CLIENT.first_name,
    email: state.currentUser?.email ?? MOCK_CLIENT_EMAIL,
  };
}

function receivedOrders(state: MockState): Order[] {
  return state.orders.filter((order) => order.status === 'received');
}

function soinForm(state: MockState, order: Order): AdminSoinForm {
  // An order can be listed without a stored form; the fields kept on the order then stand in, each
  // empty when missing. The result is a new object, so photo_url never ends up in state.forms.
  const stored = state.forms.get(order.id);
  const form = stored ?? {
    first_name: order.form_first_name ?? '',
    last_name: order.form_last_name ?? '',
    birthdate: order.form_birthdate ?? '',
  };
  return { ...form, photo_url: photoPath(order.id) };
}

/** PUT "/v1/admin/status": the expert goes online or offline. */
export const setStatus: RouteHandler = ({ state, body }) => {
  // Any truthy value means online: "oui" and 1 do, while 0, null, a missing field or an unreadable
  // body mean offline.
  state.online = Boolean(parseJsonBody(body).is_online);
  return ok({ is_online: state.online });
};

/** GET "/v1/admin/soins…": a care form, a care request, or the list of received ones. */
export const getSoins: RouteHandler = ({ state, path }) => {
  const formMatch = SOIN_FORM_PATH.exec(path);
  if (formMatch !== null) {
    const form = state.forms.get(Number(formMatch[1]));
    // A copy is returned, so a caller that changes the answer does not change the stored form.
    return form === undefined ? fail('NOT_FOUND', 'Formulaire introuvable.', 404) : ok({ ...form });
  }
  const detailMatch = SOIN_DETAIL_PATH.exec(path);
  if (detailMatch === null) {
    const list: AdminSoin[] = receivedOrders(state).map((order) => ({
      order,
      client: soinClient(state),
      form: soinForm(state, order),
    }));
    return ok(list);
  }
  const orderId = Number(detailMatch[1]);
  const order = findOrder(state, orderId);
  const form = state.forms.get(orderId);
  // Unlike the list, the detail has no fallback: an order whose form was never sent is answered as
  // not found.
  if (order === undefined || form === undefined) {
    return fail('NOT_FOUND', 'Soin introuvable.', 404);
  }
  const soin: AdminSoin = {
    order,
    client: soinClient(state),
    form: { ...form, photo_url: photoPath(orderId) },
  };
  return ok(soin);
};

/** POST "/v1/admin/soins/{id}/complete": the care is done; its summary goes to the client. */
export const completeSoin: RouteHandler = ({ state, id, body }) => {
  const order = findOrder(state, id);
  // An unknown id is tolerated: no status changes, but the message below is still posted and the
  // answer is still a success. A missing summary posts an empty message.
  if (order !== undefined) {
    order.status = 'completed';
  }
  pushMessage(state, readText(parseJsonBody(body).summary), 'expert');
  return ok(null);
};

/** GET "/v1/admin/conversations": the one conversation. */
export const listConversations: RouteHandler = ({ state }) => {
  // New messages are added at the end, so the last element is the latest. With none, the row still
  // needs a date and takes the current time.
  const last = state.messages[state.messages.length - 1];
  return ok([
    {
      user_id: MOCK_SAMPLE_CLIENT.id,
      first_name: MOCK_SAMPLE_CLIENT.first_name,
      last_name: MOCK_SAMPLE_CLIENT.last_name,
      last_message: last === undefined ? 'Aucun message' : (last.body ?? ''),
      last_message_at: last === undefined ? now() : last.created_at,
      unread_count: 0,
      has_active_session: activeMockSession(state) !== undefined,
      has_ready_session: readyMockSessions(state).length > 0,
    },
  ]);
};

/** GET "/v1/admin/conversations/{id}/messages?after_id={n}": the console's conversation poll. */
export const pollThread: RouteHandler = ({ state, path }) => {
  const afterId = afterIdOf(path);
  // The cursor is exclusive: after_id=1 returns ids from 2 up. The client id in the path is not
  // read, as there is one conversation.
  return ok({
    messages: state.messages.filter((message) => message.id > afterId),
    active_session: activeMockSession(state) ?? null,
    server_time: now(),
  });
};

/** POST "/v1/admin/conversations/{id}/messages": the expert's reply. */
export const sendThreadMessage: RouteHandler = ({ state, body }) => {
  pushMessage(state, readText(parseJsonBody(body).body), 'expert');
  return ok(null);
};

/** POST "/v1/admin/sessions/{id}/close": the expert closes a consultation with a summary. */
export const closeSession: RouteHandler = ({ state, id, body }) => {
  const session = state.sessions.find((candidate) => candidate.id === id);
  if (session === undefined || session.status !== 'active') {
    return fail('SESSION_NOT_ACTIVE', 'Session inactive.', 409);
  }
  // The credit is the price of the unused time: 300 seconds left of 900 at 5000 cents give 1666.
  // An inactive consultation has already been refused above, so closing twice cannot credit twice.
  const credit = creditForStop(session);
  session.status = 'closed_by_expert';
  // Only a signed-in client has a balance to raise. With the expert signed in the balance step is
  // skipped, yet the notice below still states the credit.
  if (state.currentUser?.role === 'client') {
    setCurrentBalance(state, currentBalance(state) + credit);
  }
  const summary = parseJsonBody(body).summary;
  // An empty or non-text summary posts nothing. When there is one, it must be pushed before the
  // credit notice to appear above it.
  if (typeof summary === 'string' && summary !== '') {
    pushMessage(state, summary, 'expert');
  }
  pushMessage(state, creditNotice(credit), 'system');
  return ok(null);
};

/** GET "/v1/admin/payments?month=YYYY-MM": the payments of a month and their total. */
export const listPayments: RouteHandler = ({ state, path }) => {
  // Without a usable month, the first seven characters of the current date serve:
  // "2024-05-01T10:00:00.000Z" gives "2024-05". Ledger dates have the same form, so a prefix test
  // selects the month.
  const month = MONTH_QUERY.exec(path)?.[1] ?? now().slice(0, 7);
  const payments = state.ledger.filter((row) => row.date.startsWith(month));
  const total = payments.reduce((sum, row) => sum + row.amount_cents, 0);
  return ok({ total_cents: total, payments });
};

function ledgerTotal(state: MockState): number {
  return state.ledger.reduce((sum, row) => sum + row.amount_cents, 0);
}

/** GET "/v1/admin/overview": the dashboard. */
export const getOverview: RouteHandler = ({ state }) => {
  // The sum covers the whole ledger with no date filter, so both revenue fields carry the same
  // figure; listPayments is the route that separates months.
  const revenue = ledgerTotal(state);
  return ok({
    is_online: state.online,
    unread_conversations: 0,
    soins_pending: receivedOrders(state).length,
    active_session: activeMockSession(state) ?? null,
    ready_sessions_count: readyMockSessions(state).length,
    today_revenue_cents: revenue,
    month_revenue_cents: revenue,
    server_time: now(),
  });
};

/** GET "/v1/admin/inbox-count": the counter that the presence service polls. */
export const getInboxCount: RouteHandler = ({ state }) =>
  ok({
    unread_total: 0,
    soins_pending: receivedOrders(state).length,
    sessions_waiting: readyMockSessions(state).length,
    ts: now(),
  });
