// Steps shared by the client's journeys on the in-app backend.
import { expect, type Page } from '@playwright/test';

export const PASSWORD = 'motdepasse';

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
