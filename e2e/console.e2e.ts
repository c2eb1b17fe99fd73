// The console in the browser, on the built-in backend. One page for the whole journey:
// the built-in backend lives in the page, so the client's purchase and the expert's work must
// happen in the same page, one account signed in after the other.
import path from 'node:path';

import { type Page } from '@playwright/test';

import { MOCK_EXPERT_EMAIL } from '../src/mock/constants';
import { isolated } from '../src/ui/isolated';
import { expectNoSeriousViolations } from './axe';
import {
  CLIENT_EMAIL,
  field,
  goThroughOnboarding,
  openTab,
  PASSWORD,
  register,
  WAIVER,
} from './clientJourney';
import { expect, test } from './pagePolicy';

// The notice as the server writes it, or as the thread draws it (isolated).
const CREDIT_NOTICE = /recrédités sur votre portefeuille\.\u2069?$/;
/**
 * Serves as a heading, as the start of a button's name and as part of a payment label. It also
 * goes unescaped into a RegExp, so a new value must hold no special characters.
 */
const PURIFICATION = 'Purification et nettoyage des énergies parasites';
const CARE_PHOTO = path.join(__dirname, 'fixtures', 'care.png');
const PHOTO_FILE = path.join(__dirname, 'fixtures', 'night-sky.png');
const FIRST_MESSAGE = 'Bonjour Sovéa, je suis prête.';
const REPLY = 'Bonjour Ysel, je vous écoute.';
const SESSION_SUMMARY = 'Une belle ouverture se dessine pour le printemps.';
const CARE_SUMMARY = 'Soin réalisé : les énergies circulent de nouveau librement.';

/**
 * A string must equal the whole name, so 'Clôturer' does not also match 'Clôturer avec résumé'. A
 * RegExp ignores `exact` and matches by its own anchors. The visibility filter matters because
 * screens stay mounted under other tabs.
 */
function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Used for the client and the expert alike, as both share PASSWORD. It returns right after the
 * press, so the caller must wait for the screen that follows.
 */
async function signIn(page: Page, email: string) {
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await field(page, 'Adresse e-mail').fill(email);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await button(page, 'Se connecter').click();
}

/** The in-page alert, answered by one of its buttons. */
async function answerAlert(page: Page, title: string, choice: string) {
  // The locator is looked up afresh at each use. Waiting at the end for the alert to go keeps the
  // next step from running while it still covers the page.
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(title);
  await alert.getByRole('button', { name: choice }).click();
  await expect(alert).toBeHidden();
}

async function clientBuysAndStartsConsultation(page: Page) {
  // The same button name can match on the home screen and in the list that opens over it:
  // `first()` takes the home offer, and `last()`, after the heading has appeared, the one later in
  // the document.
  await button(page, /^15 min/)
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Choisir une consultation' })).toBeVisible();
  await button(page, /^15 min/)
    .last()
    .click();
  await expect(page.getByRole('heading', { name: /^15 min — 50/ })).toBeVisible();
  await page.getByRole('checkbox', { name: WAIVER }).click();
  await button(page, 'Payer').click();
  await answerAlert(page, 'Paiement confirmé', 'OK');

  // Paying alone does not start the clock; this first message does. The countdown the expert's
  // dashboard shows later runs from here.
  await field(page, 'Votre message').fill(FIRST_MESSAGE);
  await button(page, 'Envoyer').click();
  await expect(page.getByText('Votre consultation a démarré.')).toBeVisible();
}

async function clientOrdersCare(page: Page) {
  await openTab(page, 'Accueil');
  await button(page, new RegExp(`^\\u2068${PURIFICATION}`)).click();
  await expect(page.getByRole('heading', { name: PURIFICATION })).toBeVisible();
  await button(page, 'Réserver ce soin — 65\u00a0€').click();
  await page.getByRole('checkbox', { name: WAIVER }).click();
  await button(page, 'Payer').click();

  await expect(page.getByRole('heading', { name: 'Formulaire de soin' })).toBeVisible();
  await field(page, 'Nom').fill('Brécourt');
  await field(page, 'Prénom').fill('Ysel');
  const birthdate = page.getByLabel('Date de naissance');
  await birthdate.click();
  await birthdate.pressSequentially('19900505');
  await expect(birthdate).toHaveValue('1990-05-05');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choisir une photo').click();
  await (await chooser).setFiles(CARE_PHOTO);
  await button(page, 'Envoyer ma demande').click();
  await expect(page.getByText('Demande envoyée')).toBeVisible();
  await button(page, 'Voir mes messages').click();
}

