import { parseServerDate } from '../../api/clock';
import { formatCents } from '../../api/format';
import { strings } from '../../ui/strings';

const two = (value: number) => String(value).padStart(2, '0');

/** "05/03/2025 09:07" in the device's time zone; "—" when the server's instant is unreadable. */
export function formatMovementDate(createdAt: string): string {
  const ms = parseServerDate(createdAt);
  if (Number.isNaN(ms)) return strings.wallet.unreadableDate;
  const date = new Date(ms);
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${year} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A credit (0 or more) reads "+amount"; a debit reads its amount with no sign. */
export function formatMovementAmount(amountCents: number): { text: string; credit: boolean } {
  if (amountCents >= 0) return { text: `+${formatCents(amountCents)}`, credit: true };
  return { text: formatCents(Math.abs(amountCents)), credit: false };
}
