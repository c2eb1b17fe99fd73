/*
 * Checks the age, email, password and message-length rules against shared tables of cases, then
 * against properties that go beyond those tables. The age tests set the clock first, since the
 * check reads today's date from it, and real time returns after each test. The email check is also
 * compared with a regular expression on thousands of short texts, and timed on very long ones. The
 * cutting tests cover the default limit, given limits and emoji that straddle the cut.
 */
import { MESSAGE_MAX_LENGTH } from './rules';
import { isAdultBirthdate, isValidEmail, isValidPassword, truncateMessage } from './validators';
import {
  BIRTHDATE_CASES,
  EMAIL_CASES,
  localTime,
  NOT_A_BIRTHDATE_CASES,
  PASSWORD_CASES,
  TRUNCATE_CASES,
} from './validators.cases';

/**
 * Reads the local calendar fields, as the age check does. toISOString would give the UTC day,
 * which near midnight can be the day before or after.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

afterEach(() => {
  // Without this the fake clock would outlive its test, and the timings taken further down with
  // performance.now would not measure real time.
  jest.useRealTimers();
});

describe('isAdultBirthdate', () => {
  describe.each([
    ['mid-May, at noon', localTime(2024, 5, 15)],
    ['just after midnight', localTime(2024, 5, 15, 0, 0, 0, 1)],
    ['just before midnight', localTime(2024, 5, 15, 23, 59, 59, 999)],
    ['on New Year’s Eve', localTime(2024, 12, 31, 23, 59)],
    ['on New Year’s Day', localTime(2025, 1, 1, 0, 0)],
    ['on the last day of February', localTime(2025, 2, 28, 23, 59)],
  ])('today is %s', (_case, now) => {
    beforeEach(() => {
      jest.useFakeTimers({ now });
    });

    test('someone born 18 years ago today is an adult', () => {
      const born = new Date(now);
      born.setFullYear(now.getFullYear() - 18);
      expect(isAdultBirthdate(isoDay(born))).toBe(true);
    });

    test('someone born 18 years ago tomorrow is not', () => {
      const born = new Date(now);
      // A day past the month's end rolls over: from 31 December 2024, day 32 of December 2006
      // becomes 1 January 2007. From 28 February 2025 it becomes 1 March 2007, as 2007 has no 29
      // February.
      born.setFullYear(now.getFullYear() - 18, now.getMonth(), now.getDate() + 1);
      expect(isAdultBirthdate(isoDay(born))).toBe(false);
    });
  });

  test.each(BIRTHDATE_CASES)('%s', (_case, now, birthdate, adult) => {
    jest.useFakeTimers({ now });
    expect(isAdultBirthdate(birthdate)).toBe(adult);
  });

  test.each(NOT_A_BIRTHDATE_CASES)('%s is not a valid birth date', (_case, birthdate) => {
    jest.useFakeTimers({ now: localTime(2024, 5, 15) });
    expect(isAdultBirthdate(birthdate)).toBe(false);
  });

  // Leap years change February alone: the 30th and 31st of the other months stay real dates.
  const COMMON_MONTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  const LEAP_MONTHS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  test.each([
    ['a leap year', 2004, LEAP_MONTHS],
    ['a leap year divisible by 400', 2000, LEAP_MONTHS],
    ['a common year', 2003, COMMON_MONTHS],
    ['a century year not divisible by 400', 1900, COMMON_MONTHS],
  ])('in %s each month ends on its own last day', (_case, year, lastDays) => {
    jest.useFakeTimers({ now: localTime(2024, 5, 15) });
    // Gathers every wrong date, so one failure shows them all. Anyone born in these years is an
    // adult in 2024, so a refusal can only come from the calendar: for February 1900, the 28th
    // must pass and the 29th must not.
    const wrong = lastDays.flatMap((last, index) => {
      const month = `${year}-${String(index + 1).padStart(2, '0')}`;
      return [
        ...(isAdultBirthdate(`${month}-${last}`) ? [] : [`${month}-${last} refused`]),
        ...(isAdultBirthdate(`${month}-${last + 1}`) ? [`${month}-${last + 1} accepted`] : []),
      ];
    });
    expect(wrong).toEqual([]);
  });
});

describe('isValidEmail', () => {
  test.each(EMAIL_CASES)('%s: %p → %p', (_case, email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  test('agrees with the rule written as one pattern on every short text of its characters', () => {
    const rule = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    const alphabet = ['a', '@', '.', ' ', '\u00a0'];
    let texts = [''];
    for (let length = 1; length <= 6; length += 1) {
      texts = texts.flatMap((text) => alphabet.map((character) => text + character));
      for (const text of texts) {
        if (isValidEmail(text) !== rule.test(text.trim()))
          throw new Error(`differs on ${JSON.stringify(text)}`);
      }
    }
  });

  /** The shortest of five runs, in milliseconds: a pause of the machine during one run is left out. */
  const fastest = (run: () => void) =>
    Math.min(
      ...Array.from({ length: 5 }, () => {
        const started = performance.now();
        run();
        return performance.now() - started;
      }),
    );

  // Texts on which the rule written as one pattern backtracks for about a second. Read in one
  // pass, each takes about as long as a valid address of its length, on any machine (the pattern
  // takes thousands of times longer).
  test.each([
    ['many full stops, then a space', `claire@${'a.'.repeat(19_995)} x`],
    ['many full stops, then a second at sign', `claire@${'a.'.repeat(19_995)}@`],
    ['full stops only, then a space', `claire@${'.'.repeat(39_990)} x`],
  ])('%s (40,000 characters) is refused in the time of one reading', (_case, email) => {
    expect(email.length).toBeGreaterThanOrEqual(39_990);
    // Same length as the refused text: the 11 characters taken off are the at sign and
    // "exemple.fr".
    const valid = `${'a'.repeat(email.length - 'exemple.fr'.length - 1)}@exemple.fr`;
    expect(isValidEmail(email)).toBe(false);
    expect(isValidEmail(valid)).toBe(true);
    // The limit is relative, so a slow machine slows both sides. The extra millisecond keeps it
    // above zero when the valid address reads too fast to measure.
    expect(fastest(() => isValidEmail(email))).toBeLessThan(
      20 * fastest(() => isValidEmail(valid)) + 1,
    );
  });
});

