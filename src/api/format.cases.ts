// Amounts and durations and the exact characters they must show on every runtime (shared by the
// Android and web test runs and the Hermes run). "\u202f" groups thousands, "\u00a0" stands before the euro sign.
export const CURRENCY_CASES: readonly (readonly [cents: number, text: string])[] = [
  [5000, '50\u00a0€'],
  [15500, '155\u00a0€'],
  [4166, '41,66\u00a0€'],
  [50, '0,50\u00a0€'],
  [150000, '1\u202f500\u00a0€'],
  [123456, '1\u202f234,56\u00a0€'],
  [100, '1\u00a0€'],
  [101, '1,01\u00a0€'],
  [0, '0\u00a0€'],
  [99999, '999,99\u00a0€'],
  [100000, '1\u202f000\u00a0€'],
  [123456789, '1\u202f234\u202f567,89\u00a0€'],
  [-834, '-8,34\u00a0€'],
  [-150000, '-1\u202f500\u00a0€'],
];

export const DISPLAY_CASES: readonly (readonly [cents: number, text: string])[] = [
  [5000, '50 €'],
  [4166, '41,66 €'],
  [123456, '1\u202f234,56 €'],
];

export const DURATION_LONG_CASES: readonly (readonly [seconds: number, text: string])[] = [
  [749, '12 min 29 s'],
  [125, '2 min 05 s'],
  [59, '0 min 59 s'],
  [120, '2 min 00 s'],
  [0, '0 min 00 s'],
  [-5, '0 min 00 s'],
  [89.9, '1 min 29 s'],
  [6000, '100 min 00 s'],
  [NaN, '0 min 00 s'],
];

export const DURATION_MMSS_CASES: readonly (readonly [seconds: number, text: string])[] = [
  [900, '15:00'],
  [65, '01:05'],
  [0, '00:00'],
  [6000, '100:00'],
  [1799, '29:59'],
  [59.99, '00:59'],
  [-1, '00:00'],
  [NaN, '00:00'],
];
