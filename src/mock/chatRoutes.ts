/** Consultation, message and wallet routes of the built-in backend. */
import { creditCentsFromRemainingSeconds, sessionSecondsFromBalanceCents } from '../api/rules';
import type {
  ChatOffer,
  ChatSession,
  ChatSessionOfferCode,
  Config,
  MessagesSnapshot,
} from '../api/types';
import { MOCK_EXPERT_DISPLAY_NAME, MOCK_STRIPE_SECRET } from './constants';
import {
  activeMockSession,
  completeOverdueSession,
  currentBalance,
  deviceIsoIn,
  fail,
  formatCentsMock,
  now,
  ok,
  parseJsonBody,
  pushMessage,
  readText,
  readyMockSessions,
  recordMockPayment,
  type RouteHandler,
  secondsLeftOnDevice,
  setCurrentBalance,
  takeWalletPart,
} from './shared';
import type { MockState } from './state';

/**
 * The handlers here share one MockState and move a consultation through its statuses. Creation
 * puts it at the head of state.sessions, as ready when credits cover the price and as
 * awaiting_payment when a card part remains. The first read of that session by id then settles the
 * payment and makes it ready, the first client message makes it active and sets its end time, and
 * an early stop makes it ended_early and credits the remaining time. Between creation and that
 * first read, the credits promised to a mixed payment wait in state.pendingPayments.
 */
const WALLET_CUSTOM = 'wallet_custom';
const DEFAULT_MINUTES = 15;

function findOffer(config: Config, offerCode: string): ChatOffer | undefined {
  return config.chat_offers.find((offer) => offer.code === offerCode);
}

/**
 * A configuration without wallet_rate falls back on the default rate of
 * sessionSecondsFromBalanceCents.
 */
function balanceSeconds(config: Config, balanceCents: number): number {
  const rate = config.wallet_rate;
  return rate === undefined
    ? sessionSecondsFromBalanceCents(balanceCents)
    : sessionSecondsFromBalanceCents(balanceCents, rate.cents, rate.seconds);
}

/** The length, in seconds, that a purchase of this offer buys with this balance. */
export function sessionDurationSeconds(
  offerCode: string,
  config: Config,
  balanceCents: number,
): number {
  if (offerCode === WALLET_CUSTOM) {
    return balanceSeconds(config, balanceCents);
  }
  const offer = findOffer(config, offerCode);
  // An offer code that the configuration doesn't list gets 15 * 60 = 900 seconds.
  if (offer === undefined) {
    return DEFAULT_MINUTES * 60;
  }
  // The lengths of chat15 and chat30 are fixed here; the minutes of the configuration count only
  // for other offers.
  if (offer.code === 'chat15') {
    return 900;
  }
  if (offer.code === 'chat30') {
    return 1800;
  }
  return offer.minutes * 60;
}

function offerLabel(config: Config, offerCode: string): string {
  const minutes = findOffer(config, offerCode)?.minutes ?? DEFAULT_MINUTES;
  return `Consultation ${minutes} min`;
}

function findSession(state: MockState, id: number): ChatSession | undefined {
  return state.sessions.find((session) => session.id === id);
}

/**
 * Creation stores the pending wallet part under this key and the first read looks it up, so both
 * must build it here.
 */
function sessionKey(id: number): string {
  return `session:${id}`;
}

/** Seconds left and their credit when a running consultation is stopped now. */
export function creditForStop(session: ChatSession): number {
  return creditCentsFromRemainingSeconds(secondsLeftOnDevice(session.ends_at));
}

/** The credit notice that follows an early end or the expert's close. */
export function creditNotice(creditCents: number): string {
  return `${formatCentsMock(creditCents)} recrédités sur votre portefeuille.`;
}

/** The "after_id=" cursor of a poll path, 0 when there is none. */
export function afterIdOf(path: string): number {
  // The path "/v1/messages?after_id=12" gives 12. Without digits after the equals sign there is no
  // match, and the cursor is 0.
  const match = /after_id=(\d+)/.exec(path);
  return match === null ? 0 : Number(match[1]);
}

