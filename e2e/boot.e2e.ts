import { expectNoSeriousViolations } from './axe';
import { expect, test } from './pagePolicy';
import { NET_APP_URL } from './ports.cjs';

test('without a server the app shows the maintenance screen, and a retry opens it', async ({
  page,
}) => {
  // The contract server runs during the journeys: the first configuration request is held until
  // the loading screen has been seen, then refused as by a server that is down; the retry reaches
  // the server.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/v1/config',
    async (route) => {
      await held;
      await route.abort('connectionrefused');
    },
    { times: 1 },
  );
  await page.goto(NET_APP_URL);
  await expect(page.getByText('Chargement…')).toBeVisible();
  await expectNoSeriousViolations(page, 'the loading screen');
  release();
  await expect(page.getByText('Service momentanément indisponible')).toBeVisible();
  await expect(page.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await expectNoSeriousViolations(page, 'the maintenance screen');

  await retry.click();
  await expect(page.getByText('Service momentanément indisponible')).toBeHidden();
  await expect(page.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeHidden();
  await expect(page.getByText('Consultations en direct')).toBeVisible();
});
