// The server clock: the device clock corrected by the offset seen in the last poll answer.
// Countdowns and "now" in the built-in backend run on it, so a device whose clock is wrong still
// shows the right time left.

/** Server time minus device time, in milliseconds. Lives for the process; never reset. */
let clockOffsetMs = 0;

function requireTextOrNumber(value: unknown, what: string): string | number {
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new TypeError(`${what}: expected a date text or a number of milliseconds`);
}

const LEADING_DATE_SPACE = /^(\d{4}-\d{2}-\d{2}) /;
const FINER_THAN_MILLISECONDS = /\.(\d{3})\d+/;
const ZONE_HOURS_ONLY = /[+-]\d{2}$/;
/** The date and time fields of an ISO text, and its zone's offset when it has one. */
const DATE_FIELDS = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;
const ZONE_OFFSET = /T.*[+-](\d{2}):(\d{2})$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Largest distance from the epoch that a date can hold; beyond it nothing is readable. */
const MAX_INSTANT_MS = 8.64e15;

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * Whether every field of an ISO text is within its range. Engines differ on the others: Hermes
 * rolls a 13th month or a 61st minute over into the next year or hour, and every engine rolls a
 * 30 February over into March.
 */
function fieldsInRange(text: string): boolean {
  const fields = DATE_FIELDS.exec(text);
  if (fields === null) return true;
  const [year, month, day, hour = 0, minute = 0, second = 0] = fields
    .slice(1)
    .map((field) => (field === undefined ? undefined : Number(field)));
  if (year === undefined || month === undefined || day === undefined) return false;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  if (hour > 23 || minute > 59 || second > 59) return false;
  const zone = ZONE_OFFSET.exec(text);
  return zone === null || (Number(zone[1]) <= 23 && Number(zone[2]) <= 59);
}

/**
 * Milliseconds since the epoch (UTC) of an instant sent by the server, or NaN when unreadable.
 * Accepts ISO 8601 texts, the "YYYY-MM-DD HH:mm:ss+00" form, microseconds, and plain numbers; a
 * field out of its range (a 13th month, a 30 February, a 25th hour) is unreadable.
 */
export function parseServerDate(value: string | number): number {
  const input = requireTextOrNumber(value, 'parseServerDate');
  if (typeof input === 'number') return Math.abs(input) <= MAX_INSTANT_MS ? input : NaN;

  const trimmed = input.trim();
  if (trimmed === '') return NaN;

  let text = trimmed.replace(LEADING_DATE_SPACE, '$1T');
  text = text.replace(FINER_THAN_MILLISECONDS, '.$1');
  if (ZONE_HOURS_ONLY.test(text)) text += ':00';
  if (!fieldsInRange(text)) return NaN;

  const parsed = Date.parse(text);
  if (!Number.isNaN(parsed)) return parsed;
  return Date.parse(trimmed);
}

/** Takes the server's current time from a poll answer; an unreadable time keeps the offset. */
export function setClockOffsetFromServer(serverTime: string | number): void {
  const serverMs = parseServerDate(requireTextOrNumber(serverTime, 'setClockOffsetFromServer'));
  if (Number.isNaN(serverMs)) return;
  clockOffsetMs = serverMs - Date.now();
}

export function getClockOffsetMs(): number {
  return clockOffsetMs;
}

/** Now by the server clock, in milliseconds since the epoch. */
export function serverNowMs(): number {
  return Date.now() + clockOffsetMs;
}

/** Now by the server clock as "YYYY-MM-DDTHH:mm:ss.sssZ". */
export function isoServerNow(): string {
  return new Date(serverNowMs()).toISOString();
}

/** Whole seconds left until an instant by the server clock; 0 when past or unreadable. */
export function remainingSecondsFromEndsAt(endsAt: string | number): number {
  const endMs = parseServerDate(requireTextOrNumber(endsAt, 'remainingSecondsFromEndsAt'));
  if (Number.isNaN(endMs)) return 0;
  return Math.max(0, Math.floor((endMs - serverNowMs()) / 1000));
}
