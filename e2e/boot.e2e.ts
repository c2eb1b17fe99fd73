import { expect, test } from '@playwright/test';

import { startConfigServer } from './configServer';
import { API_PORT, NET_APP_URL } from './ports.cjs';
import { expectNoSeriousViolations } from './axe';

test('without a server the app shows the maintenance screen, and a retry opens it', async ({
  page,
}) => {
  // The refused connection answers at once: hold the first configuration request until the
  // loading screen has been seen, then let it fail.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/v1/config',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await page.goto(NET_APP_URL);
  await expect(page.getByText('Chargement…')).toBeVisible();
  release();
  await expect(page.getByText('Service momentanément indisponible')).toBeVisible();
  await expect(page.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await expectNoSeriousViolations(page, 'the maintenance screen');

  const server = await startConfigServer(API_PORT);
  try {
    await retry.click();
    await expect(page.getByText('Service momentanément indisponible')).toBeHidden();
    await expect(page.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeHidden();
    await expect(page.getByText('Consultations en direct')).toBeVisible();
  } finally {
    await new Promise((done) => server.close(done));
  }
});
