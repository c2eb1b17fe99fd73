// Steps shared by the journeys against the loopback server: each person in a browser context of
// their own, the expert's with the right to show notifications.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';

import { MOCK_EXPERT_EMAIL } from '../../src/mock/constants';
import { field, goThroughOnboarding, PASSWORD } from '../clientJourney';
import { watchPagePolicy } from '../pagePolicy';
import { NET_APP_URL } from './helpers';

export const EXPERT_EMAIL = MOCK_EXPERT_EMAIL;
export const CHAT_PHOTO = path.join(__dirname, '..', 'fixtures', 'night-sky.png');
export const CARE_PHOTO = path.join(__dirname, '..', 'fixtures', 'care.png');
/** Where the web app keeps the session token (the secure-storage service of the session). */
export const TOKEN_STORAGE_KEY = 'orvane.secureStorage.fr.orvane.app.session';

export type Party = {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and unhandled rejections of the page, by message. */
  errors: string[];
};

export type ShownNotification = { title: string; body: string | undefined };

/**
 * Keeps, in the page, every browser notification the app shows. The real constructor runs: a
 * notification is recorded when the browser reports it shown.
 */
function recordNotifications() {
  const Real = window.Notification;
  const shown: ShownNotification[] = [];
  (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications = shown;
  function Recording(title: string, options?: NotificationOptions) {
    const notification = new Real(title, options);
    notification.addEventListener('show', () => shown.push({ title, body: options?.body }));
    return notification;
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Object.defineProperty(Recording, 'requestPermission', {
    value: (...args: Parameters<typeof Real.requestPermission>) => Real.requestPermission(...args),
  });
  Recording.prototype = Real.prototype;
  (window as unknown as { Notification: unknown }).Notification = Recording;
}

/** A person with a browser context of their own at the app that talks to the server. */
export async function openParty(
  browser: Browser,
  { notifications = false }: { notifications?: boolean } = {},
): Promise<Party> {
  const context = await browser.newContext({
    baseURL: NET_APP_URL,
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
    permissions: notifications ? ['notifications'] : [],
  });
  await watchPagePolicy(context);
  if (notifications) await context.addInitScript(recordNotifications);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () =>
      (window as unknown as { shownNotifications?: ShownNotification[] }).shownNotifications ?? [],
  );
}

/** A visible button of the screen in front, by its exact name. */
export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The in-page alert, answered by one of its buttons. */
export async function answerAlert(page: Page, text: string | RegExp, choice = 'OK') {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: choice }).click();
  await expect(alert).toBeHidden();
}

export async function signIn(
  page: Page,
  email: string,
  { remember = true }: { remember?: boolean } = {},
) {
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await field(page, 'Adresse e-mail').fill(email);
  await field(page, 'Mot de passe').fill(PASSWORD);
  const rememberMe = page.getByRole('checkbox', { name: /^Rester connecté·e/ });
  await expect(rememberMe).toBeChecked();
  if (!remember) {
    await rememberMe.click();
    await expect(rememberMe).not.toBeChecked();
  }
  await button(page, 'Se connecter').click();
}

/** The expert opens the app, signs in and finds the dashboard, offline. */
export async function expertSignsIn(page: Page) {
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, EXPERT_EMAIL);
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
}

export async function expertGoesOnline(page: Page) {
  const presence = page.getByRole('switch', { name: 'En ligne' });
  await expect(presence).not.toBeChecked();
  await presence.click();
  await expect(page.getByText('EN LIGNE', { exact: true })).toBeVisible();
  await expect(presence).toBeChecked();
}

/** The value shown beside a counter of the dashboard. */
export function dashboardCounter(page: Page, label: string): Locator {
  return page.getByText(label, { exact: true }).locator('..');
}

/** A fixture picture as the data address the app shows once it has downloaded it. */
export function pngDataUri(file: string): string {
  return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
}

/** The picture of `file` drawn inside `scope`: its bytes came back whole and the browser decoded them. */
export async function expectPictureShown(scope: Locator | Page, file: string) {
  const image = scope.locator(`img[src="${pngDataUri(file)}"]`).first();
  await expect(image).toBeAttached();
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
}

/** Sends a picture through the browser's file chooser that `opener` opens. */
export async function choosePicture(page: Page, opener: Locator, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** The session token the page holds in its storage, or null. */
export async function storedToken(page: Page): Promise<string | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_STORAGE_KEY);
  if (text === null) return null;
  const parsed = JSON.parse(text) as { secret?: unknown };
  return typeof parsed.secret === 'string' ? parsed.secret : null;
}

export async function closeParties(...parties: Party[]) {
  for (const party of parties) await party.context.close();
}

/**
 * Counts, in the page, each time the sign-in screen comes into view (its title appears where it
 * was not): the onboarding's end is the first.
 */
export async function countSignInScreens(context: BrowserContext) {
  await context.addInitScript(() => {
    const counter = window as unknown as { signInShown: number };
    counter.signInShown = 0;
    let shown = false;
    const check = () => {
      const now = Array.from(document.querySelectorAll('[role="heading"], h1, h2')).some(
        (element) =>
          element.textContent === 'Connexion' && (element as HTMLElement).offsetParent !== null,
      );
      if (now && !shown) counter.signInShown += 1;
      shown = now;
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
}

export async function signInScreensShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { signInShown: number }).signInShown);
}
