// Deadlines, months and payment lines of the console, written out the same way on every
// runtime. Instants are shown in the device's time zone.
import { formatDateTime, fourDigits, type Instant, readInstant, twoDigits } from '../../api/dates';
import type { AdminPayment } from '../../api/types';
import { isolated } from '../../ui/isolated';
import { strings } from '../../ui/strings';

const DAY_MS = 24 * 60 * 60 * 1000;

/** When a care request must be done: 24 hours after it was placed, as "DD/MM/YYYY HH:mm". */
export function formatCareDeadline(createdAt: Instant): string | null {
  return formatDateTime(readInstant(createdAt) + DAY_MS);
}

// ---------------------------------------------------------------------------
// Months of the payments ledger, "YYYY-MM"

const MONTH_TEXT = /^(\d{4})-(\d{2})$/;

/** The month of a device date, "YYYY-MM". */
export function monthOf(date: Date): string {
  return `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}`;
}

function splitMonth(month: string): { year: number; month: number } | null {
  const match = MONTH_TEXT.exec(month);
  if (match === null) return null;
  const monthNumber = Number(match[2]);
  if (monthNumber < 1 || monthNumber > 12) return null;
  return { year: Number(match[1]), month: monthNumber };
}

/** The month `delta` months after `month` (before when negative), across year ends. */
export function shiftMonth(month: string, delta: number): string {
  const parts = splitMonth(month);
  if (parts === null) return month;
  const index = parts.year * 12 + (parts.month - 1) + delta;
  const year = Math.floor(index / 12);
  return `${fourDigits(year)}-${twoDigits(index - year * 12 + 1)}`;
}

/** "mars 2025": the French name of the month, a space and the four-digit year. */
export function formatMonthLabel(month: string): string {
  const parts = splitMonth(month);
  if (parts === null) return month;
  return `${strings.admin.monthNames[parts.month - 1]} ${parts.year}`;
}

// ---------------------------------------------------------------------------
// Payment rows

/** Name and e-mail of the paying client, each once, joined by " · ". */
export function paymentClientLine(payment: Pick<AdminPayment, 'client_name' | 'client_email'>) {
  const parts = [payment.client_name, payment.client_email].filter((part) => part !== '');
  if (parts.length === 2 && parts[0] === parts[1]) parts.pop();
  return parts.length === 0 ? strings.admin.unknownClient : parts.map(isolated).join(' · ');
}

/** "Consultation · Portefeuille", "Soin · Carte", … */
export function paymentKindLine(payment: Pick<AdminPayment, 'kind' | 'method'>): string {
  const kind =
    payment.kind === 'chat' ? strings.admin.paymentKindChat : strings.admin.paymentKindSoin;
  const method =
    payment.method === 'wallet'
      ? strings.admin.paymentMethodWallet
      : strings.admin.paymentMethodCard;
  return `${kind} · ${method}`;
}
