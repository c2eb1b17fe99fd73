// The pure modules' case tables on Hermes, the engine of the Android app. run.mjs bundles this file
// with the app's own Babel set-up and runs it with the `hermes` binary of hermes-engine-cli, which
// prints one line of JSON: for each group, how many cases ran and those that failed. The tables
// are the ones the Jest tests read (src/api/*.cases.ts), so both engines are held to the same.
//
// That `hermes` is older than the app's, and is built without Intl. Left to Jest, and why:
// - money through the French locale data: with no Intl, formatCents writes its French format by
//   hand, and that path is the one that runs here (the locale data's path, and a runtime whose
//   locale data is wrong or missing, run in Jest);
// - what needs Jest's fake clock: the server clock's offset and countdown, and the birth dates
//   counted from today's date (the table's cases with a given day run here on a stand-in clock);
// - the email rule's timing against a backtracking pattern and its exhaustive comparison with
//   that pattern: they measure or enumerate, they compare no engine's answer with a table;
// - the decoders' list cases and particular readings written inline in schemas.test.ts;
// - the screens and anything that draws: they are not pure modules.
import { parseServerDate } from '../../src/api/clock';
import { READABLE_SERVER_DATES, UNREADABLE_SERVER_DATES } from '../../src/api/clock.cases';
import {
  formatCalendarDate,
  formatDateTime,
  formatDayMonthYear,
  fourDigits,
  twoDigits,
} from '../../src/api/dates';
import {
  CALENDAR_DATE_CASES,
  DATE_TIME_CASES,
  PADDING_CASES,
  UNREADABLE_INSTANTS,
} from '../../src/api/dates.cases';
import { ApiError } from '../../src/api/errors';
import {
  formatCents,
  formatDurationLong,
  formatDurationMmSs,
  formatEurosDisplay,
} from '../../src/api/format';
import {
  CURRENCY_CASES,
  DISPLAY_CASES,
  DURATION_LONG_CASES,
  DURATION_MMSS_CASES,
} from '../../src/api/format.cases';
import {
  creditCentsFromRemainingSeconds,
  creditCentsFromUnusedSession,
  sessionSecondsFromBalanceCents,
  splitWalletPayment,
} from '../../src/api/rules';
import {
  CREDIT_FROM_REMAINING_CASES,
  CREDIT_FROM_UNUSED_CASES,
  SESSION_SECONDS_AT_RATE_CASES,
  SESSION_SECONDS_CASES,
  WALLET_SPLIT_CASES,
} from '../../src/api/rules.cases';
import {
  ABSENT,
  clone,
  NAMELESS_CONSOLE_ROWS,
  optionalCases,
  RECORDS,
  requiredCases,
  show,
  withMember,
} from '../../src/api/schemas.cases';
import {
  isAdultBirthdate,
  isValidEmail,
  isValidPassword,
  truncateMessage,
} from '../../src/api/validators';
import {
  BIRTHDATE_CASES,
  EMAIL_CASES,
  localTime,
  NOT_A_BIRTHDATE_CASES,
  PASSWORD_CASES,
  TRUNCATE_CASES,
} from '../../src/api/validators.cases';

/** Hermes's own output. */
declare const print: (line: string) => void;

export type GroupOutcome = { ran: number; failures: { name: string; problem: string }[] };

const outcomes: Record<string, GroupOutcome> = {};

