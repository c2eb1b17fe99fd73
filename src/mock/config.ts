/** The configuration that the built-in backend serves. */
import type { Config, Prestation } from '../api/types';
import {
  MOCK_EXPERT_DISPLAY_NAME,
  MOCK_LEGAL_ORIGIN,
  MOCK_STRIPE_PUBLISHABLE_KEY,
} from './constants';

/**
 * Supplies the configuration that the route handlers work from: offers, care services, wallet
 * rate, minimum length and legal links. The care services sit in this module-level list, and
 * buildMockConfig copies each entry into a newly built object, so a caller can change its
 * configuration without altering this list or a later result. Prices are whole cents, so 15500
 * stands for 155.00.
 */
const MOCK_PRESTATIONS: readonly Prestation[] = [
  {
    id: 1,
    slug: 'liberation-blocages-spirituels',
    name: 'Libération des blocages spirituels',
    price_cents: 15500,
  },
  {
    id: 2,
    slug: 'rituels-bienveillance-harmonie',
    name: 'Rituels de bienveillance & harmonie relationnelle',
    price_cents: 15500,
  },
  {
    id: 3,
    slug: 'liberation-traumatismes-emotionnels',
    name: 'Libération des traumatismes émotionnels',
    price_cents: 14500,
  },
  {
    id: 4,
    slug: 'soins-harmonisation-energetique',
    name: 'Soins et harmonisation énergétique',
    price_cents: 11500,
  },
  {
    id: 5,
    slug: 'eveil-capacites-intuitives',
    name: 'Éveil et activation des capacités intuitives',
    price_cents: 7500,
  },
  {
    id: 6,
    slug: 'protection-energetique-miroir',
    name: 'Protection énergétique miroir',
    price_cents: 7500,
  },
  {
    id: 7,
    slug: 'relance-deblocage-flux-energetiques',
    name: 'Relance et déblocage des flux énergétiques',
    price_cents: 6500,
  },
  {
    id: 8,
    slug: 'purification-energies-parasites',
    name: 'Purification et nettoyage des énergies parasites',
    price_cents: 6500,
  },
];

/** A fresh copy of the configuration, with the expert online. */
export function buildMockConfig(): Config {
  // The wallet rate matches the offers: 900 seconds are 100 steps of 9 seconds at 50 cents, which
  // makes the 5000 of chat15, and 1800 seconds make the 10000 of chat30. Change them together if
  // credits and offers are to keep the same price per second. At this rate the 120-second minimum
  // for a wallet_custom purchase is worth about 667 cents.
  return {
    stripe_publishable_key: MOCK_STRIPE_PUBLISHABLE_KEY,
    chat_offers: [
      { code: 'chat15', minutes: 15, price_cents: 5000 },
      { code: 'chat30', minutes: 30, price_cents: 10000 },
    ],
    prestations: MOCK_PRESTATIONS.map((prestation) => ({ ...prestation })),
    expert: { display_name: MOCK_EXPERT_DISPLAY_NAME, is_online: true, photo_url: null },
    wallet_rate: { cents: 50, seconds: 9 },
    min_wallet_session_seconds: 120,
    features: { password_reset: false },
    urls: {
      cgu: `${MOCK_LEGAL_ORIGIN}/cgu`,
      cgv: `${MOCK_LEGAL_ORIGIN}/cgv`,
      confidentialite: `${MOCK_LEGAL_ORIGIN}/confidentialite`,
      charte: `${MOCK_LEGAL_ORIGIN}/charte`,
      suppression_compte: `${MOCK_LEGAL_ORIGIN}/suppression-compte`,
    },
  };
}