/**
 * The cursor is exclusive: with afterId 12, the message with id 12 is left out and 13 is sent.
 * Ready sessions are listed only while no session is active.
 */
function messagesSnapshot(state: MockState, afterId: number): MessagesSnapshot {
  const active = activeMockSession(state);
  return {
    messages: state.messages.filter((message) => message.id > afterId),
    active_session: active ?? null,
    ready_sessions: active === undefined ? readyMockSessions(state) : [],
    expert: { is_online: state.online, display_name: MOCK_EXPERT_DISPLAY_NAME },
    server_time: now(),
  };
}

/** GET "/v1/messages?after_id={n}": the client's poll. */
export const pollMessages: RouteHandler = ({ state, path }) =>
  ok(messagesSnapshot(state, afterIdOf(path)));

/** POST "/v1/messages": a client message; the first one of a paid consultation starts it. */
export const sendMessage: RouteHandler = ({ state, body }) => {
  const text = readText(parseJsonBody(body).body).trim();
  if (text === '') {
    return fail('VALIDATION_ERROR', 'Message vide.', 422);
  }
  const active = activeMockSession(state);
  const ready = readyMockSessions(state)[0];
  if (active === undefined && ready === undefined) {
    return fail('CONFLICT', 'Aucune session active.', 409);
  }
  if (active !== undefined) {
    // An active session may have run past its end since the last request. In that case the text is
    // refused with 410 and isn't stored.
    if (completeOverdueSession(state) !== undefined) {
      return fail('SESSION_EXPIRED', 'Session terminée.', 410);
    }
  } else if (ready !== undefined) {
    // Paid time starts counting at this message, not at the purchase: a chat15 session gets its
    // full 900 seconds from now. The system notice is pushed before the client's text, so it comes
    // first in the conversation.
    const length = ready.duration_seconds;
    ready.status = 'active';
    ready.started_at = now();
    ready.ends_at = deviceIsoIn(length);
    ready.remaining_seconds = length;
    pushMessage(state, 'Votre consultation a démarré.', 'system');
  }
  pushMessage(state, text, 'client');
  // Cursor 0 answers with the whole conversation, not just the new message.
  return ok(messagesSnapshot(state, 0));
};

/** GET "/v1/wallet/transactions": the credit history, newest first. */
export const listWalletTransactions: RouteHandler = ({ state }) => ok(state.walletTransactions);

/** GET "/v1/chat/sessions": every consultation, newest first; confirms nothing. */
export const listChatSessions: RouteHandler = ({ state }) => ok(state.sessions);

/** GET "/v1/chat/sessions/{id}": the first read confirms a pending card payment. */
export const getChatSession: RouteHandler = ({ state, config, id }) => {
  const session = findSession(state, id);
  const key = sessionKey(id);
  const walletPart = state.pendingPayments.get(key);
  // A wallet part of 0 is a valid entry, for a purchase paid wholly by card, so the test is
  // against undefined. Deleting the entry first makes later reads skip this block, so credits are
  // taken and the payment recorded once.
  if (walletPart !== undefined) {
    state.pendingPayments.delete(key);
    if (session !== undefined) {
      if (session.status === 'awaiting_payment') {
        session.status = 'ready';
      }
      takeWalletPart(state, walletPart);
      // The full offer price is recorded, wallet part included: 5000 for a chat15 paid with 4166
      // in credits and 834 by card.
      recordMockPayment(
        state,
        offerLabel(config, session.offer_code),
        findOffer(config, session.offer_code)?.price_cents ?? 0,
      );
    }
  }
  if (session === undefined) {
    return fail('VALIDATION_ERROR', 'Session introuvable.', 404);
  }
  // The time goes on a copy, so the stored session doesn't gain a server_time member.
  return ok({ ...session, server_time: now() });
};

