/*
 * Checks the console's month, payment and deadline texts as plain input and output, without
 * rendering anything. The month cases go through the one "YYYY-MM" parser that labels and shifts
 * share. The payment cases build their expected lines with the same wrapper as the code, so they
 * test which parts are kept and in what order.
 */
import { isolated } from '../../ui/isolated';
import {
  formatCareDeadline,
  formatMonthLabel,
  monthOf,
  paymentClientLine,
  paymentKindLine,
  shiftMonth,
} from './consoleFormat';
import { MONTH_LABEL_CASES } from './consoleFormat.cases';

/** An instant given in the device's own time zone, as the server would send it (UTC). */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('month labels', () => {
  test.each(MONTH_LABEL_CASES)('%s reads %p', (month, label) => {
    expect(formatMonthLabel(month)).toBe(label);
  });

  // A month number of 13 matches the digit pattern but fails the 1 to 12 range, so the input comes
  // back untouched.
  test('a text that is not a month is shown as it is', () => {
    expect(formatMonthLabel('2025-13')).toBe('2025-13');
  });
});

describe('month arithmetic', () => {
  // Shifts count whole months from year 0: "2025-01" moved by -13 is 2025 × 12 + 0 - 13 = 24287,
  // that is year 2023 with 11 left over, so December. The last row keeps the year at four digits.
  test.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-03', -1, '2025-02'],
    ['2025-03', 1, '2025-04'],
    ['2025-09', 1, '2025-10'],
    ['2025-10', -1, '2025-09'],
    ['2025-01', -13, '2023-12'],
    ['2025-11', 14, '2027-01'],
    ['0001-01', -1, '0000-12'],
  ])('%s moved by %i is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  test('the current month of the device, with two digits', () => {
    expect(monthOf(new Date(2025, 2, 31, 23, 59))).toBe('2025-03');
    expect(monthOf(new Date(2026, 11, 1))).toBe('2026-12');
  });
});

describe('payment rows', () => {
  test.each([
    [
      'name and e-mail',
      'Ysel',
      'ysel@exemple.fr',
      `${isolated('Ysel')} · ${isolated('ysel@exemple.fr')}`,
    ],
    ['a name that fell back to the e-mail', 'y@e.fr', 'y@e.fr', isolated('y@e.fr')],
    ['a name only', 'Ysel', '', isolated('Ysel')],
    ['an e-mail only', '', 'y@e.fr', isolated('y@e.fr')],
    ['neither', '', '', 'Client inconnu'],
  ])('client line with %s', (_case, client_name, client_email, line) => {
    expect(paymentClientLine({ client_name, client_email })).toBe(line);
  });

  // Only "chat" and "wallet" are recognised; every other value, the empty one included, falls back
  // to "Soin" or "Carte".
  test.each([
    ['chat', 'wallet', 'Consultation · Portefeuille'],
    ['chat', 'card', 'Consultation · Carte'],
    ['soin', 'wallet', 'Soin · Portefeuille'],
    ['order', 'stripe', 'Soin · Carte'],
    ['', '', 'Soin · Carte'],
  ])('kind %j and method %j read %p', (kind, method, line) => {
    expect(paymentKindLine({ kind, method })).toBe(line);
  });
});

describe('care deadlines', () => {
  // The deadline adds a fixed number of milliseconds, so the expected clock time holds only where
  // the zone's offset does not change overnight.
  test('the care deadline is 24 hours later, across midnight', () => {
    expect(formatCareDeadline(local(2025, 3, 5, 23, 30))).toBe('06/03/2025 23:30');
  });

  test('the care deadline across a year end', () => {
    expect(formatCareDeadline(local(2025, 12, 31, 8, 5))).toBe('01/01/2026 08:05');
  });

  test.each([null, undefined, '', 'demain'])(
    'an unreadable instant %p has no deadline',
    (value) => {
      expect(formatCareDeadline(value)).toBeNull();
    },
  );
});
