import { ApiError } from '../api/errors';
import { isMockApiEnabled, MOCK_STRIPE_SECRET } from '../api/settings';
import type { User } from '../api/types';
import {
  cardPaymentUnavailable,
  initPaymentSheet,
  presentPaymentSheet,
} from '../platform/payments';
import { strings } from '../ui/strings';

/** Who pays: the billing details that the payment sheet is filled with. */
export type Payer = Pick<User, 'first_name' | 'email'> | null | undefined;

/**
 * Takes the card remainder of a purchase through the payment sheet. With the built-in backend on,
 * its own client secret counts as paid at once and no sheet is shown. Fails with an `ApiError`
 * (status 0) when the sheet cannot start, is closed by the client, or the payment fails.
 */
export async function runStripePayment(clientSecret: string, payer?: Payer): Promise<void> {
  if (isMockApiEnabled() && clientSecret === MOCK_STRIPE_SECRET) return;

  const setup = await initPaymentSheet({
    clientSecret,
    merchantDisplayName: 'Orvane',
    billingName: payer?.first_name,
    billingEmail: payer?.email,
    billingCountry: 'FR',
    locale: 'fr',
  });
  if (!setup.ok) throw new ApiError('UNKNOWN', setup.message, 0);

  const shown = await presentPaymentSheet();
  if (shown.outcome === 'completed') return;
  if (shown.outcome === 'canceled') {
    throw new ApiError('UNKNOWN', strings.checkout.paymentCancelled, 0);
  }
  throw new ApiError('UNKNOWN', strings.checkout.paymentFailed, 0);
}

/**
 * Refuses, before anything is bought, a card remainder that this platform cannot take (the web
 * build talking to a real server has no payment sheet): the purchase would be left awaiting its
 * payment for ever. The built-in backend takes its card payments without a sheet.
 */
export function refuseUntakeableCard(cardCents: number): void {
  if (cardCents <= 0 || isMockApiEnabled() || cardPaymentUnavailable === null) return;
  throw new ApiError('UNKNOWN', cardPaymentUnavailable, 0);
}
