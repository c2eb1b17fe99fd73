// Business rules shared by every part of the app: limits, poll intervals, the wallet's credit rate,
// the formulas that turn credits into consultation time and back, and the wallet/card split.

/** The countdown takes its warning look while 0 < remaining ≤ this many seconds. */
export const TIMER_WARNING_SECONDS = 120;
/** A chat message is cut to this many UTF-16 code units before it is sent. */
export const MESSAGE_MAX_LENGTH = 2000;
/** A picked photo whose reported size is larger is refused (8 MiB). */
export const PHOTO_MAX_BYTES = 8 * 1024 * 1024;
/** Interval of the message polls of an open conversation. */
export const POLL_MESSAGES_MS = 2500;
/** Interval of the expert-status poll and of the expert dashboard's overview poll. */
export const POLL_STATUS_MS = 15000;
/** A JSON request that has not been answered in full this long fails as a lost connection. */
export const REQUEST_TIMEOUT_MS = 20000;
/** The same limit for an upload (a multipart form with a photo), which may take longer. */
export const UPLOAD_TIMEOUT_MS = 120000;
/** And for the download of a picture that only a signed-in user may see: as long as its upload. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = UPLOAD_TIMEOUT_MS;
/**
 * The largest answer of the API that the app reads (8 MiB); a larger one is refused as invalid.
 * The largest real answer is a long conversation's first poll, its whole history: 5,000 messages
 * of a usual length (about 200 bytes each) make 1 MB, and even 1,000 messages all at the
 * 2,000-character limit in two-byte letters make 4 MB.
 */
export const ANSWER_MAX_BYTES = 8 * 1024 * 1024;
/** Interval of the inbox-count poll while the presence service runs. */
export const FOREGROUND_SERVICE_MS = 30000;
/** 50 cents of credit buy 9 seconds of consultation (when the configuration gives no rate). */
export const WALLET_RATE_CENTS = 50;
export const WALLET_RATE_SECONDS = 9;
/** A credits-only consultation is offered only when the balance buys at least this long. */
export const MIN_WALLET_SESSION_SECONDS = 120;

/** The codes of the two timed offers of the configuration. */
export const TIMED_OFFER_CODES = ['chat15', 'chat30'] as const;
/** Every code a consultation may carry; "wallet_custom" spends the whole balance. */
export const SESSION_OFFER_CODES = [...TIMED_OFFER_CODES, 'wallet_custom'] as const;

export type ChatOfferCode = (typeof TIMED_OFFER_CODES)[number];
export type ChatSessionOfferCode = (typeof SESSION_OFFER_CODES)[number];

export type ChatOfferTerms = {
  readonly seconds: number;
  readonly priceCents: number;
};

/** Built-in table of the two timed offers. */
export const CHAT_OFFER_CODES: Readonly<Record<ChatOfferCode, ChatOfferTerms>> = Object.freeze({
  chat15: Object.freeze({ seconds: 900, priceCents: 5000 }),
  chat30: Object.freeze({ seconds: 1800, priceCents: 10000 }),
});

/** Whole non-negative result; anything unreadable counts as nothing. */
function wholeOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Seconds of consultation that a balance buys, always rounded down. */
export function sessionSecondsFromBalanceCents(
  balanceCents: number,
  rateCents: number = WALLET_RATE_CENTS,
  rateSeconds: number = WALLET_RATE_SECONDS,
): number {
  if (!(rateCents > 0)) return 0;
  return wholeOrZero((balanceCents * rateSeconds) / rateCents);
}

/** Credit, in cents, for seconds left unused, at the built-in rate. */
export function creditCentsFromRemainingSeconds(remainingSeconds: number): number {
  return wholeOrZero((remainingSeconds * WALLET_RATE_CENTS) / WALLET_RATE_SECONDS);
}

/**
 * Estimate of the credit for ending a consultation early: the unused share of the price paid,
 * never more than the price itself. The amount actually credited is the server's.
 */
export function creditCentsFromUnusedSession(
  remainingSeconds: number,
  paidDurationSeconds: number,
  pricePaidCents: number,
): number {
  if (!(paidDurationSeconds > 0) || !(pricePaidCents > 0) || !(remainingSeconds > 0)) return 0;
  return Math.min(
    pricePaidCents,
    wholeOrZero((remainingSeconds * pricePaidCents) / paidDurationSeconds),
  );
}

export type WalletSplit = {
  walletCents: number;
  cardCents: number;
};

/** The wallet pays first and to the full; the card pays the rest. */
export function splitWalletPayment(
  priceCents: number,
  walletBalanceCents: number,
  useWallet: boolean,
): WalletSplit {
  if (!useWallet || !(walletBalanceCents > 0)) {
    return { walletCents: 0, cardCents: priceCents };
  }
  const walletCents = Math.min(walletBalanceCents, priceCents);
  return { walletCents, cardCents: priceCents - walletCents };
}
