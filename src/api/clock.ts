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
const UTC_OFFSET_SUFFIX = '+00:00';
/** Largest distance from the epoch that a date can hold; beyond it nothing is readable. */
const MAX_INSTANT_MS = 8.64e15;

/**
 * Milliseconds since the epoch (UTC) of an instant sent by the server, or NaN when unreadable.
 * Accepts ISO 8601 texts, the "YYYY-MM-DD HH:mm:ss+00" form, microseconds, and plain numbers.
 */
export function parseServerDate(value: string | number): number {
  const input = requireTextOrNumber(value, 'parseServerDate');
  if (typeof input === 'number') return Math.abs(input) <= MAX_INSTANT_MS ? input : NaN;

  const trimmed = input.trim();
  if (trimmed === '') return NaN;

  let text = trimmed.replace(LEADING_DATE_SPACE, '$1T');
  text = text.replace(FINER_THAN_MILLISECONDS, '.$1');
  if (ZONE_HOURS_ONLY.test(text)) text += ':00';
  if (text.endsWith(UTC_OFFSET_SUFFIX)) text = `${text.slice(0, -UTC_OFFSET_SUFFIX.length)}Z`;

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
