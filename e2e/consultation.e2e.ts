import { join } from 'node:path';

import { type Page } from '@playwright/test';

import { isolated } from '../src/ui/isolated';
import { expectNoSeriousViolations } from './axe';
import { registerNewClient, WAIVER } from './clientJourney';
import { expect, test } from './pagePolicy';

const READY_15 =
  'Votre consultation de 15 min est prête — envoyez votre premier message pour démarrer le compte à rebours';
const PHOTO = join(__dirname, 'fixtures', 'night-sky.png');

type FormPart = { name: string; text?: string; fileName?: string; type?: string; size?: number };

/**
 * Records, in the page, every part appended to a multipart form: the built-in backend answers in
 * the page, so the form the app builds is read where it is made rather than on the wire.
 */
async function recordForms(page: Page) {
  await page.addInitScript(() => {
    const parts: FormPart[] = [];
    (window as unknown as { formParts: FormPart[] }).formParts = parts;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (
      this: FormData,
      name: string,
      value: string | Blob,
      fileName?: string,
    ) {
      parts.push(
        typeof value === 'string'
          ? { name, text: value }
          : { name, fileName, type: value.type, size: value.size },
      );
      const rest = fileName === undefined ? [] : [fileName];
      return (append as (...args: unknown[]) => void).call(this, name, value, ...rest);
    } as typeof FormData.prototype.append;
  });
}

const formParts = (page: Page) =>
  page.evaluate(() => (window as unknown as { formParts: FormPart[] }).formParts);

/** The in-page alert: its title and message are read, its buttons pressed. */
const alertDialog = (page: Page) => page.getByRole('alertdialog');

test('a new client buys 15 minutes with credits and card, chats, sends a photo and ends early', async ({
  page,
}) => {
  await recordForms(page);
  await registerNewClient(page);

  // Home: the 15-minute offer, paid 41,66 € from the credits and 8,34 € by card.
  await page
    .getByRole('button', { name: /^15 min/ })
    .first()
    .click();
  await expect(page.getByText('Choisir une consultation')).toBeVisible();
  await page
    .getByRole('button', { name: /^15 min/ })
    .last()
    .click();
  await expect(page.getByText('Reste à payer par carte : 8,34\u00a0€')).toBeVisible();
  await page.getByRole('checkbox', { name: WAIVER }).click();
  await page.getByRole('button', { name: 'Payer' }).click();

  await expect(alertDialog(page)).toContainText('Paiement confirmé');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // Messages: the ready banner, then the first message starts the countdown.
  await expect(page.getByText(READY_15)).toBeVisible();
  const input = page.getByRole('textbox', { name: 'Votre message' });
  await expect(input).toHaveAttribute('placeholder', 'Écrire à Sovéa…');
  await input.fill('Bonjour Sovéa');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(page.getByText(isolated('Bonjour Sovéa'), { exact: true })).toBeVisible();
  await expect(page.getByText('Votre consultation a démarré.')).toBeVisible();
  await expect(page.getByText(READY_15)).toBeHidden();
  const timer = page.getByRole('timer');
  await expect(timer).toHaveText(/^1[45]:\d\d$/);
  await expect(input).toHaveValue('');
  await expectNoSeriousViolations(page, 'the consultation with its countdown');

  // A photo chosen in the browser's file chooser goes out as a form; the built-in backend
  // refuses any form as an empty message, and the alert says so.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Envoyer une photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(alertDialog(page)).toContainText('Message vide.');
  expect(await formParts(page)).toEqual([
    { name: 'body', text: '' },
    { name: 'image', fileName: 'night-sky.png', type: 'image/png', size: 74 },
  ]);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toBeHidden();

  // Ending early: the estimate first, then what the server credited.
  await page.getByRole('button', { name: 'Terminer la session' }).click();
  await expect(alertDialog(page)).toContainText('Terminer la session ?');
  await expect(alertDialog(page)).toContainText(/≈ 4\d,\d\d\u00a0€ seront recrédités/);
  await expectNoSeriousViolations(page, 'the alert before ending a consultation');
  await alertDialog(page).getByRole('button', { name: 'Terminer', exact: true }).click();
  await expect(alertDialog(page)).toContainText(
    /4\d,\d\d\u00a0€ recrédités sur votre portefeuille\./,
  );
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // The next poll finds the consultation over: no countdown, the input locked.
  await expect(page.getByRole('timer')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Acheter une consultation' })).toBeVisible();
  await expect(input).toHaveAttribute(
    'placeholder',
    'Achetez une consultation pour écrire à Sovéa',
  );
  await expectNoSeriousViolations(page, 'the consultation once over');
});
