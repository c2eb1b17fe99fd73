import { formatDateTime } from '../../api/dates';
import { formatCents } from '../../api/format';
import { strings } from '../../ui/strings';

/** "05/03/2025 09:07" in the device's time zone; "—" when the server's instant is unreadable. */
export function formatMovementDate(createdAt: string): string {
  return formatDateTime(createdAt) ?? strings.wallet.unreadableDate;
}

/** A credit (0 or more) reads "+amount"; a debit reads its amount with no sign. */
export function formatMovementAmount(amountCents: number): { text: string; credit: boolean } {
  if (amountCents >= 0) return { text: `+${formatCents(amountCents)}`, credit: true };
  return { text: formatCents(Math.abs(amountCents)), credit: false };
}
