/**
 * What the server holds of a purchase whose answer did not say what it did (lost, cut, a proxy's
 * page): the checkout asks before it tells the client anything, and before it buys again.
 */
import { fetchChatSessions } from '../api/chat';
import { parseServerDate, serverNowMs } from '../api/clock';
import { pauseUntilRetry } from '../api/connection';
import { fetchOrders } from '../api/orders';
import { isSessionEnded, type Session } from '../api/session';
import type { ChatSession, Order } from '../api/types';
import { PAYMENT_WAIT_INTERVAL_MS } from './pollUntilPaid';

/** A purchase as it was asked: what is bought, and when (on the server's clock). */
export type PurchaseAttempt =
  | { kind: 'order'; prestationId: number; since: number }
  | { kind: 'chat'; offerCode: string; since: number };

/**
 * How far before the attempt an order may have been created and still count as its own: the
 * device's copy of the server's clock may be off by this much.
 */
export const CLOCK_MARGIN_MS = 60_000;

/** How many readings the checkout tries before it gives up asking (about 30 seconds). */
export const FIND_ATTEMPTS = 20;

/** What the server holds: the record bought, or nothing. */
export type Found = { order: Order } | { consultation: ChatSession } | null;

/** States of a consultation that blocks another one: it is the one just bought. */
const HELD_CONSULTATION = new Set(['awaiting_payment', 'ready', 'active']);
const LIVE_ORDER = new Set(['awaiting_payment', 'awaiting_form', 'received', 'completed']);

/**
 * The consultation of the attempt: a client holds one waiting or running consultation at most,
 * so one of the offer bought, in such a state, is it. An order: the newest of the same service
 * made since the attempt began.
 */
function match(attempt: PurchaseAttempt, records: Order[] | ChatSession[]): Found {
  if (attempt.kind === 'chat') {
    const consultation = (records as ChatSession[]).find(
      (record) => HELD_CONSULTATION.has(record.status) && record.offer_code === attempt.offerCode,
    );
    return consultation === undefined ? null : { consultation };
  }
  const order = (records as Order[]).find((record) => {
    const created = parseServerDate(record.created_at);
    return (
      record.prestation_id === attempt.prestationId &&
      LIVE_ORDER.has(record.status) &&
      Number.isFinite(created) &&
      created >= attempt.since - CLOCK_MARGIN_MS
    );
  });
  return order === undefined ? null : { order };
}

/**
 * Reads the client's consultations or orders until a reading succeeds (at most `attempts`, one
 * `PAYMENT_WAIT_INTERVAL_MS` apart or as soon as the network is back, for the session generation
 * `generation`), and says what the server holds of the attempt. Fails with the last failure when
 * no reading succeeded, and with `SessionEnded` once the account signed out.
 */
export async function findPurchase(
  attempt: PurchaseAttempt,
  generation: Session,
  attempts = FIND_ATTEMPTS,
): Promise<Found> {
  for (let tried = 1; ; tried += 1) {
    try {
      const records = await generation.run<Order[] | ChatSession[]>(
        attempt.kind === 'chat' ? fetchChatSessions : fetchOrders,
      );
      return match(attempt, records);
    } catch (failure) {
      if (isSessionEnded(failure) || tried >= attempts) throw failure;
    }
    // Asked again at once when the device reports its network back.
    await pauseUntilRetry(PAYMENT_WAIT_INTERVAL_MS);
  }
}

/** The attempt of `request` starting now, on the server's clock. */
export function attemptOf(
  request: { kind: 'order'; prestationId: number } | { kind: 'chat'; offerCode: string },
): PurchaseAttempt {
  const since = serverNowMs();
  return request.kind === 'order'
    ? { kind: 'order', prestationId: request.prestationId, since }
    : { kind: 'chat', offerCode: request.offerCode, since };
}
