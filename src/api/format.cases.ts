// Amounts and the exact characters they must show on every runtime (shared by the Android and
// web test runs). "\u202f" groups thousands, "\u00a0" stands before the euro sign.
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
