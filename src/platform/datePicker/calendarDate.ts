import { fourDigits, twoDigits } from '../../api/dates';
import type { CalendarDate } from './types';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The device-local calendar date of an instant, as "YYYY-MM-DD". */
export function toCalendarDate(instant: Date): CalendarDate {
  return `${fourDigits(instant.getFullYear())}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" date; null for any other text or a date that does not exist. */
export function fromCalendarDate(text: string): Date | null {
  const match = CALENDAR_DATE.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  // Set as a whole so that years before 100 are not read as 19xx.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** Today by the device's calendar. */
export function todayCalendarDate(): CalendarDate {
  return toCalendarDate(new Date());
}
