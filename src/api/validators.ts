// Checks of what the user types, shared by the sign-up, profile, care form and chat inputs.
import { MESSAGE_MAX_LENGTH } from './rules';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ADULT_AGE = 18;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * True when a "YYYY-MM-DD" birth date makes the person at least 18 today, by the device's local
 * calendar; the eighteenth birthday itself counts. Anything that is not a real date is false.
 */
export function isAdultBirthdate(birthdate: string): boolean {
  if (typeof birthdate !== 'string') return false;
  const match = CALENDAR_DATE.exec(birthdate);
  if (match === null) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;

  const today = new Date();
  const currentMonth = today.getMonth() + 1;
  const currentDay = today.getDate();
  let age = today.getFullYear() - year;
  if (currentMonth < month || (currentMonth === month && currentDay < day)) age -= 1;
  return age >= ADULT_AGE;
}

const WHITE_SPACE = /\s/;

/**
 * One "@" with something before it, a full stop after it with something on both sides, no white
 * space inside (the text is trimmed first). Read in one pass, so a long malformed text costs no
 * more than its length (a single pattern for this backtracks over every split of the domain).
 */
export function isValidEmail(email: string): boolean {
  if (typeof email !== 'string') return false;
  const text = email.trim();
  if (WHITE_SPACE.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  // A full stop that is neither the domain's first character nor its last.
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

/** At least 8 characters (UTF-16 code units). */
export function isValidPassword(password: string): boolean {
  return typeof password === 'string' && password.length >= 8;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `maxLength` UTF-16 code units of a text; shorter texts come back unchanged. When the
 * cut would split an emoji or another character written as a surrogate pair, the lone first half
 * is left out too, so the text sent is never malformed.
 */
export function truncateMessage(text: string, maxLength: number = MESSAGE_MAX_LENGTH): string {
  const limit = Number.isNaN(maxLength) ? MESSAGE_MAX_LENGTH : Math.max(0, Math.floor(maxLength));
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return limit > 0 && isHighSurrogate(cut.charCodeAt(limit - 1)) ? cut.slice(0, -1) : cut;
}