describe('isValidPassword', () => {
  test.each(PASSWORD_CASES)('%s → %p', (_case, password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('truncateMessage', () => {
  const long = 'a'.repeat(MESSAGE_MAX_LENGTH + 500);

  test.each([
    ['a short text is unchanged', 'Bonjour', 7],
    ['exactly the limit is unchanged', 'a'.repeat(MESSAGE_MAX_LENGTH), MESSAGE_MAX_LENGTH],
    ['a longer text is cut to the limit', long, MESSAGE_MAX_LENGTH],
    ['an empty text stays empty', '', 0],
  ])('%s', (_case, text, length) => {
    const result = truncateMessage(text);
    expect(result).toHaveLength(length);
    expect(text.startsWith(result)).toBe(true);
  });

  test.each(TRUNCATE_CASES)('%s', (_case, text, max, expected) => {
    expect(truncateMessage(text, max)).toBe(expected);
  });

  test('a text of emoji at the default limit is never left with half a character', () => {
    // The leading "x" shifts each pair by one, so an even limit falls inside an emoji. With a
    // limit of 10, the cut would keep half of the fifth emoji; dropping it leaves "x" and four
    // emoji, 9 code units.
    const result = truncateMessage('x' + '🔮'.repeat(MESSAGE_MAX_LENGTH));
    expect(result.length).toBeLessThanOrEqual(MESSAGE_MAX_LENGTH);
    expect(result).toBe('x' + '🔮'.repeat((MESSAGE_MAX_LENGTH - 2) / 2));
    // encodeURIComponent throws on a lone surrogate, so reaching a result shows that no half is
    // left.
    expect(encodeURIComponent(result)).toBeTruthy();
  });
});
