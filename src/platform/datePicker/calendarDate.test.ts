/*
 * Checks the conversion in both directions, building dates from local parts so the expected text
 * holds in whatever time zone the tests run.
 */
import { fromCalendarDate, toCalendarDate } from './calendarDate';

describe('calendar dates', () => {
  test.each([
    [new Date(1990, 4, 12, 0, 0), '1990-05-12'],
    [new Date(1990, 4, 12, 23, 59), '1990-05-12'],
    [new Date(2008, 0, 1), '2008-01-01'],
  ])('%s is the local date %s', (instant, text) => {
    expect(toCalendarDate(instant)).toBe(text);
  });

  test.each([
    ['2000-01-01', new Date(2000, 0, 1)],
    [
      '0099-03-04',
      (() => {
        // The Date constructor would read year 99 as 1999, so the year is set afterwards.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99, 2, 4);
        return d;
      })(),
    ],
    ['2023-02-29', null],
    ['2023-13-01', null],
    ['12/05/1990', null],
  ])('%s reads as local midnight or nothing', (text, date) => {
    expect(fromCalendarDate(text)).toEqual(date);
  });
});
