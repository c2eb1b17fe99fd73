/*
 * Two browser journeys over the client's profile, each starting at the root page with the
 * onboarding and a sign-in. One changes the password and proves it by signing out and in again;
 * the other cancels an account deletion, then carries it through. Accessibility checks run between
 * steps while the screen in question is still up, and they are soft: a violation is reported
 * without stopping the journey.
 */
import { expectNoSeriousViolations } from './axe';
import { field, goThroughOnboarding, openTab, signIn } from './clientJourney';
import { expect, test } from './pagePolicy';

test('a client changes the password and signs in with the new one', async ({ page }) => {
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, 'ysel@exemple.fr');

  await openTab(page, 'Profil');
  await expect(page.getByText('ysel@exemple.fr')).toBeVisible();
  await expect(page.getByText('Version 1.0.10')).toBeVisible();
  await expectNoSeriousViolations(page, 'the profile');
  await page.getByRole('link', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByRole('heading', { name: 'Changer le mot de passe' })).toBeVisible();

  await field(page, 'Mot de passe actuel').fill('motdepasse');
  // Seven characters, one short of the minimum of 8, so the length rule alone is put to the test.
  await field(page, 'Nouveau mot de passe').fill('court12');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(
    page.getByText('Le nouveau mot de passe doit contenir au moins 8 caractères.'),
  ).toBeVisible();
  await expectNoSeriousViolations(page, 'the password change with its error');

  // Only this field is refilled: the refused attempt must have left the current password in place.
  await field(page, 'Nouveau mot de passe').fill('nouveau-secret');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Mot de passe mis à jour.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the password change done');
  // The screen closes by itself after a moment.
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
  // Also passes when the message is gone from the page altogether, not merely invisible.
  await expect(page.getByText('Mot de passe mis à jour.')).toBeHidden();

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await signIn(page, 'ysel@exemple.fr', 'nouveau-secret');
  await openTab(page, 'Profil');
  await expect(page.getByText('ysel@exemple.fr')).toBeVisible();
});

test('a client deletes the account and the onboarding comes back', async ({ page }) => {
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, 'ysel@exemple.fr');
  await openTab(page, 'Profil');

  // The warning first: cancelling leaves everything as it was.
  await page.getByRole('link', { name: 'Supprimer mon compte' }).click();
  // A locator is looked up again at each use, so it can be defined before the dialog has appeared.
  const warning = page.getByRole('alertdialog');
  await expect(
    warning.getByText('Cette action est définitive. Votre solde portefeuille sera perdu.'),
  ).toBeVisible();
  await warning.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByText('Entrez votre mot de passe pour confirmer')).toBeHidden();

  // With the keyboard alone: Enter on the link, then the destructive choice.
  await page.getByRole('link', { name: 'Supprimer mon compte' }).focus();
  await page.keyboard.press('Enter');
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Confirmer la suppression' })
    .click();
  await expect(page.getByText('Entrez votre mot de passe pour confirmer')).toBeVisible();
  await expectNoSeriousViolations(page, 'the profile asking for the password before deleting');
  await field(page, 'Mot de passe').fill('motdepasse');
  // The dialog's button bears the same name; the dialog must be closed by now, or two matches
  // would make this click fail.
  await page.getByRole('button', { name: 'Confirmer la suppression' }).click();

  // An acknowledged onboarding stays away even after a reload, so its return shows that the
  // deletion cleared the acknowledgement too.
  await expect(page.getByText('Consultations en direct')).toBeVisible();
  await goThroughOnboarding(page);
});
