/*
 * Runs the month-label cases against `formatMonthLabel`, one named test per case.
 */
import { formatMonthLabel } from './consoleFormat';
import { MONTH_LABEL_CASES } from './consoleFormat.cases';

describe('month labels on the web', () => {
  test.each(MONTH_LABEL_CASES)('%s reads %p', (month, label) => {
    expect(formatMonthLabel(month)).toBe(label);
  });
});
