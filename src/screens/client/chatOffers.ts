import {
  CHAT_OFFER_CODES,
  sessionSecondsFromBalanceCents,
  WALLET_RATE_CENTS,
  WALLET_RATE_SECONDS,
} from '../../api/rules';
import type { ChatOfferCode, Config } from '../../api/types';
import { strings } from '../../ui/strings';

/** A timed consultation as the client sees it. */
export type ChatOfferChoice = {
  code: ChatOfferCode;
  title: string;
  priceCents: number;
};

/**
 * The two timed offers, 15 then 30 minutes, from the configuration; an offer that the
 * configuration lacks takes the built-in length and price.
 */
export function resolveChatOffers(config: Config | null): ChatOfferChoice[] {
  const offers = config?.chat_offers ?? [];
  return (['chat15', 'chat30'] as const).map((code) => {
    const offer = offers.find((entry) => entry.code === code);
    const builtIn = CHAT_OFFER_CODES[code];
    const minutes = offer?.minutes ?? builtIn.seconds / 60;
    const priceCents = offer?.price_cents ?? builtIn.priceCents;
    return { code, title: strings.home.minutesLabel(minutes), priceCents };
  });
}

/** Seconds of consultation that the whole balance buys at the configuration's rate. */
export function walletSessionSeconds(config: Config | null, balanceCents: number): number {
  const rate = config?.wallet_rate;
  const cents = rate?.cents ?? WALLET_RATE_CENTS;
  const seconds = rate?.seconds ?? WALLET_RATE_SECONDS;
  return sessionSecondsFromBalanceCents(balanceCents, cents, seconds);
}
