import { type Page } from '@playwright/test';

import { isolated } from '../src/ui/isolated';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './pagePolicy';

const REMEMBER_ME = 'Rester connecté·e (reconnexion automatique)';
const TERMS =
  "Je certifie être majeur·e et j'accepte les CGU, la politique de confidentialité et la charte d'utilisation";

type Stop = { role: string; name: string };

/** The element that has the keyboard focus, as a screen reader names it. */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return null;
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
    };
  });
}

/**
 * Why the focused element cannot be seen, or null when it can: it must be the element on top at
 * its own centre (not covered by a sheet or a dialog), on the screen, and drawn with a focus ring.
 */
function focusProblem(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return 'nothing has the focus';
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'the focused element has no size';
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
      return 'the focused element is off the screen';
    }
    const top = document.elementFromPoint(x, y);
    if (top === null || !(element.contains(top) || top.contains(element))) {
      return `the focused element lies under ${top?.outerHTML.slice(0, 120) ?? 'nothing'}`;
    }
    if (!element.matches(':focus-visible')) return 'the focus is not shown';
    // The app's ring: solid, 2 px at least (the browser's own is a thin dark line).
    const style = getComputedStyle(element);
    const ring = style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2;
    return ring ? null : 'the focused element has no focus ring';
  });
}

/** The focused element is seen, and what has the focus is named so in the failure. */
async function expectFocusShown(page: Page) {
  const stop = await focused(page);
  expect(await focusProblem(page), `focus on ${JSON.stringify(stop)}`).toBeNull();
}

/**
 * Presses Tab until the control named `name` has the focus, seen at every stop that Tab reached
 * (a control focused by a click shows no ring, as in any browser).
 */
