/*
 * Checks the day-first formatting of instants and calendar dates, and the digit padding beneath
 * it, against the shared case tables. Instants go through the server date parser and then the
 * device's time zone, while calendar dates are only rearranged as text.
 */
import {
  formatCalendarDate,
  formatDateTime,
  formatDayMonthYear,
  fourDigits,
  readInstant,
  twoDigits,
} from './dates';
import {
  CALENDAR_DATE_CASES,
  DATE_TIME_CASES,
  PADDING_CASES,
  UNREADABLE_INSTANTS,
} from './dates.cases';

describe('instants, day first, in the device time zone', () => {
  test.each(DATE_TIME_CASES)('%s', (_, instant, dateTime, day) => {
    expect(formatDateTime(instant)).toBe(dateTime);
    expect(formatDayMonthYear(instant)).toBe(day);
  });

  test("the server's own forms are read as the same instant", () => {
    // Month 2 is March. The expected text is formatted from this instant rather than written out,
    // because the hour shown depends on the machine's time zone.
    const utc = Date.UTC(2025, 2, 5, 14, 7);
    expect(formatDateTime('2025-03-05 14:07:00.123456+00')).toBe(formatDateTime(utc));
    expect(formatDateTime('2025-03-05T14:07:00+00:00')).toBe(formatDateTime(utc));
  });

  test.each(UNREADABLE_INSTANTS)(
    'an absent or unreadable instant %p gives null, never a throw',
    (value) => {
      expect(readInstant(value)).toBeNaN();
      expect(formatDateTime(value)).toBeNull();
      expect(formatDayMonthYear(value)).toBeNull();
    },
  );
});

test.each(PADDING_CASES)('%p pads to %p and %p', (value, two, four) => {
  expect(twoDigits(value)).toBe(two);
  expect(fourDigits(value)).toBe(four);
});

test.each(CALENDAR_DATE_CASES)(
  'the calendar date %p reads %p, whatever the time zone',
  (value, shown) => {
    expect(formatCalendarDate(value)).toBe(shown);
  },
);
