// Dates as the screens write them, day first, with the same characters on every runtime (no
// locale data needed). Instants are the server's texts (or milliseconds since the epoch) and are
// shown in the device's time zone.
import { parseServerDate } from './clock';

/** A server instant, milliseconds since the epoch, or nothing. */
export type Instant = string | number | null | undefined;

/** "05": a whole number on at least two digits. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "0999", "2025": a year on at least four digits. */
export function fourDigits(value: number): string {
  return String(value).padStart(4, '0');
}

/** Milliseconds since the epoch of an instant; NaN when it is absent or unreadable. */
export function readInstant(value: Instant): number {
  if (value === null || value === undefined) return NaN;
  try {
    return parseServerDate(value);
  } catch {
    return NaN;
  }
}

function localDate(value: Instant): Date | null {
  const ms = readInstant(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

const dayMonthYear = (date: Date): string =>
  `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${fourDigits(date.getFullYear())}`;

/** "05/03/2025" in the device's time zone; null when the instant is absent or unreadable. */
export function formatDayMonthYear(value: Instant): string | null {
  const date = localDate(value);
  return date === null ? null : dayMonthYear(date);
}

/**
 * "05/03/2025 14:07" ("DD/MM/YYYY HH:mm", 24-hour clock) in the device's time zone; null when the
 * instant is absent or unreadable, so that each screen says so in its own way.
 */
export function formatDateTime(value: Instant): string | null {
  const date = localDate(value);
  if (date === null) return null;
  return `${dayMonthYear(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD" as "DD/MM/YYYY"; any other text is shown as it came. */
export function formatCalendarDate(value: string): string {
  const match = CALENDAR_DATE.exec(value.trim());
  return match === null ? value : `${match[3]}/${match[2]}/${match[1]}`;
}