async function tabTo(page: Page, name: string) {
  for (let press = 0; press < 40; press += 1) {
    const stop = await focused(page);
    if (stop !== null && press > 0) await expectFocusShown(page);
    if (stop?.name === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(
    `no Tab stop named ${name}; the focus is on ${JSON.stringify(await focused(page))}`,
  );
}

/** Every Tab stop of the screen in front, once each, in order, starting from the control `first`. */
async function tabStops(page: Page, first: string): Promise<Stop[]> {
  await tabTo(page, first);
  const stops: Stop[] = [];
  for (let press = 0; press < 40; press += 1) {
    const stop = await focused(page);
    if (stop !== null) {
      if (stops.length > 0 && stop.name === first) return stops;
      stops.push(stop);
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`the Tab order does not come back to ${first}: ${JSON.stringify(stops)}`);
}

/** The addresses the app asked the browser to open, in order. */
const opened = (page: Page) => page.evaluate(() => (window as { opened?: string[] }).opened ?? []);

test.beforeEach(async ({ page }) => {
  // Links open in a new tab: record them instead, the machine being offline.
  await page.addInitScript(() => {
    const record: string[] = [];
    (window as { opened?: string[] }).opened = record;
    window.open = (url?: string | URL) => {
      record.push(String(url));
      return null;
    };
  });
});

test('by keyboard alone: onboarding, sign-in, registration with the terms, and a new account', async ({
  page,
}) => {
  await page.goto('/');

  // The onboarding: the dots say which slide is shown; its buttons take Enter and the space bar.
  await expect(page.getByRole('img', { name: 'Diapositive 1 sur 3' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the first onboarding slide');
  await tabTo(page, 'Suivant');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'Diapositive 2 sur 3' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the second onboarding slide');
  await tabTo(page, 'Suivant');
  await page.keyboard.press(' ');
  await expect(page.getByRole('img', { name: 'Diapositive 3 sur 3' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the third onboarding slide');
  await tabTo(page, 'Commencer');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Avant de commencer')).toBeVisible();
  await expectNoSeriousViolations(page, 'the notice before starting');
  await tabTo(page, "J'ai compris");
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the sign-in');

  // Every Tab stop of the sign-in screen is named, none is left out and none is hidden.
  expect(await tabStops(page, 'Adresse e-mail')).toEqual([
    { role: 'input', name: 'Adresse e-mail' },
    { role: 'input', name: 'Mot de passe' },
    { role: 'button', name: 'Afficher le mot de passe' },
    { role: 'checkbox', name: REMEMBER_ME },
    { role: 'button', name: 'Se connecter' },
    { role: 'link', name: 'Mot de passe oublié ? Contactez-nous' },
    { role: 'link', name: 'Créer un compte' },
  ]);

  const rememberMe = page.getByRole('checkbox', { name: REMEMBER_ME });
  await expect(rememberMe).toBeChecked();
  await tabTo(page, REMEMBER_ME);
  await page.keyboard.press(' ');
  await expect(rememberMe).not.toBeChecked();
  await page.keyboard.press('Enter');
  await expect(rememberMe).toBeChecked();

  await tabTo(page, 'Mot de passe oublié ? Contactez-nous');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => opened(page))
    .toEqual([expect.stringMatching(/^mailto:.+\?subject=Mot%20de%20passe%20oubli%C3%A9$/)]);

  await tabTo(page, 'Créer un compte');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the registration');

  // The sign-in screen stays mounted under the registration: none of its controls is reached.
  expect(await tabStops(page, 'Prénom')).toEqual([
    { role: 'input', name: 'Prénom' },
    { role: 'input', name: 'Adresse e-mail' },
    { role: 'input', name: 'Mot de passe' },
    { role: 'button', name: 'Afficher le mot de passe' },
    { role: 'checkbox', name: TERMS },
    { role: 'link', name: 'CGU' },
    { role: 'link', name: 'Confidentialité' },
    { role: 'link', name: 'Charte' },
    { role: 'button', name: 'Créer mon compte' },
    { role: 'link', name: 'Déjà un compte ? Se connecter' },
  ]);

  // "Déjà un compte ? Se connecter" by the space bar, then back again by Enter.
  await tabTo(page, 'Déjà un compte ? Se connecter');
  await page.keyboard.press(' ');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await tabTo(page, 'Créer un compte');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();

  await tabTo(page, 'Prénom');
  await page.keyboard.type('Ysel');
  // Enter in a box goes on to the next one.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toEqual({ role: 'input', name: 'Adresse e-mail' });
  await page.keyboard.type('ysel@exemple.fr');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toEqual({ role: 'input', name: 'Mot de passe' });
  await page.keyboard.type('motdepasse');

  // The legal links open their pages and leave the box as it was.
  const terms = page.getByRole('checkbox', { name: TERMS });
  await tabTo(page, 'CGU');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Charte');
  await page.keyboard.press(' ');
  await expect
    .poll(() => opened(page))
    .toEqual([
      expect.stringMatching(/^mailto:/),
      'https://orvane.fr/cgu',
      'https://orvane.fr/charte',
    ]);
  await expect(terms).not.toBeChecked();

  // Enter in the password box sends the form, which asks for the terms first.
  await tabTo(page, 'Mot de passe');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Vous devez accepter les conditions.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the registration with its error');
  await expect.poll(() => focused(page)).toEqual({ role: 'input', name: 'Mot de passe' });

  await tabTo(page, TERMS);
  await page.keyboard.press(' ');
  await expect(terms).toBeChecked();
  await page.keyboard.press(' ');
  await expect(terms).not.toBeChecked();
  await page.keyboard.press(' ');
  await expect(terms).toBeChecked();

  await tabTo(page, 'Mot de passe');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();
});

test('a password box neither capitalises, corrects nor spell-checks what is typed', async ({
  page,
}) => {
  await page.goto('/');
  for (const button of ['Suivant', 'Suivant', 'Commencer', "J'ai compris"]) {
    await page.getByRole('button', { name: button }).click();
  }
  const password = page.getByLabel('Mot de passe', { exact: true });
  await expect(password).toHaveAttribute('autocapitalize', 'none');
  await expect(password).toHaveAttribute('autocorrect', 'off');
  await expect(password).toHaveAttribute('spellcheck', 'false');
  await expect(password).toHaveAttribute('type', 'password');
  // The browsers' hint for the password of an existing account.
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('spellcheck', 'false');
  await expect(password).toHaveAttribute('autocorrect', 'off');
});

test('the confirmation of a consultation paid with credits is a dialog worked by keyboard', async ({
  page,
}) => {
  await page.goto('/');
  for (const button of ['Suivant', 'Suivant', 'Commencer', "J'ai compris"]) {
    await page.getByRole('button', { name: button }).click();
  }
  await page.getByLabel('Adresse e-mail', { exact: true }).fill('ysel@exemple.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();

  // A new account holds a few credits: a session that spends them all needs no card.
  await page
    .getByRole('button', { name: /15 min/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Utiliser mes crédits/ }).click();
  await page
    .getByRole('checkbox', {
      name: "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation",
    })
    .click();
  await page.getByRole('button', { name: 'Payer' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Paiement confirmé' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page, 'the alert of a confirmed payment');
  await expect(dialog).toContainText(
    'Votre consultation est prête. Ouvrez Messages et envoyez votre premier message pour démarrer.',
  );
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // Tab stays inside the dialog, whose one button is also its way out.
  await page.keyboard.press('Tab');
  await expect(ok).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(ok).toBeFocused();
  // Escape runs the one button's action: the conversation opens, ready for the first message.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText(/est prête — envoyez votre premier message/)).toBeVisible();
});

test('deleting the account asks first in a dialog that opens on its way out', async ({ page }) => {
  await page.goto('/');
  for (const button of ['Suivant', 'Suivant', 'Commencer', "J'ai compris"]) {
    await page.getByRole('button', { name: button }).click();
  }
  await page.getByLabel('Adresse e-mail', { exact: true }).fill('ysel@exemple.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();

  const deleteLink = page.getByRole('link', { name: 'Supprimer mon compte' });
  await tabTo(page, 'Supprimer mon compte');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Supprimer mon compte' });
  await expect(dialog).toContainText(
    'Cette action est définitive. Votre solde portefeuille sera perdu.',
  );
  // A destructive action: the focus starts on the way out, so Enter cannot confirm by mistake.
  const cancel = dialog.getByRole('button', { name: 'Annuler' });
  const confirm = dialog.getByRole('button', { name: 'Confirmer la suppression' });
  await expect(cancel).toBeFocused();
  await expectNoSeriousViolations(page, 'the alert before deleting the account');
  await page.keyboard.press('Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();

  // Escape cancels and gives the focus back to the link.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(deleteLink).toBeFocused();
  await expect(page.getByText('Entrez votre mot de passe pour confirmer')).toBeHidden();

  // The space bar on the link asks again; confirmed, the password box appears.
  await page.keyboard.press(' ');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Entrez votre mot de passe pour confirmer')).toBeVisible();
});

/** The name of the sheet or dialog that holds the focus, or null when the focus is outside any. */
function focusedDialog(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const dialog = document.activeElement?.closest<HTMLElement>(
      '[role="dialog"], [role="alertdialog"]',
    );
    if (!dialog) return null;
    const labelledBy = dialog.getAttribute('aria-labelledby');
    const title = labelledBy === null ? null : document.getElementById(labelledBy)?.textContent;
    return dialog.getAttribute('aria-label') ?? title ?? '';
  });
}

/** Tab and Shift+Tab go round the sheet or dialog `name` without ever leaving it. */
async function expectFocusTrapped(page: Page, name: string) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press(key);
      expect(await focusedDialog(page), `${key} × ${press + 1}`).toBe(name);
      await expectFocusShown(page);
    }
  }
}

const OFFERS = 'Choisir une consultation';
const FIRST_OFFER = '15 min, 50 €';

test('by keyboard alone: the onboarding, sign-in, a consultation bought with credits and a first message', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Consultations en direct')).toBeVisible();
  for (const [button, key] of [
    ['Suivant', 'Enter'],
    ['Suivant', ' '],
    ['Commencer', 'Enter'],
    ["J'ai compris", ' '],
  ]) {
    await tabTo(page, button);
    await page.keyboard.press(key);
  }

  // Sign-in: Enter goes from the e-mail to the password, and from the password sends the form.
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await tabTo(page, 'Adresse e-mail');
  await page.keyboard.type('ysel@exemple.fr');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toEqual({ role: 'input', name: 'Mot de passe' });
  await expectFocusShown(page);
  await page.keyboard.type('motdepasse');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();

  // The offers open in a sheet that takes the focus and keeps it while it is open.
  await tabTo(page, FIRST_OFFER);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: OFFERS })).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe(OFFERS);
  await expectFocusTrapped(page, OFFERS);

  // Closed by its own button, the sheet gives the focus back to the offer that opened it.
  await tabTo(page, 'Fermer');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: OFFERS })).toBeHidden();
  await expect.poll(() => focused(page)).toEqual({ role: 'button', name: FIRST_OFFER });
  await expectFocusShown(page);

  // Again, by the space bar: the credits-only session, the waiver, then payment.
  await page.keyboard.press(' ');
  await expect(page.getByRole('heading', { name: OFFERS })).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe(OFFERS);
  const walletOnly = await page
    .getByRole('button', { name: /^Utiliser mes crédits/ })
    .getAttribute('aria-label');
  await tabTo(page, walletOnly ?? '');
  await page.keyboard.press('Enter');
  const checkout = page.getByRole('dialog', { name: walletOnly ?? '' });
  await expect(checkout).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe(walletOnly);
  await expectFocusTrapped(page, walletOnly ?? '');
  await tabTo(
    page,
    "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation",
  );
  await page.keyboard.press(' ');
  await tabTo(page, 'Payer');
  await page.keyboard.press('Enter');

  // The confirmation holds the focus on its one button; Enter opens the conversation.
  const confirmed = page.getByRole('alertdialog', { name: 'Paiement confirmé' });
  await expect(confirmed).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe('Paiement confirmé');
  await expectFocusShown(page);
  await expectFocusTrapped(page, 'Paiement confirmé');
  await page.keyboard.press('Enter');
  await expect(confirmed).toBeHidden();
  await expect(page.getByText(/est prête — envoyez votre premier message/)).toBeVisible();

  // The first message, typed and sent from the keyboard, starts the consultation.
  await tabTo(page, 'Votre message');
  await page.keyboard.type('Bonjour Sovéa');
  await tabTo(page, 'Envoyer');
  await page.keyboard.press('Enter');
  await expect(page.getByText(isolated('Bonjour Sovéa'), { exact: true })).toBeVisible();
  await expect(page.getByText('Votre consultation a démarré.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Votre message' })).toHaveValue('');
});
