// The two-party journeys, a client and the expert each in their own browser context against the
// loopback server. The leak checks run them again with sentinel secrets.
import { expect, type Page } from '@playwright/test';

import {
  CLIENT_EMAIL,
  field,
  goThroughOnboarding,
  openTab,
  register,
  WAIVER,
} from '../clientJourney';
import { setWallet } from './helpers';
import {
  answerAlert,
  button,
  CARE_PHOTO,
  CHAT_PHOTO,
  choosePicture,
  dashboardCounter,
  expectPictureShown,
  expertGoesOnline,
  expertSignsIn,
  type Party,
  shownNotifications,
} from './parties';

/** Enough credits that neither purchase leaves a card part to pay. */
export const SEEDED_BALANCE_CENTS = 100_000;

const READY_15 =
  'Votre consultation de 15 min est prête — envoyez votre premier message pour démarrer le compte à rebours';
const OFFLINE_BANNER =
  'Sovéa est actuellement hors ligne — les consultations en direct sont indisponibles';
const NEW_PAID_SESSION = 'Nouvelle consultation payée — un client vous attend';
// The notice as the server writes it, or as the thread draws it (isolated).
const CREDIT_NOTICE = /recrédités sur votre portefeuille\.\u2069?$/;
const PURIFICATION = 'Purification et nettoyage des énergies parasites';

export const FIRST_MESSAGE = 'Bonjour Sovéa, je suis prête.';
export const REPLY = 'Bonjour Ysel, je vous écoute.';
export const SESSION_SUMMARY = 'Une belle ouverture se dessine pour le printemps.';
export const CARE_SUMMARY = 'Soin réalisé : les énergies circulent de nouveau librement.';

/** The home status poll runs every 15 s, the dashboard's too; the inbox poll every 30 s. */
const STATUS_WAIT = { timeout: 25_000 };
const INBOX_WAIT = { timeout: 70_000 };

/** The conversation on screen, the client's or the expert's. */
function thread(page: Page) {
  return page.getByTestId('message-list').filter({ visible: true });
}

/** A new client registers with seeded credits and lands on the home tab. */
export async function clientRegisters(client: Page) {
  await setWallet(CLIENT_EMAIL, SEEDED_BALANCE_CENTS);
  await client.goto('/');
  await goThroughOnboarding(client);
  await register(client);
}

/** From the home tab, the client pays 15 minutes from the credits and finds them ready. */
export async function clientBuysConsultation(client: Page) {
  await button(client, /^15 min/)
    .first()
    .click();
  await expect(client.getByRole('heading', { name: 'Choisir une consultation' })).toBeVisible();
  await button(client, /^15 min/)
    .last()
    .click();
  await expect(client.getByText('Utiliser mon portefeuille (\u221250\u00a0€)')).toBeVisible();
  await expect(client.getByText(/^Reste à payer par carte/)).toHaveCount(0);
  await client.getByRole('checkbox', { name: WAIVER }).click();
  await button(client, 'Payer').click();
  await answerAlert(client, 'Paiement confirmé');
  await expect(client.getByText(READY_15)).toBeVisible();
}

/** The client's first message starts the countdown. */
export async function clientStartsConsultation(client: Page) {
  await field(client, 'Votre message').fill(FIRST_MESSAGE);
  await button(client, 'Envoyer').click();
  await expect(client.getByText('Votre consultation a démarré.')).toBeVisible();
  await expect(client.getByRole('timer')).toHaveText(/^1[45]:\d\d$/);
  await expect(field(client, 'Votre message')).toHaveValue('');
}

/**
 * The expert goes online, the client sees it and pays 15 minutes from the credits; the expert
 * sees the paid consultation on the dashboard and in a browser notification. The first message
 * starts the countdown on both sides; texts and photos go both ways; the expert closes with a
 * summary, which the client reads, and the credited time shows in the wallet's balance.
 */
