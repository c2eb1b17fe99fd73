import { createChatSession, fetchChatSession } from '../api/chat';
import { ApiError, isUnsure } from '../api/errors';
import { createOrder, fetchOrder } from '../api/orders';
import { splitWalletPayment } from '../api/rules';
import type { Session } from '../api/session';
import type { ChatSessionOfferCode, StripePayment } from '../api/types';
import { useAuthStore } from '../stores/authStore';
import { setLocalBalance } from '../stores/localBalance';
import { strings } from '../ui/strings';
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
  /** Stops the payment wait (the sheet closed or went away). */
  signal?: AbortSignal;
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
 * Creates the order or the consultation, takes any card remainder and waits for the server to
 * confirm it, then lowers the local balance by what the wallet paid. A wait that fails, runs out
 * or is stopped does not fail the purchase: the created id comes back all the same. Each step runs
 * for the purchase's session generation: once the account signs out, no further step starts and
 * the purchase fails with `SessionEnded`.
 */
export async function runPurchase(
  request: PurchaseRequest,
  { useWallet, walletBalance, generation, signal, onWaiting }: PurchaseChoices,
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
  const debited = Math.max(0, walletBalance - walletCents);
  const debit = (cents: number) => setLocalBalance(generation, cents);
  const pay = (secret: string) => generation.run(() => runStripePayment(secret, payer()));
  /** The server's confirmation; null when the wait failed, ran out or was stopped. */
  async function confirmation<T extends { status: string }>(fetchRecord: () => Promise<T>) {
    onWaiting?.();
    try {
      return await generation.run(() =>
        pollUntilPaid(fetchRecord, (record) => record.status !== 'awaiting_payment', { signal }),
      );
    } catch {
      generation.check();
      // Paid but not confirmed yet: the record is there and its list will tell.
      return null;
    }
  }

  if (request.kind === 'order') {
    const { order, stripe } = await generation.run(() =>
      createOrder({ prestation_id: request.prestationId, use_wallet: walletUsed }),
    );
    const orderId = order.id;
    const secret = clientSecretOf(stripe);
    if (secret === null) {
      if (order.status === 'awaiting_form' && walletUsed) debit(debited);
      return { orderId };
    }
    await pay(secret);
    const confirmed = await confirmation(() => fetchOrder(orderId));
    if (confirmed?.status === 'awaiting_form' || confirmed?.status === 'received') {
      if (walletUsed) debit(debited);
      return { orderId: confirmed.id };
    }
    return { orderId };
  }

  const walletOnly = request.offerCode === 'wallet_custom';
  const { session: consultation, stripe } = await generation.run(() =>
    createChatSession({ offer_code: request.offerCode, use_wallet: walletUsed }),
  );
  const sessionId = consultation.id;
  const secret = clientSecretOf(stripe);
  if (secret === null) {
    if (walletOnly) debit(0);
    else if (walletUsed) debit(debited);
    return { sessionId };
  }
  await pay(secret);
  const confirmed = await confirmation(() => fetchChatSession(sessionId));
  if (walletOnly) debit(0);
  else if (confirmed !== null && walletUsed) debit(debited);
  return { sessionId: confirmed?.id ?? sessionId };
}