function text(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number' || typeof value === 'symbol') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Equal as Jest's toEqual says: members left undefined count as absent; NaN equals NaN. */
function same(actual: unknown, expected: unknown, subset = false): boolean {
  if (Object.is(actual, expected)) return true;
  if (typeof actual !== 'object' || typeof expected !== 'object') return false;
  if (actual === null || expected === null) return false;
  if (Array.isArray(actual) !== Array.isArray(expected)) return false;
  const a = actual as Record<string, unknown>;
  const e = expected as Record<string, unknown>;
  const keys = new Set([...Object.keys(e), ...(subset ? [] : Object.keys(a))]);
  for (const key of keys) {
    if (!same(a[key], e[key], subset)) return false;
  }
  return true;
}

/** Runs each case of `group`: `run` throws, or gives what it got and what it should have got. */
function each<T>(
  group: string,
  cases: readonly T[],
  nameOf: (entry: T) => string,
  run: (entry: T) => { got: unknown; want: unknown; subset?: boolean },
): void {
  const outcome: GroupOutcome = outcomes[group] ?? { ran: 0, failures: [] };
  outcomes[group] = outcome;
  for (const entry of cases) {
    outcome.ran += 1;
    let problem: string | null;
    try {
      const { got, want, subset } = run(entry);
      problem = same(got, want, subset) ? null : `gave ${text(got)}, expected ${text(want)}`;
    } catch (error) {
      problem = `threw ${error instanceof Error ? error.message : text(error)}`;
    }
    if (problem !== null) outcome.failures.push({ name: nameOf(entry), problem });
  }
}

/** What `run` throws: an invalid answer's failure, or a text saying what came instead. */
function failure(run: () => unknown): string {
  try {
    return `gave ${text(run())}`;
  } catch (error) {
    return error instanceof ApiError && error.code === 'UNKNOWN' && error.status === 200
      ? 'invalid answer'
      : `threw ${String(error)}`;
  }
}

const RealDate = Date;

/** Runs `run` with the device's clock on `day`: `new Date()` gives that instant. */
function onDay<T>(day: Date, run: () => T): T {
  const instant = day.getTime();
  function FixedDate(...args: number[]) {
    return args.length === 0 ? new RealDate(instant) : new RealDate(args[0]);
  }
  FixedDate.UTC = RealDate.UTC;
  FixedDate.parse = RealDate.parse;
  FixedDate.now = () => instant;
  globalThis.Date = FixedDate as unknown as DateConstructor;
  try {
    return run();
  } finally {
    globalThis.Date = RealDate;
  }
}

const byValue = (entry: readonly unknown[]) => entry.map(text).join(' → ');
const byName = (entry: readonly [string, ...unknown[]]) => entry[0];

each('formatCents', CURRENCY_CASES, byValue, ([cents, want]) => ({
  got: formatCents(cents),
  want,
}));
each('formatEurosDisplay', DISPLAY_CASES, byValue, ([cents, want]) => ({
  got: formatEurosDisplay(cents),
  want,
}));
each('formatDurationLong', DURATION_LONG_CASES, byValue, ([seconds, want]) => ({
  got: formatDurationLong(seconds),
  want,
}));
each('formatDurationMmSs', DURATION_MMSS_CASES, byValue, ([seconds, want]) => ({
  got: formatDurationMmSs(seconds),
  want,
}));

each('parseServerDate', READABLE_SERVER_DATES, byName, ([, sent, want]) => ({
  got: parseServerDate(sent),
  want,
}));
each('parseServerDate', UNREADABLE_SERVER_DATES, byName, ([, sent]) => ({
  got: parseServerDate(sent),
  want: NaN,
}));

each('formatDateTime', DATE_TIME_CASES, byName, ([, instant, want]) => ({
  got: formatDateTime(instant),
  want,
}));
each('formatDayMonthYear', DATE_TIME_CASES, byName, ([, instant, , want]) => ({
  got: formatDayMonthYear(instant),
  want,
}));
each('formatDateTime', UNREADABLE_INSTANTS, text, (instant) => ({
  got: [formatDateTime(instant), formatDayMonthYear(instant)],
  want: [null, null],
}));
each('twoDigits, fourDigits', PADDING_CASES, byValue, ([value, two, four]) => ({
  got: [twoDigits(value), fourDigits(value)],
  want: [two, four],
}));
each('formatCalendarDate', CALENDAR_DATE_CASES, byValue, ([sent, want]) => ({
  got: formatCalendarDate(sent),
  want,
}));

each('sessionSecondsFromBalanceCents', SESSION_SECONDS_CASES, byValue, ([balance, want]) => ({
  got: sessionSecondsFromBalanceCents(balance),
  want,
}));
each(
  'sessionSecondsFromBalanceCents',
  SESSION_SECONDS_AT_RATE_CASES,
  byValue,
  ([balance, cents, seconds, want]) => ({
    got: sessionSecondsFromBalanceCents(balance, cents, seconds),
    want,
  }),
);
each('creditCentsFromRemainingSeconds', CREDIT_FROM_REMAINING_CASES, byValue, ([s, want]) => ({
  got: creditCentsFromRemainingSeconds(s),
  want,
}));
each(
  'creditCentsFromUnusedSession',
  CREDIT_FROM_UNUSED_CASES,
  byName,
  ([, remaining, paid, price, want]) => ({
    got: creditCentsFromUnusedSession(remaining, paid, price),
    want,
  }),
);
each(
  'splitWalletPayment',
  WALLET_SPLIT_CASES,
  byName,
  ([, price, balance, useWallet, walletCents, cardCents]) => ({
    got: splitWalletPayment(price, balance, useWallet),
    want: { walletCents, cardCents },
  }),
);

each('isAdultBirthdate', BIRTHDATE_CASES, byName, ([, day, birthdate, want]) => ({
  got: onDay(day, () => isAdultBirthdate(birthdate)),
  want,
}));
each('isAdultBirthdate', NOT_A_BIRTHDATE_CASES, byName, ([, birthdate]) => ({
  got: onDay(localTime(2024, 5, 15), () => isAdultBirthdate(birthdate)),
  want: false,
}));
each('isValidEmail', EMAIL_CASES, byName, ([, email, want]) => ({
  got: isValidEmail(email),
  want,
}));
each('isValidPassword', PASSWORD_CASES, byName, ([, password, want]) => ({
  got: isValidPassword(password),
  want,
}));
each('truncateMessage', TRUNCATE_CASES, byName, ([, message, max, want]) => ({
  got: truncateMessage(message, max),
  want,
}));

each('decoders: a valid answer', Object.entries(RECORDS), byName, ([, record]) => ({
  got: record.decode(clone(record.valid)),
  want: record.valid,
}));
each(
  'decoders: a required member missing or of the wrong kind',
  requiredCases(),
  ([name, path, wrong]) => `${name}: ${path} ${show(wrong)}`,
  ([name, path, wrong]) => ({
    got: failure(() => RECORDS[name].decode(withMember(RECORDS[name].valid, path, wrong))),
    want: 'invalid answer',
  }),
);
each(
  'decoders: an optional member of the wrong kind',
  optionalCases(),
  ([name, path, wrong]) => `${name}: ${path} ${show(wrong)}`,
  ([name, path, wrong, expected]) => ({
    got: RECORDS[name].decode(withMember(RECORDS[name].valid, path, wrong)),
    want: withMember(RECORDS[name].valid, path, expected === undefined ? ABSENT : expected),
  }),
);
each('decoders: console rows without names', NAMELESS_CONSOLE_ROWS, byName, ([, decode, want]) => ({
  got: decode(),
  want,
  subset: true,
}));

print(JSON.stringify({ engine: 'hermes', outcomes }));
