import {
  formatCalendarDate,
  formatDateTime,
  formatDayMonthYear,
  fourDigits,
  readInstant,
  twoDigits,
} from './dates';

/** An instant given in the device's own time zone, as the server would send it (UTC). */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('instants, day first, in the device time zone', () => {
  test.each([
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
  ])('%s', (_, instant, dateTime, day) => {
    expect(formatDateTime(instant)).toBe(dateTime);
    expect(formatDayMonthYear(instant)).toBe(day);
  });

  test("the server's own forms are read as the same instant", () => {
    const utc = Date.UTC(2025, 2, 5, 14, 7);
    expect(formatDateTime('2025-03-05 14:07:00.123456+00')).toBe(formatDateTime(utc));
    expect(formatDateTime('2025-03-05T14:07:00+00:00')).toBe(formatDateTime(utc));
  });

  test.each([null, undefined, '', 'demain', '2025-13-01T00:00:00Z', NaN])(
    'an absent or unreadable instant %p gives null, never a throw',
    (value) => {
      expect(readInstant(value)).toBeNaN();
      expect(formatDateTime(value)).toBeNull();
      expect(formatDayMonthYear(value)).toBeNull();
    },
  );
});

test.each([
  [0, '00', '0000'],
  [7, '07', '0007'],
  [42, '42', '0042'],
  [2025, '2025', '2025'],
  [12345, '12345', '12345'],
])('%p pads to %p and %p', (value, two, four) => {
  expect(twoDigits(value)).toBe(two);
  expect(fourDigits(value)).toBe(four);
});

test.each([
  ['1990-03-05', '05/03/1990'],
  [' 2001-12-31 ', '31/12/2001'],
  ['5 mars 1990', '5 mars 1990'],
  ['1990-3-5', '1990-3-5'],
])('the calendar date %p reads %p, whatever the time zone', (value, shown) => {
  expect(formatCalendarDate(value)).toBe(shown);
});
