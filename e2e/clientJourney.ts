// Steps shared by the client's journeys on the built-in backend.
import { expect, type Page } from '@playwright/test';

export const PASSWORD = 'motdepasse';
export const CLIENT_EMAIL = 'ysel@exemple.fr';
export const TERMS =
  "Je certifie être majeur·e et j'accepte les CGU, la politique de confidentialité et la charte d'utilisation";
export const WAIVER =
  "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation";

export async function goThroughOnboarding(page: Page) {
  await expect(page.getByText('Consultations en direct')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByRole('button', { name: "J'ai compris" }).click();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
}

/** A field of the screen in front (screens below stay mounted, hidden). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export async function signIn(page: Page, email: string, password = PASSWORD) {
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await field(page, 'Adresse e-mail').fill(email);
  await field(page, 'Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Opens a tab of the client's tab bar. */
export async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

/** From the sign-in screen, a new client registers; the client's home opens. */
export async function register(page: Page, email = CLIENT_EMAIL) {
  await page.getByRole('link', { name: 'Créer un compte' }).click();
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  await field(page, 'Prénom').fill('Ysel');
  await field(page, 'Adresse e-mail').fill(email);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await page.getByRole('checkbox', { name: TERMS }).click();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Soins & rituels à distance' })).toBeVisible();
}

/** A new visitor goes through the onboarding and registers. */
export async function registerNewClient(page: Page) {
  await page.goto('/');
  await goThroughOnboarding(page);
  await register(page);
}
