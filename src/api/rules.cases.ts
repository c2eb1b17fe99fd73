// The money and time rules' cases, the same on every engine (shared by the Jest tests and the
// Hermes run).

/** A balance in cents and the whole seconds it buys at the wallet rate. */
export const SESSION_SECONDS_CASES: readonly (readonly [balance: number, seconds: number])[] = [
  [4166, 749],
  [667, 120],
  [666, 119],
  [5000, 900],
  [10000, 1800],
  [0, 0],
  [5, 0],
  [-500, 0],
];

/** A balance, a rate of so many cents per so many seconds, and the seconds bought. */
export const SESSION_SECONDS_AT_RATE_CASES: readonly (readonly [
  balance: number,
  rateCents: number,
  rateSeconds: number,
  seconds: number,
])[] = [
  [4166, 0, 9, 0],
  [4166, -50, 9, 0],
  [1000, 100, 60, 600],
  [1001, 100, 60, 600],
  [99, 100, 60, 59],
];

/** Seconds left and the cents they are worth at the wallet rate. */
export const CREDIT_FROM_REMAINING_CASES: readonly (readonly [seconds: number, cents: number])[] = [
  [600, 3333],
  [900, 5000],
  [1, 5],
  [0, 0],
  [-30, 0],
];

export const CREDIT_FROM_UNUSED_CASES: readonly (readonly [
  name: string,
  remainingSeconds: number,
  paidSeconds: number,
  priceCents: number,
  cents: number,
])[] = [
  ['a third of a 15-minute session', 300, 900, 5000, 1666],
  ['the whole session', 900, 900, 5000, 5000],
  ['more time left than was paid', 1200, 900, 5000, 5000],
  ['nothing left', 0, 900, 5000, 0],
  ['a negative time left', -10, 900, 5000, 0],
  ['no paid duration', 300, 0, 5000, 0],
  ['a free session', 300, 900, 0, 0],
];

export const WALLET_SPLIT_CASES: readonly (readonly [
  name: string,
  priceCents: number,
  balance: number,
  useWallet: boolean,
  walletCents: number,
  cardCents: number,
])[] = [
  ['the wallet pays what it holds, the card the rest', 5000, 4166, true, 4166, 834],
  ['the wallet is not used', 5000, 4166, false, 0, 5000],
  ['the balance covers the whole price', 5000, 10000, true, 5000, 0],
  ['the balance equals the price', 5000, 5000, true, 5000, 0],
  ['the balance is empty', 5000, 0, true, 0, 5000],
  ['the balance is negative', 5000, -100, true, 0, 5000],
];
