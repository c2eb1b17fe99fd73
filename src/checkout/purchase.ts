import { createChatSession, fetchChatSession } from '../api/chat';
import { ApiError, isUnsure } from '../api/errors';
import { createOrder, fetchOrder } from '../api/orders';
import { splitWalletPayment } from '../api/rules';
import type { Session } from '../api/session';
import type { ChatSessionOfferCode, StripePayment } from '../api/types';
import { useAuthStore } from '../stores/authStore';
import { markBalanceUnsure, setLocalBalance } from '../stores/localBalance';
import { strings } from '../ui/strings';
import { attemptOf, findPurchase, type Found, type PurchaseAttempt } from './findPurchase';
import { refuseUntakeableCard, runStripePayment } from './paymentStep';
import { pollUntilPaid } from './pollUntilPaid';

/** What the client buys: a care service (an order) or a consultation (a `ChatSession`). */
export type PurchaseRequest =
  | { kind: 'order'; prestationId: number; priceCents: number }
  | {
      kind: 'chat';
      offerCode: ChatSessionOfferCode;
      /** For "wallet_custom": the whole wallet balance. */
      priceCents: number;
    };

export type PurchaseResult = { orderId: number } | { sessionId: number };

/** The sheet's choices as they stand when "Payer" is pressed. */
export type PurchaseChoices = {
  useWallet: boolean;
  walletBalance: number;
  /**
   * The session generation (the sign-in) the purchase is made for: nothing of it goes on or is
   * kept once it ended.
   */
  generation: Session;
  /** Told when the card is taken and only the server's confirmation is awaited. */
  onWaiting?: () => void;
};

/**
 * Whether a failed purchase may have been carried out all the same, so that the balance held on
 * the device can no longer be trusted: its answer was lost or unreadable, or the server says a
 * consultation is already there (perhaps the one this purchase made when its answer was lost).
 */
export function mayHaveBeenCarriedOut(failure: unknown): boolean {
  if (failure instanceof ApiError && failure.code === 'CONFLICT') return true;
  return isUnsure(failure);
}

/** The line the sheet shows for a failed purchase. */
export function checkoutErrorMessage(failure: unknown): string {
  if (!(failure instanceof ApiError)) return strings.common.error;
  switch (failure.code) {
    case 'EXPERT_OFFLINE':
      return strings.checkout.expertOffline;
    case 'EXPERT_BUSY':
      return strings.checkout.expertBusy;
    case 'INSUFFICIENT_WALLET':
      return strings.checkout.insufficientWallet;
    case 'CONFLICT':
      return strings.checkout.conflictSession;
    default:
      return failure.message;
  }
}

function clientSecretOf(stripe: StripePayment | null | undefined): string | null {
  const secret = stripe?.payment_intent_client_secret ?? '';
  return secret !== '' ? secret : null;
}

const payer = () => useAuthStore.getState().user;

/**
 * The purchase bought, when the server holds it paid (its balance is then read again: the server
 * alone knows what it took); null when nothing was bought.
 */
function boughtOf(found: Found, generation: Session): PurchaseResult | null {
  if (found === null) return null;
  const paid = 'order' in found ? found.order : found.consultation;
  if (paid.status === 'awaiting_payment') return null;
  void markBalanceUnsure(generation);
  return 'order' in found ? { orderId: found.order.id } : { sessionId: found.consultation.id };
}

/**
 * Attempts whose answer was unsure and that no reading has settled yet, by what they buy: the
 * next purchase of the same thing in the same session generation asks the server first, so that
 * nothing is bought twice.
 */
const unsettled = new Map<string, { attempt: PurchaseAttempt; generation: Session }>();

const keyOf = (request: PurchaseRequest) =>
  request.kind === 'order' ? `order:${request.prestationId}` : `chat:${request.offerCode}`;

/**
 * After an answer that does not say what the server did (`failure`), asks the server what it
 * holds of `attempt`: the purchase when it was bought, else `failure`. The attempt is unsettled
 * until a reading succeeds; when none does, it stays so and `failure` is raised.
 */
async function settle(
  request: PurchaseRequest,
  attempt: PurchaseAttempt,
  generation: Session,
  failure: unknown,
): Promise<PurchaseResult> {
  // Unsettled from now on: a purchase of the same thing started meanwhile (another sheet) asks
  // the server first too.
  unsettled.set(keyOf(request), { attempt, generation });
  let found: Found;
  try {
    found = await findPurchase(attempt, generation);
  } catch {
    generation.check();
    throw failure;
  }
  unsettled.delete(keyOf(request));
  const bought = boughtOf(found, generation);
  if (bought === null) throw failure;
  return bought;
}

