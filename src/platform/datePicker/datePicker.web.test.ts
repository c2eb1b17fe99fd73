/*
 * Checks what the web date field passes on: a real calendar date comes back unchanged, while text
 * that names none, such as 2023-02-29, becomes null.
 */
import { readDateInput } from './datePicker.web';

describe('the browser’s date input', () => {
  test.each([
    ['a complete date', '1990-05-12', '1990-05-12'],
    ['a date typed past today, left for the form to refuse', '2999-01-01', '2999-01-01'],
    ['an incomplete or emptied date', '', null],
    ['a day that does not exist', '2023-02-29', null],
    ['a leap day', '2024-02-29', '2024-02-29'],
  ])('reads %s', (_case, typed, read) => {
    expect(readDateInput(typed)).toBe(read);
  });
});
