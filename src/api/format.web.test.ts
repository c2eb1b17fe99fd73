/*
 * Runs both money formats through the shared tables under the web test run, with Intl as that
 * runtime provides it.
 */
import { formatCents, formatEurosDisplay } from './format';
import { CURRENCY_CASES, DISPLAY_CASES } from './format.cases';

describe('money on the web', () => {
  test.each(CURRENCY_CASES)('formatCents(%p) → %p', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  test.each(DISPLAY_CASES)('formatEurosDisplay(%p) → %p', (cents, text) => {
    expect(formatEurosDisplay(cents)).toBe(text);
  });
});
