/*
 * Drives the web app through buying a consultation as a freshly registered client, in French as
 * the user sees it. Each test registers its own client and opens the offers sheet from the home
 * tab; two then pay, and the third backs out. The payment helper expects an open checkout sheet
 * whose waiver is still unticked, and ends once the success alert is dismissed. The amounts rest
 * on a new client starting with 41,66 € of credits.
 */
import { type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { openTab, registerNewClient, WAIVER } from './clientJourney';
import { expect, test } from './pagePolicy';

/**
 * The duration follows from the balance at the rate of 50 € for 15 min: 41,66 / 50 × 900 s =
 * 749,88 s, cut to 749 s, or 12 min 29 s. A change of starting balance or price changes this
 * label.
 */
const WALLET_ONLY = 'Utiliser mes crédits — session de 12 min 29 s (consomme tout le solde)';

/** Opens the purchase sheet from the home tab's offer cards. */
async function openPurchaseSheet(page: Page) {
  await page.getByRole('button', { name: '15 min, 50 €' }).first().click();
  await expect(page.getByRole('heading', { name: 'Choisir une consultation' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the offers sheet');
}

/** Ticks the waiver, pays and confirms the success alert. */
async function payAndConfirm(page: Page) {
  const waiver = page.getByRole('checkbox', { name: WAIVER });
  // The click below toggles, so a box that was already ticked would end up unticked.
  await expect(waiver).not.toBeChecked();
  await waiver.click();
  await expect(waiver).toBeChecked();
  await page.getByRole('button', { name: 'Payer' }).click();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Paiement confirmé')).toBeVisible();
  await expectNoSeriousViolations(page, 'the alert of a confirmed payment');
  await expect(
    alert.getByText(
      'Votre consultation est prête. Ouvrez Messages et envoyez votre premier message pour démarrer.',
    ),
  ).toBeVisible();
  // Checked before OK is pressed: the checkout has to be gone while the alert is still up.
  await expect(page.getByRole('button', { name: 'Payer' })).toBeHidden();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test('a new client buys 15 minutes with credits and card', async ({ page }) => {
  await registerNewClient(page);
  await expectNoSeriousViolations(page, "the client's home");
  await openPurchaseSheet(page);
  await expect(page.getByRole('button', { name: WALLET_ONLY })).toBeVisible();
  // The home card behind the sheet has the same name, so the first match is the card and the last
  // is the offer in the sheet.
  await page.getByRole('button', { name: '15 min, 50 €' }).last().click();

  await expect(page.getByRole('heading', { name: '15 min — 50\u00a0€' })).toBeVisible();
  await expect(page.getByText('Utiliser mon portefeuille (−41,66\u00a0€)')).toBeVisible();
  // 50 − 41,66 = 8,34: the card pays what the credits leave.
  await expect(page.getByText('Reste à payer par carte : 8,34\u00a0€')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Utiliser mon portefeuille' })).toBeChecked();

  // Paying without the waiver is refused in the sheet.
  await page.getByRole('button', { name: 'Payer' }).click();
  await expect(page.getByText('Vous devez accepter les conditions de rétractation.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the checkout sheet with its error');

  await payAndConfirm(page);
  await expect(
    page.getByText(
      'Votre consultation de 15 min est prête — envoyez votre premier message pour démarrer le compte à rebours',
    ),
  ).toBeVisible();
  // No tab was pressed here: dismissing the alert must itself lead to Messages.
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectNoSeriousViolations(page, 'the consultation ready for its first message');

  // The credits are spent: back home, the credits-only option is gone.
  await openTab(page, 'Accueil');
  await openPurchaseSheet(page);
  // Matched without the duration, so an option for any leftover balance would fail too. The helper
  // has already waited for the sheet's heading, so this can't pass merely because the sheet isn't
  // drawn yet.
  await expect(page.getByRole('button', { name: /Utiliser mes crédits/ })).toBeHidden();
});

test('a new client spends the whole balance on a credits-only consultation', async ({ page }) => {
  await registerNewClient(page);
  await openPurchaseSheet(page);
  await page.getByRole('button', { name: WALLET_ONLY }).click();

  await expect(page.getByRole('heading', { name: WALLET_ONLY })).toBeVisible();
  // The balance in the sheet (the wallet tab, drawn ahead behind the home, holds it too).
  const sheet = page.getByRole('dialog', { name: WALLET_ONLY });
  await expect(sheet.getByText('41,66\u00a0€', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch')).toBeHidden();
  await expect(page.getByText(/Reste à payer/)).toBeHidden();

  await payAndConfirm(page);
  await expect(page.getByText(/^Votre consultation de \d+ min est prête/)).toBeVisible();
});

test('closing the checkout goes back to the offers; closing those, to the home tab', async ({
  page,
}) => {
  await registerNewClient(page);
  await openPurchaseSheet(page);
  await page.getByRole('button', { name: '30 min, 100 €' }).last().click();
  await expect(page.getByRole('heading', { name: '30 min — 100\u00a0€' })).toBeVisible();
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByRole('heading', { name: 'Choisir une consultation' })).toBeVisible();
  // Escape closes a sheet once it has slid in.
  const offers = page.getByRole('heading', { name: 'Choisir une consultation' });
  // A press made too early is lost, so the block presses again until the heading goes. The 500 ms
  // limit keeps each failed try short.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(offers).toBeHidden({ timeout: 500 });
  }).toPass();
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();
});