/**
 * Buys `request`, unless an earlier attempt to buy it in this session generation is still
 * unsettled: the server is asked first, and what it holds of that attempt is the result (a
 * reading that fails fails the purchase, and nothing is created).
 */
export async function runPurchase(
  request: PurchaseRequest,
  choices: PurchaseChoices,
): Promise<PurchaseResult> {
  const earlier = unsettled.get(keyOf(request));
  if (earlier !== undefined && earlier.generation.isCurrent()) {
    choices.onWaiting?.();
    const found = await findPurchase(earlier.attempt, choices.generation);
    unsettled.delete(keyOf(request));
    const bought = boughtOf(found, choices.generation);
    if (bought !== null) return bought;
  }
  return buy(request, choices);
}

/**
 * Creates the order or the consultation, takes any card remainder and waits for the server to
 * confirm it, then lowers the local balance by what the wallet paid. A wait that fails or runs
 * out does not fail the purchase: the created id comes back all the same. A creation whose answer
 * is unsure is settled by asking the server. Each step runs for the purchase's
 * session generation: once the account signs out, no further step starts and the purchase fails
 * with `SessionEnded`.
 */
async function buy(
  request: PurchaseRequest,
  { useWallet, walletBalance, generation, onWaiting }: PurchaseChoices,
): Promise<PurchaseResult> {
  const walletUsed = useWallet && walletBalance > 0;
  const { walletCents, cardCents } = splitWalletPayment(
    request.priceCents,
    walletBalance,
    useWallet,
  );
  refuseUntakeableCard(
    request.kind === 'chat' && request.offerCode === 'wallet_custom' ? 0 : cardCents,
  );
  /** The balance once the wallet's part is paid. */
  const balanceAfter = Math.max(0, walletBalance - walletCents);
  const setBalance = (cents: number) => setLocalBalance(generation, cents);
  const pay = (secret: string) => generation.run(() => runStripePayment(secret, payer()));
  const attempt = attemptOf(request);
  /** The creation's answer or, when that answer is unsure, what the server holds of the attempt. */
  async function create<T>(
    step: () => Promise<T>,
  ): Promise<{ created: T } | { settled: PurchaseResult }> {
    try {
      return { created: await generation.run(step) };
    } catch (failure) {
      if (!isUnsure(failure)) throw failure;
      onWaiting?.();
      return { settled: await settle(request, attempt, generation, failure) };
    }
  }
  /** The server's confirmation; null when the wait failed or ran out. */
  async function confirmation<T extends { status: string }>(fetchRecord: () => Promise<T>) {
    onWaiting?.();
    try {
      return await generation.run(() =>
        pollUntilPaid(fetchRecord, (record) => record.status !== 'awaiting_payment'),
      );
    } catch {
      generation.check();
      // Paid but not confirmed yet: the record is there and its list will tell.
      return null;
    }
  }

  if (request.kind === 'order') {
    const creation = await create(() =>
      createOrder({ prestation_id: request.prestationId, use_wallet: walletUsed }),
    );
    if ('settled' in creation) return creation.settled;
    const { order, stripe } = creation.created;
    const orderId = order.id;
    const secret = clientSecretOf(stripe);
    if (secret === null) {
      if (order.status === 'awaiting_form' && walletUsed) setBalance(balanceAfter);
      return { orderId };
    }
    await pay(secret);
    const confirmed = await confirmation(() => fetchOrder(orderId));
    if (confirmed?.status === 'awaiting_form' || confirmed?.status === 'received') {
      if (walletUsed) setBalance(balanceAfter);
      return { orderId: confirmed.id };
    }
    return { orderId };
  }

  const walletOnly = request.offerCode === 'wallet_custom';
  const creation = await create(() =>
    createChatSession({ offer_code: request.offerCode, use_wallet: walletUsed }),
  );
  if ('settled' in creation) return creation.settled;
  const { session: consultation, stripe } = creation.created;
  const sessionId = consultation.id;
  const secret = clientSecretOf(stripe);
  if (secret === null) {
    if (walletOnly) setBalance(0);
    else if (walletUsed) setBalance(balanceAfter);
    return { sessionId };
  }
  await pay(secret);
  const confirmed = await confirmation(() => fetchChatSession(sessionId));
  if (walletOnly) setBalance(0);
  else if (confirmed !== null && walletUsed) setBalance(balanceAfter);
  return { sessionId: confirmed?.id ?? sessionId };
}
