/*
 * Pins the limits, the offer table and the money formulas to literal expected values, so changing
 * one in the rules fails here until the test is changed on purpose. The formulas run over the
 * shared case tables. Each table row is spread into the callback's parameters in order, so moving
 * a column in a table means moving the matching parameter here.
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
import {
  CREDIT_FROM_REMAINING_CASES,
  CREDIT_FROM_UNUSED_CASES,
  SESSION_SECONDS_AT_RATE_CASES,
  SESSION_SECONDS_CASES,
  WALLET_SPLIT_CASES,
} from './rules.cases';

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

  test('the two timed offers are priced at the wallet rate', () => {
    expect(CHAT_OFFER_CODES).toEqual({
      chat15: { seconds: 900, priceCents: 5000 },
      chat30: { seconds: 1800, priceCents: 10000 },
    });
    // Ties the table to the rate: 5000 × 9 / 50 = 900 and 10000 × 9 / 50 = 1800. Changing a price,
    // a duration or the rate alone breaks the equality.
    for (const { seconds, priceCents } of Object.values(CHAT_OFFER_CODES)) {
      expect(sessionSecondsFromBalanceCents(priceCents)).toBe(seconds);
    }
  });

  test('the minimum credits-only session starts at a balance of 667 cents', () => {
    // 667 × 9 / 50 = 120.06, floored to 120; one cent less gives 119.88, floored to 119.
    expect(sessionSecondsFromBalanceCents(667)).toBeGreaterThanOrEqual(MIN_WALLET_SESSION_SECONDS);
    expect(sessionSecondsFromBalanceCents(666)).toBeLessThan(MIN_WALLET_SESSION_SECONDS);
  });
});

describe('sessionSecondsFromBalanceCents', () => {
  test.each(SESSION_SECONDS_CASES)(
    'a balance of %p cents buys %p seconds at 50 cents per 9 s',
    (balance, seconds) => {
      expect(sessionSecondsFromBalanceCents(balance)).toBe(seconds);
    },
  );

  test.each(SESSION_SECONDS_AT_RATE_CASES)(
    'balance %p at %p cents per %p s gives %p s',
    (balance, cents, seconds, expected) => {
      // A rate of 0 or below returns 0 before the division. 99 × 60 / 100 = 59.4 gives 59.
      expect(sessionSecondsFromBalanceCents(balance, cents, seconds)).toBe(expected);
    },
  );
});

describe('creditCentsFromRemainingSeconds', () => {
  test.each(CREDIT_FROM_REMAINING_CASES)('%p seconds left are worth %p cents', (seconds, cents) => {
    // 600 × 50 / 9 = 3333.3 gives 3333 cents.
    expect(creditCentsFromRemainingSeconds(seconds)).toBe(cents);
  });
});

describe('creditCentsFromUnusedSession', () => {
  test.each(CREDIT_FROM_UNUSED_CASES)(
    '%s: %p s of %p s paid %p cents → %p',
    (_case, remaining, paid, price, expected) => {
      // 300 × 5000 / 900 gives 1666; 1200 unused seconds would give 6666 but are capped at the
      // price, 5000.
      expect(creditCentsFromUnusedSession(remaining, paid, price)).toBe(expected);
    },
  );
});

describe('splitWalletPayment', () => {
  test.each(WALLET_SPLIT_CASES)(
    '%s',
    (_case, price, balance, useWallet, walletCents, cardCents) => {
      expect(splitWalletPayment(price, balance, useWallet)).toEqual({ walletCents, cardCents });
    },
  );
});
