// French formats of money and durations. Amounts are integer euro cents, durations seconds.
// Money comes out with the same characters on every runtime (Android, web, tests): thousands
// grouped by a narrow no-break space, a decimal comma, a no-break space before "€".
import { twoDigits } from './dates';

const GROUP_SEPARATOR = '\u202f';
const SPACE_BEFORE_SIGN = '\u00a0';
const DECIMAL_SEPARATOR = ',';
const EURO_SIGN = '€';
const MINUS_SIGN = '-';

type Decimals = 0 | 2;
type PartsFormatter = Pick<Intl.NumberFormat, 'formatToParts'>;

/** Formatters are built once: money is formatted in every row of every list. */
const formatters = new Map<Decimals, PartsFormatter | null>();

/** The French euro formatter, or null when this runtime has no usable French locale data. */
function frenchFormatter(decimals: Decimals): PartsFormatter | null {
  const cached = formatters.get(decimals);
  if (cached !== undefined) return cached;
  let formatter: PartsFormatter | null = null;
  try {
    const candidate = new Intl.NumberFormat('fr-FR', {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    const french = candidate.resolvedOptions().locale.toLowerCase().startsWith('fr');
    if (french && typeof candidate.formatToParts === 'function') formatter = candidate;
  } catch {
    formatter = null;
  }
  formatters.set(decimals, formatter);
  return formatter;
}

function partText(part: Intl.NumberFormatPart): string {
  switch (part.type) {
    case 'group':
      return GROUP_SEPARATOR;
    case 'decimal':
      return DECIMAL_SEPARATOR;
    case 'currency':
      return EURO_SIGN;
    case 'minusSign':
      return MINUS_SIGN;
    case 'literal':
      return part.value.trim() === '' ? SPACE_BEFORE_SIGN : part.value;
    default:
      return part.value;
  }
}

/** The same format written out by hand, for runtimes without French locale data. */
function formatCentsByHand(cents: number): string {
  const sign = cents < 0 ? MINUS_SIGN : '';
  const abs = Math.abs(cents);
  const euros = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  const rest = abs % 100;
  const fraction = rest === 0 ? '' : `${DECIMAL_SEPARATOR}${twoDigits(rest)}`;
  return `${sign}${euros}${fraction}${SPACE_BEFORE_SIGN}${EURO_SIGN}`;
}

/**
 * An amount in the French currency format: "50 €", "41,66 €", "1 234,56 €" (narrow no-break
 * space between thousands, no-break space before "€"). Whole euros show no decimals, any other
 * amount exactly two. An unreadable amount shows as 0 €.
 */
export function formatCents(cents: number): string {
  const whole = Math.round(cents) || 0;
  const decimals: Decimals = whole % 100 === 0 ? 0 : 2;
  const formatter = frenchFormatter(decimals);
  if (formatter === null) return formatCentsByHand(whole);
  return formatter
    .formatToParts(whole / 100)
    .map(partText)
    .join('');
}

/**
 * Builds the money formats ahead, and has the runtime load its French currency data, which the
 * first format otherwise does on the spot (about 100 ms on a slow phone): one call per format,
 * so that each can go in its own idle moment.
 */
export const moneyFormatWarmUps: readonly (() => void)[] = [
  () => formatCents(100),
  () => formatCents(150),
];

/** The `formatCents` text with ordinary spaces where it has no-break spaces (price tags). */
export function formatEurosDisplay(cents: number): string {
  return formatCents(cents).replace(/\u00a0/g, ' ');
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
}

/** "12 min 29 s": minutes without leading zeros, seconds on two digits; negative reads 0. */
export function formatDurationLong(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${Math.floor(s / 60)} min ${twoDigits(s % 60)} s`;
}

/** "15:00", "01:05", "100:00": both parts on at least two digits; negative reads 00:00. */
export function formatDurationMmSs(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}
