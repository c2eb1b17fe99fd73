import { type Page } from '@playwright/test';

import { MOCK_EXPERT_EMAIL } from '../src/mock/constants';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './pagePolicy';

const REMEMBER_ME = 'Rester connecté·e (reconnexion automatique)';
const TERMS =
  "Je certifie être majeur·e et j'accepte les CGU, la politique de confidentialité et la charte d'utilisation";
const PASSWORD = 'motdepasse';

/** Whether a session token of the built-in backend sits anywhere in the browser's localStorage. */
async function tokenInLocalStorage(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Object.keys(window.localStorage).some((key) =>
      (window.localStorage.getItem(key) ?? '').includes('mock-token-'),
    ),
  );
}

/**
 * A field of the screen in front: the sign-in screen stays mounted, hidden, under the
 * registration screen, and both have an e-mail and a password field.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function goThroughOnboarding(page: Page) {
  await expect(page.getByText('Consultations en direct')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Soins à distance')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Portefeuille crédits')).toBeVisible();
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByText('Avant de commencer')).toBeVisible();
  await page.getByRole('button', { name: "J'ai compris" }).click();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
}

async function signIn(page: Page, email: string, { rememberMe }: { rememberMe: boolean }) {
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await field(page, 'Adresse e-mail').fill(email);
  await field(page, 'Mot de passe').fill(PASSWORD);
  const box = page.getByRole('checkbox', { name: REMEMBER_ME });
  await expect(box).toBeChecked();
  if (!rememberMe) {
    await box.click();
    await expect(box).not.toBeChecked();
  }
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
}

/** The client's area opens on its home tab. */
async function expectClientHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();
}

test('a new client registers, then signs in with and without remember-me', async ({ page }) => {
  await page.goto('/');
  await goThroughOnboarding(page);

  await page.getByRole('link', { name: 'Créer un compte' }).click();
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  await field(page, 'Prénom').fill('Ysel');
  await field(page, 'Adresse e-mail').fill('ysel@exemple.fr');
  await field(page, 'Mot de passe').fill(PASSWORD);

  const terms = page.getByRole('checkbox', { name: TERMS });
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByText('Vous devez accepter les conditions.')).toBeVisible();

  // A legal link opens its page and leaves the box as it was. The machine is offline, so the
  // legal site is answered here.
  await page
    .context()
    .route('https://orvane.fr/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>CGU</h1>' }),
    );
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'CGU' }).click();
  const legalPage = await popup;
  await legalPage.waitForLoadState();
  expect(legalPage.url()).toBe('https://orvane.fr/cgu');
  await legalPage.close();
  await expect(terms).not.toBeChecked();

  await terms.click();
  await expect(terms).toBeChecked();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expectClientHome(page);
  expect(await tokenInLocalStorage(page)).toBe(true);

  // The built-in backend forgets everyone at a reload: the kept token is refused and dropped,
  // while the onboarding, once acknowledged, is not shown again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expect(page.getByText('Consultations en direct')).toBeHidden();
  await expect.poll(() => tokenInLocalStorage(page)).toBe(false);

  // Without remember-me the session lives in memory only: a reload shows the sign-in again.
  await signIn(page, 'ysel@exemple.fr', { rememberMe: false });
  await expectClientHome(page);
  expect(await tokenInLocalStorage(page)).toBe(false);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();

  await signIn(page, 'ysel@exemple.fr', { rememberMe: true });
  await expectClientHome(page);
  expect(await tokenInLocalStorage(page)).toBe(true);
});

test("signing in with the expert's address opens the console", async ({ page }) => {
  await page.goto('/');
  await goThroughOnboarding(page);
  await expect(
    page.getByRole('link', { name: 'Mot de passe oublié ? Contactez-nous' }),
  ).toBeVisible();

  await signIn(page, MOCK_EXPERT_EMAIL, { rememberMe: true });
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  await page.getByRole('tab', { name: 'Réglages' }).click();
  await signOut(page);
});

test('a refused sign-in shows the server’s message and signs nobody in', async ({ page }) => {
  await page.goto('/');
  await goThroughOnboarding(page);
  await field(page, 'Adresse e-mail').fill('ysel@exemple.fr');
  await field(page, 'Mot de passe').fill('court');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Identifiants invalides.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the sign-in with its error');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
});
