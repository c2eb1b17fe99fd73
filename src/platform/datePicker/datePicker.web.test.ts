/*
 * Checks the two pure steps behind the browser's date field: maskDateText shapes what is typed,
 * then readDateInput accepts it only once it names a real day.
 */
import { maskDateText, readDateInput } from './datePicker.web';

describe('the date typed in the browser', () => {
  test.each([
    ['nothing', '', ''],
    ['the year as it comes', '199', '199'],
    ['a dash once the month begins', '19900', '1990-0'],
    ['a dash once the day begins', '1990051', '1990-05-1'],
    ['a whole date', '19900512', '1990-05-12'],
    ['a pasted date with its dashes', '1990-05-12', '1990-05-12'],
    ['other separators', '1990/05/12', '1990-05-12'],
    ['no more than eight digits', '199005123', '1990-05-12'],
    ['a dash erased: the digits stay', '1990-0512', '1990-05-12'],
    ['letters left out', 'ab1990cd', '1990'],
  ])('shows %s', (_case, typed, shown) => {
    // Only digits count: "199005123" is cut to 19900512, then split into 1990-05-12.
    expect(maskDateText(typed)).toBe(shown);
  });

  test.each([
    ['a complete date', '1990-05-12', '1990-05-12'],
    ['a date typed past today, left for the form to refuse', '2999-01-01', '2999-01-01'],
    ['an incomplete or emptied date', '1990-05', null],
    ['an emptied field', '', null],
    ['a day that does not exist', '2023-02-29', null],
    ['a leap day', '2024-02-29', '2024-02-29'],
  ])('reads %s', (_case, typed, read) => {
    // February 29, 2023 rolls over to March 1, so the parts no longer match and the result is
    // null.
    expect(readDateInput(typed)).toBe(read);
  });
});