// No client buys anything in this test, which is why every list is expected empty. The second test
// needs its own fresh page for the same reason: its totals count only its own purchases.
test('the console on its own: presence, empty lists, a new photo, the password screen and sign-out', async ({
  page,
}) => {
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, MOCK_EXPERT_EMAIL);
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the empty dashboard');

  // Going offline and back online, by keyboard as well as by pointer.
  const presence = page.getByRole('switch', { name: 'En ligne' });
  await expect(presence).toBeChecked();
  await presence.click();
  await expect(page.getByText('HORS LIGNE', { exact: true })).toBeVisible();
  await expect(presence).not.toBeChecked();
  // Focus is set by hand so that Space reaches the switch; the pointer took it offline, and the
  // key must bring it back.
  await presence.focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('EN LIGNE', { exact: true })).toBeVisible();
  await expect(presence).toBeChecked();
  await expect(page.getByText('Consultation en cours')).toHaveCount(0);

  await openTab(page, 'Soins');
  await expect(page.getByText('Aucun soin en attente.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the empty care requests');
  // The dashboard stays mounted under the other tabs, but is not drawn through them.
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeHidden();
  await expect(page.getByRole('switch', { name: 'En ligne' })).toBeHidden();

  await openTab(page, 'Conversations');
  await expect(page.getByText('Aucun message')).toBeVisible();
  await expectNoSeriousViolations(page, 'the empty conversations');
  await expect(page.getByText('Aucun soin en attente.')).toBeHidden();

  await openTab(page, 'Paiements');
  await expect(page.getByText('Aucun paiement ce mois-ci.')).toBeVisible();
  await expect(
    page.getByText('Lecture seule — remboursements via le dashboard Stripe.'),
  ).toBeVisible();
  await button(page, 'Mois précédent').click();
  await expect(page.getByText('Aucun paiement ce mois-ci.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the empty payments');

  await openTab(page, 'Réglages');
  await expectNoSeriousViolations(page, 'the settings');
  await button(page, 'Changer ma photo').click();
  // A locator, not a found element: it serves for this first opening, closed by Escape, and again
  // for the second one below, where a file is picked.
  const chooser = page.getByRole('alertdialog');
  await expect(chooser.getByRole('button', { name: 'Choisir dans la galerie' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Prendre une photo' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the choice of a photo source');
  await page.keyboard.press('Escape');
  await expect(chooser).toBeHidden();

  // A new photo from the gallery. The built-in backend leaves the upload to the network: the
  // server's side of it is answered here.
  const uploads: { auth: string | undefined; body: string }[] = [];
  // The route has to be in place before the file is chosen. Each upload is recorded before it is
  // answered, so once the success alert shows, `uploads` is already filled and can be checked
  // without waiting.
  await page.context().route('**/v1/admin/expert/photo', async (route) => {
    const request = route.request();
    uploads.push({ auth: request.headers().authorization, body: request.postData() ?? '' });
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: null }) });
  });
  await button(page, 'Changer ma photo').click();
  const files = page.waitForEvent('filechooser');
  await chooser.getByRole('button', { name: 'Choisir dans la galerie' }).click();
  await (await files).setFiles(PHOTO_FILE);
  await answerAlert(page, 'Photo mise à jour.', 'OK');
  expect(uploads).toHaveLength(1);
  expect(uploads[0].auth).toMatch(/^Bearer mock-token-/);
  expect(uploads[0].body).toContain('name="photo"');
  // The blob: address shows that the picture on screen is the file just picked, held by the
  // browser; the stubbed answer carries no photo address.
  await expect(page.getByRole('img', { name: 'Ma photo actuelle' })).toHaveAttribute(
    'src',
    /^blob:/,
  );

  await button(page, 'Changer le mot de passe').click();
  await expect(page.getByRole('heading', { name: 'Changer le mot de passe' })).toBeVisible();
  await expectNoSeriousViolations(page, "the expert's password change");
  await button(page, 'Retour').click();
  await button(page, 'Déconnexion').click();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
});

