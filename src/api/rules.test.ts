/*
 * Pins the constants and the credit formulas of ./rules to literal values, so a changed rate,
 * limit or rounding shows up as a failed row. The cases go from the constants to the
 * balance-to-seconds conversion, then to the two conversions back into cents, then to the wallet
 * and card split. The results depend on the arguments and the constants alone, so the cases share
 * no state and need no order.
 */
import {
  CHAT_OFFER_CODES,
  creditCentsFromRemainingSeconds,
  creditCentsFromUnusedSession,
  FOREGROUND_SERVICE_MS,
  MESSAGE_MAX_LENGTH,
  MIN_WALLET_SESSION_SECONDS,
  PHOTO_MAX_BYTES,
  POLL_MESSAGES_MS,
  POLL_STATUS_MS,
  sessionSecondsFromBalanceCents,
  splitWalletPayment,
  TIMER_WARNING_SECONDS,
  WALLET_RATE_CENTS,
  WALLET_RATE_SECONDS,
} from './rules';

describe('limits, intervals and rate', () => {
  test.each([
    ['TIMER_WARNING_SECONDS', TIMER_WARNING_SECONDS, 120],
    ['MESSAGE_MAX_LENGTH', MESSAGE_MAX_LENGTH, 2000],
    ['PHOTO_MAX_BYTES', PHOTO_MAX_BYTES, 8388608],
    ['POLL_MESSAGES_MS', POLL_MESSAGES_MS, 2500],
    ['POLL_STATUS_MS', POLL_STATUS_MS, 15000],
    ['FOREGROUND_SERVICE_MS', FOREGROUND_SERVICE_MS, 30000],
    ['WALLET_RATE_CENTS', WALLET_RATE_CENTS, 50],
    ['WALLET_RATE_SECONDS', WALLET_RATE_SECONDS, 9],
    ['MIN_WALLET_SESSION_SECONDS', MIN_WALLET_SESSION_SECONDS, 120],
  ])('%s is %p', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  // Ties the offer table to the rate: 5000 × 9 / 50 = 900 s and 10000 × 9 / 50 = 1800 s, so
  // changing a price, a duration or the rate alone fails here.
  test('the two timed offers are priced at the wallet rate', () => {
    expect(CHAT_OFFER_CODES).toEqual({
      chat15: { seconds: 900, priceCents: 5000 },
      chat30: { seconds: 1800, priceCents: 10000 },
    });
    for (const { seconds, priceCents } of Object.values(CHAT_OFFER_CODES)) {
      expect(sessionSecondsFromBalanceCents(priceCents)).toBe(seconds);
    }
  });

  // 667 × 9 / 50 = 120.06, cut to 120, while 666 gives 119.88, cut to 119: one cent decides.
  test('the minimum credits-only session starts at a balance of 667 cents', () => {
    expect(sessionSecondsFromBalanceCents(667)).toBeGreaterThanOrEqual(MIN_WALLET_SESSION_SECONDS);
    expect(sessionSecondsFromBalanceCents(666)).toBeLessThan(MIN_WALLET_SESSION_SECONDS);
  });
});

describe('sessionSecondsFromBalanceCents', () => {
  test.each([
    [4166, 749],
    [667, 120],
    [666, 119],
    [5000, 900],
    [10000, 1800],
    [0, 0],
    [5, 0],
    [-500, 0],
  ])('a balance of %p cents buys %p seconds at 50 cents per 9 s', (balance, seconds) => {
    expect(sessionSecondsFromBalanceCents(balance)).toBe(seconds);
  });

  // A rate price of zero or less gives 0 instead of a division by it; 1001 × 60 / 100 = 600.6 is
  // cut to 600.
  test.each([
    [4166, 0, 9, 0],
    [4166, -50, 9, 0],
    [1000, 100, 60, 600],
    [1001, 100, 60, 600],
    [99, 100, 60, 59],
  ])('balance %p at %p cents per %p s gives %p s', (balance, cents, seconds, expected) => {
    expect(sessionSecondsFromBalanceCents(balance, cents, seconds)).toBe(expected);
  });
});

describe('creditCentsFromRemainingSeconds', () => {
  // 600 × 50 / 9 = 3333.33 is cut to 3333, and one second, worth 5.55, to 5.
  test.each([
    [600, 3333],
    [900, 5000],
    [1, 5],
    [0, 0],
    [-30, 0],
  ])('%p seconds left are worth %p cents', (seconds, cents) => {
    expect(creditCentsFromRemainingSeconds(seconds)).toBe(cents);
  });
});

describe('creditCentsFromUnusedSession', () => {
  // 300 × 5000 / 900 = 1666.67 is cut to 1666; 1200 s would give 6666, so the price caps it at
  // 5000.
  test.each([
    ['a third of a 15-minute session', 300, 900, 5000, 1666],
    ['the whole session', 900, 900, 5000, 5000],
    ['more time left than was paid', 1200, 900, 5000, 5000],
    ['nothing left', 0, 900, 5000, 0],
    ['a negative time left', -10, 900, 5000, 0],
    ['no paid duration', 300, 0, 5000, 0],
    ['a free session', 300, 900, 0, 0],
  ])('%s: %p s of %p s paid %p cents → %p', (_case, remaining, paid, price, expected) => {
    expect(creditCentsFromUnusedSession(remaining, paid, price)).toBe(expected);
  });
});

describe('splitWalletPayment', () => {
  // The two parts add up to the price in each row, and a negative balance never raises the card's
  // part.
  test.each([
    ['the wallet pays what it holds, the card the rest', 5000, 4166, true, 4166, 834],
    ['the wallet is not used', 5000, 4166, false, 0, 5000],
    ['the balance covers the whole price', 5000, 10000, true, 5000, 0],
    ['the balance equals the price', 5000, 5000, true, 5000, 0],
    ['the balance is empty', 5000, 0, true, 0, 5000],
    ['the balance is negative', 5000, -100, true, 0, 5000],
  ])('%s', (_case, price, balance, useWallet, walletCents, cardCents) => {
    expect(splitWalletPayment(price, balance, useWallet)).toEqual({ walletCents, cardCents });
  });
});
