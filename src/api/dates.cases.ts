// Dates and the exact characters they must show on every runtime (shared by the Jest tests and the
// Hermes run). Instants are given in the device's own time zone, as the server would send them.
import type { Instant } from './dates';

const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

/** A case's name, an instant, and how it reads as date and time, and as the day alone. */
export const DATE_TIME_CASES: readonly (readonly [
  name: string,
  instant: Instant,
  dateTime: string,
  day: string,
])[] = [
  ['a morning', local(2025, 3, 5, 9, 7), '05/03/2025 09:07', '05/03/2025'],
  ['just after midnight', local(2025, 12, 31, 0, 1), '31/12/2025 00:01', '31/12/2025'],
  ['the last minute of a day', local(2024, 2, 29, 23, 59), '29/02/2024 23:59', '29/02/2024'],
  ['a year before 1000', local(999, 1, 2, 3, 4), '02/01/0999 03:04', '02/01/0999'],
  [
    'milliseconds since the epoch',
    new Date(2025, 6, 14, 18, 30).getTime(),
    '14/07/2025 18:30',
    '14/07/2025',
  ],
];

/** Instants that are absent or cannot be read: each reads null, never a throw. */
export const UNREADABLE_INSTANTS: readonly Instant[] = [
  null,
  undefined,
  '',
  'demain',
  '2025-13-01T00:00:00Z',
  NaN,
];

/** A number, on two digits at least, and on four. */
export const PADDING_CASES: readonly (readonly [value: number, two: string, four: string])[] = [
  [0, '00', '0000'],
  [7, '07', '0007'],
  [42, '42', '0042'],
  [2025, '2025', '2025'],
  [12345, '12345', '12345'],
];

/** A calendar date as sent, and as the console shows it (any other text as it came). */
export const CALENDAR_DATE_CASES: readonly (readonly [sent: string, shown: string])[] = [
  ['1990-03-05', '05/03/1990'],
  [' 2001-12-31 ', '31/12/2001'],
  ['5 mars 1990', '5 mars 1990'],
  ['1990-3-5', '1990-3-5'],
];