export async function consultationJourney({ page: client }: Party, { page: expert }: Party) {
  await clientRegisters(client);
  await expect(client.getByText(OFFLINE_BANNER)).toBeVisible();

  await expertSignsIn(expert);
  await expertGoesOnline(expert);

  // The home tab's status poll brings the news.
  await expect(client.getByText(OFFLINE_BANNER)).toBeHidden(STATUS_WAIT);
  await expect(client.getByLabel('En ligne', { exact: true })).toBeVisible();

  await clientBuysConsultation(client);

  // The expert: the paid consultation waits on the dashboard, and the inbox poll announces it.
  await expect(dashboardCounter(expert, 'Consultations en attente')).toHaveText(
    '1Consultations en attente',
    STATUS_WAIT,
  );
  await expect
    .poll(() => shownNotifications(expert), INBOX_WAIT)
    .toContainEqual({ title: 'Orvane', body: NEW_PAID_SESSION });

  // The first message starts the countdown, on both sides.
  await clientStartsConsultation(client);

  await openTab(expert, 'Conversations');
  await expect(expert.getByText('Session active', { exact: true })).toBeVisible(STATUS_WAIT);
  await button(expert, /^\u2068Ysel\u2069/).click();
  await expect(expert.getByRole('heading', { name: 'Ysel' })).toBeVisible();
  await expect(thread(expert).getByText(FIRST_MESSAGE)).toBeVisible();
  await expect(expert.getByRole('timer').filter({ visible: true })).toHaveText(/^1[45]:\d\d$/);

  // A photo from the client, drawn on both sides from the server's copy.
  await choosePicture(client, button(client, 'Envoyer une photo'), CHAT_PHOTO);
  await expectPictureShown(thread(client), CHAT_PHOTO);
  await expectPictureShown(thread(expert), CHAT_PHOTO);

  // A reply, then a photo from the expert.
  await field(expert, 'Répondre…').fill(REPLY);
  await button(expert, 'Envoyer').click();
  await expect(thread(expert).getByText(REPLY)).toBeVisible();
  await expect(field(expert, 'Répondre…')).toHaveValue('');
  await choosePicture(expert, button(expert, 'Envoyer une photo'), CARE_PHOTO);
  await expectPictureShown(thread(expert), CARE_PHOTO);
  await expect(thread(client).getByText(REPLY)).toBeVisible();
  await expectPictureShown(thread(client), CARE_PHOTO);

  // The expert closes with a summary; the client's poll finds the consultation over.
  await button(expert, 'Clôturer avec résumé').click();
  await field(expert, 'Résumé (optionnel)').fill(SESSION_SUMMARY);
  await button(expert, 'Clôturer').click();
  await expect(thread(expert).getByText(SESSION_SUMMARY)).toBeVisible();
  await expect(thread(expert).getByText(CREDIT_NOTICE)).toBeVisible();
  await expect(button(expert, 'Clôturer avec résumé')).toHaveCount(0);

  await expect(thread(client).getByText(SESSION_SUMMARY)).toBeVisible();
  await expect(thread(client).getByText(CREDIT_NOTICE)).toBeVisible();
  await expect(client.getByRole('timer')).toBeHidden();
  await expect(field(client, 'Votre message')).toHaveAttribute(
    'placeholder',
    'Achetez une consultation pour écrire à Sovéa',
  );

  // The wallet: 50 € went on the consultation, and the time left came back. The device learns
  // the new balance with the account, when the session is restored.
  const notice = await thread(client).getByText(CREDIT_NOTICE).textContent();
  const credited = centsOf(notice ?? '');
  expect(credited).toBeGreaterThan(0);
  await client.reload();
  await openTab(client, 'Portefeuille');
  await expect(
    client.getByText(euros(SEEDED_BALANCE_CENTS - 5000 + credited), { exact: true }),
  ).toBeVisible();
}

/** The cents of the first amount written in `text` ("48,88 €" → 4888, "50 €" → 5000). */
function centsOf(text: string): number {
  const match = /(\d+)(?:,(\d\d))?\s€/.exec(text);
  if (match === null) throw new Error(`No amount in ${text}`);
  return Number(match[1]) * 100 + Number(match[2] ?? '0');
}

/** An amount under 1 000 € as the app writes it. */
function euros(cents: number): string {
  const rest = cents % 100;
  const whole = String(Math.floor(cents / 100));
  return rest === 0 ? `${whole}\u00a0€` : `${whole},${String(rest).padStart(2, '0')}\u00a0€`;
}

/**
 * A care order paid from the credits, its form sent with a photo; the expert sees the protected
 * photo, completes the order with a summary, and the client reads it from the orders tab.
 */
export async function careJourney({ page: client }: Party, { page: expert }: Party) {
  await clientRegisters(client);
  await button(client, new RegExp(`^\\u2068${PURIFICATION}`)).click();
  await expect(client.getByRole('heading', { name: PURIFICATION })).toBeVisible();
  await button(client, 'Réserver ce soin — 65\u00a0€').click();
  await expect(client.getByText('Utiliser mon portefeuille (\u221265\u00a0€)')).toBeVisible();
  await client.getByRole('checkbox', { name: WAIVER }).click();
  await button(client, 'Payer').click();

  await expect(client.getByRole('heading', { name: 'Formulaire de soin' })).toBeVisible();
  await field(client, 'Nom').fill('Brécourt');
  await field(client, 'Prénom').fill('Ysel');
  const birthdate = client.getByLabel('Date de naissance');
  await birthdate.click();
  await birthdate.pressSequentially('19900505');
  await expect(birthdate).toHaveValue('1990-05-05');
  await choosePicture(client, button(client, 'Choisir une photo'), CARE_PHOTO);
  await expect(client.getByRole('img', { name: 'Photo choisie' }).first()).toBeVisible();
  await button(client, 'Envoyer ma demande').click();
  await expect(client.getByText('Demande envoyée')).toBeVisible();

  await expertSignsIn(expert);
  await expect(dashboardCounter(expert, 'Soins à réaliser')).toHaveText('1Soins à réaliser');
  await openTab(expert, 'Soins');
  await button(expert, /^\u2068Ysel\u2069 \u2068Brécourt\u2069/).click();
  await expect(expert.getByRole('heading', { name: PURIFICATION })).toBeVisible();
  await expect(expert.getByText('Date de naissance : 05/05/1990')).toBeVisible();
  await expectPictureShown(expert, CARE_PHOTO);

  await field(expert, 'Résumé').fill(CARE_SUMMARY);
  await button(expert, 'Envoyer le résumé et clôturer').click();
  await expect(expert.getByText('Aucun soin en attente.')).toBeVisible();

  await button(client, 'Voir mes messages').click();
  await expect(thread(client).getByText(CARE_SUMMARY)).toBeVisible();
  await openTab(client, 'Commandes');
  await expect(client.getByText('Terminé — résumé disponible')).toBeVisible();
  await client.getByRole('link', { name: 'Voir le résumé dans Messages' }).click();
  await expect(thread(client).getByText(CARE_SUMMARY)).toBeVisible();
}