test('a paid consultation and a care order, answered, closed and completed from the console', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await goThroughOnboarding(page);

  // The client's half, through the client's own screens: a consultation started, a care
  // service ordered with its form, then sign-out.
  await register(page);
  await clientBuysAndStartsConsultation(page);
  await clientOrdersCare(page);
  await openTab(page, 'Profil');
  await button(page, 'Déconnexion').click();

  // The expert signs in and goes online (the built-in backend starts online: off, then on).
  await signIn(page, MOCK_EXPERT_EMAIL);
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  const presence = page.getByRole('switch', { name: 'En ligne' });
  await presence.click();
  await expect(page.getByText('HORS LIGNE', { exact: true })).toBeVisible();
  await presence.click();
  await expect(page.getByText('EN LIGNE', { exact: true })).toBeVisible();

  // The consultation in progress is on the dashboard, with its countdown and the counters.
  await expect(page.getByText('Consultation en cours')).toBeVisible();
  await expect(page.getByText(`Session active avec ${isolated('client')}`)).toBeVisible();
  await expect(page.getByText(/^1[45]:\d\d$/).first()).toBeVisible();
  await expect(page.getByText('115\u00a0€').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the dashboard with a consultation in progress');

  // The conversation: the client's message, a reply, then the close with a summary.
  await openTab(page, 'Conversations');
  await expect(page.getByText('Session active', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page, 'the conversations');
  await button(page, /^\u2068Ysel\u2069/).click();
  await expect(page.getByRole('heading', { name: 'Ysel' })).toBeVisible();
  await expect(page.getByText(FIRST_MESSAGE)).toBeVisible();
  await field(page, 'Répondre…').fill(REPLY);
  await button(page, 'Envoyer').click();
  await expect(page.getByText(REPLY)).toBeVisible();
  await expect(field(page, 'Répondre…')).toHaveValue('');
  await expectNoSeriousViolations(page, "the expert's conversation");

  await button(page, 'Clôturer avec résumé').click();
  await expect(page.getByText('Le temps restant sera recrédité au client.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the dialog closing a consultation');
  await field(page, 'Résumé (optionnel)').fill(SESSION_SUMMARY);
  // Escape, pressed in the summary as soon as it is typed, cancels: the dialog keeps the summary
  // for when it opens again.
  await page.keyboard.press('Escape');
  await expect(field(page, 'Résumé (optionnel)')).toHaveCount(0);
  await expect(button(page, 'Clôturer avec résumé')).toBeFocused();
  await button(page, 'Clôturer avec résumé').click();
  await expect(field(page, 'Résumé (optionnel)')).toHaveValue(SESSION_SUMMARY);
  // So does its cancel button, pressed from the keyboard.
  await button(page, 'Annuler').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Résumé (optionnel)')).toHaveCount(0);
  await button(page, 'Clôturer avec résumé').click();
  await expect(field(page, 'Résumé (optionnel)')).toHaveValue(SESSION_SUMMARY);
  await button(page, 'Clôturer').click();
  await expect(page.getByText(SESSION_SUMMARY)).toBeVisible();
  await expect(page.getByText(CREDIT_NOTICE)).toBeVisible();
  await expect(button(page, 'Clôturer avec résumé')).toHaveCount(0);
  await button(page, 'Retour').click();

  // The care request: its form, then its completion with a summary.
  await openTab(page, 'Soins');
  await button(page, /^\u2068Ysel\u2069 \u2068Brécourt\u2069/).click();
  await expect(page.getByRole('heading', { name: PURIFICATION })).toBeVisible();
  await expect(page.getByText(/^À faire avant \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('Date de naissance : 05/05/1990')).toBeVisible();
  await expectNoSeriousViolations(page, 'a care request');
  await field(page, 'Résumé').fill(CARE_SUMMARY);
  await button(page, 'Envoyer le résumé et clôturer').click();
  await expect(page.getByText('Aucun soin en attente.')).toBeVisible();

  // The month's payments, with their labels and the backend's total.
  await openTab(page, 'Paiements');
  await expect(page.getByText('Consultation 15 min')).toBeVisible();
  await expect(page.getByText(`Soin — ${PURIFICATION}`)).toBeVisible();
  const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(
    new Date(),
  );
  await expect(page.getByText(month, { exact: true })).toBeVisible();
  await expect(page.getByText('Total encaissé').locator('..')).toHaveText(
    'Total encaissé115\u00a0€',
  );
  await expectNoSeriousViolations(page, 'the payments of the month');

  await openTab(page, 'Réglages');
  await button(page, 'Déconnexion').click();

  // The client finds the reply, both summaries and the credit notice in the conversation.
  await signIn(page, CLIENT_EMAIL);
  await openTab(page, 'Messages');
  const thread = page.getByTestId('message-list');
  await expect(thread.getByText(REPLY)).toBeVisible();
  await expect(thread.getByText(SESSION_SUMMARY)).toBeVisible();
  await expect(thread.getByText(CREDIT_NOTICE)).toBeVisible();
  await expect(thread.getByText(CARE_SUMMARY)).toBeVisible();
  await expectNoSeriousViolations(page, "the client's messages with both summaries");
});
