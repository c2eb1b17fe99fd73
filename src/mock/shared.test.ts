/*
 * Checks how formatCentsMock writes cents as euros, including zero, a remainder below ten and
 * thousands left without grouping.
 */
import { formatCentsMock } from './shared';

describe('amounts in the backend’s notices', () => {
  it.each([
    [4166, '41,66 €'],
    [5000, '50,00 €'],
    [1666, '16,66 €'],
    [0, '0,00 €'],
    [5, '0,05 €'],
    [123456, '1234,56 €'],
  ])('writes %i cents as %s, with an ordinary space and no grouping', (cents, text) => {
    expect(formatCentsMock(cents)).toBe(text);
  });
});
