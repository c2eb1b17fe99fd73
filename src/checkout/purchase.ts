import { createChatSession, fetchChatSession } from '../api/chat';
import { ApiError } from '../api/errors';
import { createOrder, fetchOrder } from '../api/orders';
import { splitWalletPayment } from '../api/rules';
import type { ChatSessionOfferCode, StripePayment } from '../api/types';
import { useAuthStore } from '../stores/authStore';
import { strings } from '../ui/strings';
import { runStripePayment } from './paymentStep';
import { pollUntilPaid } from './pollUntilPaid';

/** What the client buys: a care service (an order) or a consultation (a chat session). */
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
  /** Stops the payment wait (the sheet closed or went away). */
  signal?: AbortSignal;
};

/** The line the sheet shows for a failed purchase. */
/**
 * Whether a failed purchase may have been carried out all the same, so that the balance held on
 * the device can no longer be trusted: no answer came (the request may have reached the server
 * before the connection was lost or the time limit ran out), the answer of a success could not be
 * read, or the server says a consultation is already there (perhaps the one this purchase made
 * when its answer was lost).
 */
export function mayHaveBeenCarriedOut(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  if (failure.code === 'NETWORK_ERROR' || failure.code === 'CONFLICT') return true;
  return failure.code === 'UNKNOWN' && failure.status >= 200 && failure.status <= 299;
}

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

/** Mirrors a wallet debit on the device's copy of the account; nothing is fetched. */
function setLocalBalance(cents: number): void {
  const { user, setUser } = useAuthStore.getState();
  if (user === null) return;
  setUser({ ...user, wallet_balance_cents: cents });
}

function clientSecretOf(stripe: StripePayment | null | undefined): string | null {
  const secret = stripe?.payment_intent_client_secret ?? '';
  return secret !== '' ? secret : null;
}

const payer = () => useAuthStore.getState().user;

/**
 * Creates the order or the consultation, takes any card remainder and waits for the server to
 * confirm it, then lowers the local balance by what the wallet paid. A wait that fails or runs
 * out does not fail the purchase: the created id comes back all the same.
 */
export async function runPurchase(
  request: PurchaseRequest,
  { useWallet, walletBalance, signal }: PurchaseChoices,
): Promise<PurchaseResult> {
  const walletUsed = useWallet && walletBalance > 0;
  const { walletCents } = splitWalletPayment(request.priceCents, walletBalance, useWallet);
  const debited = Math.max(0, walletBalance - walletCents);

  if (request.kind === 'order') {
    const { order, stripe } = await createOrder({
      prestation_id: request.prestationId,
      use_wallet: walletUsed,
    });
    const orderId = order.id;
    const secret = clientSecretOf(stripe);
    if (secret === null) {
      if (order.status === 'awaiting_form' && walletUsed) setLocalBalance(debited);
      return { orderId };
    }
    await runStripePayment(secret, payer());
    try {
      const confirmed = await pollUntilPaid(
        () => fetchOrder(orderId),
        (record) => record.status !== 'awaiting_payment',
        { signal },
      );
      if (confirmed.status === 'awaiting_form' || confirmed.status === 'received') {
        if (walletUsed) setLocalBalance(debited);
        return { orderId: confirmed.id };
      }
    } catch {
      // Paid but not confirmed yet: the order is there and its list will tell.
    }
    return { orderId };
  }

  const walletOnly = request.offerCode === 'wallet_custom';
  const { session, stripe } = await createChatSession({
    offer_code: request.offerCode,
    use_wallet: walletUsed,
  });
  const sessionId = session.id;
  const secret = clientSecretOf(stripe);
  if (secret === null) {
    if (walletOnly) setLocalBalance(0);
    else if (walletUsed) setLocalBalance(debited);
    return { sessionId };
  }
  await runStripePayment(secret, payer());
  try {
    const confirmed = await pollUntilPaid(
      () => fetchChatSession(sessionId),
      (record) => record.status !== 'awaiting_payment',
      { signal },
    );
    if (walletOnly) setLocalBalance(0);
    else if (walletUsed) setLocalBalance(debited);
    return { sessionId: confirmed.id };
  } catch {
    // Paid but not confirmed yet: the consultation screen finds the session by its own poll.
    if (walletOnly) setLocalBalance(0);
    return { sessionId };
  }
}
