// How the server's date texts read, on every engine the app runs on (shared by the Jest tests
// and the Hermes run). Expected values are milliseconds since the epoch.
const MAY_FIRST_10H = Date.UTC(2024, 4, 1, 10, 0, 0);

/**
 * Each row's text must come out as exactly `ms`. A zone is subtracted to reach UTC, so 15:30 at
 * +05:30 is 10:00. Digits past the third decimal are dropped before parsing, so .999999 adds 999
 * ms instead of tipping into the next second. The row with 0 holds the rule that a number passes
 * through unchanged even when it is falsy.
 */
export const READABLE_SERVER_DATES: readonly (readonly [
  name: string,
  sent: string | number,
  ms: number,
])[] = [
  ['ISO with milliseconds and Z', '2024-05-01T10:00:00.000Z', MAY_FIRST_10H],
  ['ISO without milliseconds', '2024-05-01T10:00:00Z', MAY_FIRST_10H],
  ['space separator and an hours-only zone', '2024-05-01 10:00:00+00', MAY_FIRST_10H],
  ['space separator and a full zone', '2024-05-01 10:00:00+00:00', MAY_FIRST_10H],
  ['microseconds and +00:00', '2024-05-01T10:00:00.123456+00:00', MAY_FIRST_10H + 123],
  ['microseconds are cut, not rounded', '2024-05-01T10:00:00.999999Z', MAY_FIRST_10H + 999],
  ['nanoseconds with a space', '2024-05-01 10:00:00.123456789+00', MAY_FIRST_10H + 123],
  ['an hours-only positive zone', '2024-05-01T12:00:00+02', MAY_FIRST_10H],
  ['an hours-only negative zone', '2024-05-01T06:00:00-04', MAY_FIRST_10H],
  ['a zone with minutes', '2024-05-01T15:30:00+05:30', MAY_FIRST_10H],
  ['blanks around the text', '  2024-05-01T10:00:00Z \n', MAY_FIRST_10H],
  ['a date without a time', '2024-05-01', Date.UTC(2024, 4, 1)],
  ['a leap day', '2024-02-29T10:00:00Z', Date.UTC(2024, 1, 29, 10)],
  ['the last second of a day', '2024-05-01T23:59:59Z', Date.UTC(2024, 4, 1, 23, 59, 59)],
  ['milliseconds since the epoch', MAY_FIRST_10H, MAY_FIRST_10H],
  ['the epoch itself', 0, 0],
];

/**
 * The rows give NaN at different steps. Blanks trim to nothing and stop before any parsing. A
 * field out of range is refused before Date.parse, which might roll it over: day 30 against the 29
 * days of February 2024. Numbers are compared with 8.64e15, which 9e15 and Infinity exceed and NaN
 * never satisfies.
 */
export const UNREADABLE_SERVER_DATES: readonly (readonly [name: string, sent: string | number])[] =
  [
    ['an empty text', ''],
    ['a text of blanks', '   '],
    ['words', 'demain matin'],
    ['an impossible month', '2024-13-01T10:00:00Z'],
    ['a month 0', '2024-00-10'],
    ['a day past the end of its month', '2024-02-30T10:00:00Z'],
    ['a 29 February out of a leap year', '2023-02-29'],
    ['a day 32', '2024-05-32'],
    ['a day 0', '2024-05-00'],
    ['a 25th hour', '2024-05-01T25:00:00Z'],
    ['a 61st minute', '2024-05-01 10:60:00+00'],
    ['a 61st second', '2024-05-01T10:00:60Z'],
    ['a zone 24 hours away', '2024-05-01T10:00:00+24:00'],
    ['NaN', NaN],
    ['an infinite number', Infinity],
    ['a number beyond any date', 9e15],
  ];