/** POST "/v1/chat/sessions/{id}/end": the client stops early; the time left is credited. */
export const endChatSession: RouteHandler = ({ state, id }) => {
  const session = findSession(state, id);
  // Only an active session can be ended. A second call finds ended_early and gets 409, so the same
  // time isn't credited twice.
  if (session === undefined || session.status !== 'active') {
    return fail('SESSION_NOT_ACTIVE', 'Session inactive.', 409);
  }
  const credit = creditForStop(session);
  session.status = 'ended_early';
  if (state.currentUser !== null) {
    setCurrentBalance(state, currentBalance(state) + credit);
  }
  // The id is computed before the row is inserted: with two rows present, the new one gets 3.
  state.walletTransactions.unshift({
    id: state.walletTransactions.length + 1,
    amount_cents: credit,
    label: 'Temps non utilisé recrédité',
    created_at: now(),
  });
  pushMessage(state, creditNotice(credit), 'system');
  return ok({ session, credited_cents: credit });
};

/** POST "/v1/chat/sessions": buys a consultation with credits, by card, or both. */
export const createChatSession: RouteHandler = ({ state, config, body }) => {
  if (!state.online) {
    return fail('EXPERT_OFFLINE', 'Sovéa est hors ligne — consultation indisponible.', 409);
  }
  // One open consultation at a time: a ready, active or unpaid one blocks the next purchase.
  const pending = state.sessions.some(
    (session) =>
      session.status === 'ready' ||
      session.status === 'active' ||
      session.status === 'awaiting_payment',
  );
  if (pending) {
    return fail('CONFLICT', 'Une consultation est déjà en cours ou en attente.', 409);
  }
  const fields = parseJsonBody(body);
  const offerCode = readText(fields.offer_code);
  const useWallet = fields.use_wallet === true;
  const isWalletCustom = offerCode === WALLET_CUSTOM;
  const balance = Math.max(0, currentBalance(state));
  const price = isWalletCustom ? balance : (findOffer(config, offerCode)?.price_cents ?? 0);
  // With a balance of 4166 and chat15 at 5000, use_wallet gives a wallet part of 4166 and a card
  // part of 834. Without it, the card pays all 5000. A wallet_custom purchase spends the whole
  // balance, so its card part is 0.
  const walletPart = isWalletCustom ? balance : useWallet ? Math.min(balance, price) : 0;
  const cardPart = price - walletPart;
  if (isWalletCustom && balanceSeconds(config, balance) < config.min_wallet_session_seconds) {
    return fail('INSUFFICIENT_WALLET', 'Solde insuffisant.', 422);
  }
  const session: ChatSession = {
    id: state.nextSessionId,
    status: cardPart > 0 ? 'awaiting_payment' : 'ready',
    // An unknown code is kept as sent; it buys the default length.
    offer_code: offerCode as ChatSessionOfferCode,
    ends_at: null,
    duration_seconds: sessionDurationSeconds(offerCode, config, balance),
    price_cents: price,
  };
  state.nextSessionId += 1;
  state.sessions.unshift(session);
  // The balance stays untouched while a card part is due; getChatSession takes the wallet part and
  // records the payment later.
  if (cardPart > 0) {
    state.pendingPayments.set(sessionKey(session.id), walletPart);
    return ok({ session, stripe: { payment_intent_client_secret: MOCK_STRIPE_SECRET } });
  }
  // Reached only when no card part is due, so the credits are spent at once: a balance of 10000
  // falls to 5000 after a chat15.
  if (state.currentUser !== null && walletPart > 0) {
    setCurrentBalance(state, isWalletCustom ? 0 : balance - walletPart);
  }
  recordMockPayment(
    state,
    isWalletCustom ? 'Consultation (portefeuille)' : offerLabel(config, offerCode),
    price,
  );
  return ok({ session, stripe: null });
};
