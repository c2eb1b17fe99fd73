// The network lost after the server acted: the server carries out a purchase or a change of
// presence at once and holds its answer back; the browser goes offline meanwhile and the
// connection is dropped, so the answer never reaches the app; the network comes back. What the screen says must then be what the
// server holds, and nothing may have been done twice. Used by the journeys and by the fault soak.
import { expect, type Page } from '@playwright/test';

import { field, goThroughOnboarding, WAIVER } from '../clientJourney';
import { apiCall, apiSignIn, holdNext, resetServer, serverRequests, setWallet } from './helpers';
import { answerAlert, button, EXPERT_EMAIL, expertSignsIn, signIn } from './parties';

export const WALLET_CENTS = 100_000;
const CHAT15_CENTS = 5_000;
const PURIFICATION = 'Purification et nettoyage des énergies parasites';
const PURIFICATION_CENTS = 6_500;
const READY_15 =
  'Votre consultation de 15 min est prête — envoyez votre premier message pour démarrer le compte à rebours';
/** The app's time limit of a request; the settling of an unsure answer may follow it. */
const REQUEST_LIMIT_MS = 20_000;

/** When the network goes and comes back, relative to the server's acting. */
export type Cut = {
  /** How long the server holds the connection before dropping it (the network goes meanwhile). */
  holdMs: number;
  /** How long the network stays away, from the moment the server acted. */
  offlineMs: number;
  /** The client closes the checkout while the app waits for the server's word. */
  closesSheet?: boolean;
};

/** Whether a request matching `method path` has reached the server (it has acted on it). */
async function reached(method: string, path: string): Promise<boolean> {
  return (await serverRequests()).some(
    (request) => request.method === method && request.path === path && request.fault === 'held',
  );
}

/**
 * Holds the next `method path`, lets `act` send it, and takes the network away as soon as the
 * server has acted; the network comes back after `cut.offlineMs`. `whileOffline` runs meanwhile.
 */
async function loseTheAnswer(
  page: Page,
  method: string,
  path: string,
  cut: Cut,
  act: () => Promise<void>,
  whileOffline: () => Promise<void> = async () => undefined,
): Promise<void> {
  await holdNext({ path_prefix: path, method, ms: cut.holdMs, drop: true });
  await act();
  await expect.poll(() => reached(method, path), { timeout: 10_000 }).toBe(true);
  const actedAt = Date.now();
  await page.context().setOffline(true);
  await whileOffline();
  const left = cut.offlineMs - (Date.now() - actedAt);
  if (left > 0) await page.waitForTimeout(left);
  await page.context().setOffline(false);
}

const email = (label: string) => `coupure-${label}@exemple.fr`;

/** A client with credits signed in on the home tab, the expert online. */
async function clientOnHome(page: Page, label: string): Promise<{ token: string; email: string }> {
  await resetServer({ online: true, separateThreads: true });
  const address = email(label);
  await setWallet(address, WALLET_CENTS);
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, address);
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();
  return { token: (await apiSignIn(address)).token, email: address };
}

async function balanceOnServer(token: string): Promise<number> {
  return (await apiCall<{ wallet_balance_cents: number }>(token, 'GET', '/v1/me'))
    .wallet_balance_cents;
}

const requestsTo = async (method: string, path: string) =>
  (await serverRequests()).filter((request) => request.method === method && request.path === path)
    .length;

/** Closes the checkout as soon as it may be closed (only the server's word is awaited). */
async function closeTheSheet(page: Page): Promise<void> {
  const cancel = button(page, 'Annuler');
  await expect(cancel).toBeEnabled({ timeout: REQUEST_LIMIT_MS + 5_000 });
  await cancel.click();
  await expect(button(page, 'Payer')).toHaveCount(0);
}

/**
 * The client buys 15 minutes from the credits; the answer is lost. The app says "Paiement
 * confirmé" and leads to the consultation, ready; the server holds one consultation and took 50 €
 * once; the wallet says so.
 */
export async function consultationAnswerLost(page: Page, label: string, cut: Cut): Promise<void> {
  const client = await clientOnHome(page, label);
  await button(page, /^15 min/)
    .first()
    .click();
  await button(page, /^15 min/)
    .last()
    .click();
  await page.getByRole('checkbox', { name: WAIVER }).click();
  await loseTheAnswer(
    page,
    'POST',
    '/v1/chat/sessions',
    cut,
    () => button(page, 'Payer').click(),
    cut.closesSheet ? () => closeTheSheet(page) : undefined,
  );

  await answerAlert(page, 'Paiement confirmé');
  await expect(page.getByText(READY_15)).toBeVisible();
  // The answer never came: the app asked the server what it held.
  expect(await requestsTo('GET', '/v1/chat/sessions')).toBeGreaterThanOrEqual(1);
  await expect(field(page, 'Votre message')).toBeEditable();
  expect(await requestsTo('POST', '/v1/chat/sessions')).toBe(1);
  const consultations = await apiCall<{ status: string }[]>(
    client.token,
    'GET',
    '/v1/chat/sessions',
  );
  expect(consultations.map((consultation) => consultation.status)).toEqual(['ready']);
  expect(await balanceOnServer(client.token)).toBe(WALLET_CENTS - CHAT15_CENTS);
  await page.getByRole('tab', { name: 'Portefeuille' }).click();
  await expect(
    page.getByText(`${(WALLET_CENTS - CHAT15_CENTS) / 100}\u00a0€`, { exact: true }),
  ).toBeVisible();
}

/**
 * The client orders a care service from the credits; the answer is lost. The app opens the care
 * form of the one order the server holds, paid once.
 */
export async function careOrderAnswerLost(page: Page, label: string, cut: Cut): Promise<void> {
  const client = await clientOnHome(page, label);
  await button(page, new RegExp(PURIFICATION)).click();
  await button(page, 'Réserver ce soin — 65\u00a0€').click();
  await page.getByRole('checkbox', { name: WAIVER }).click();
  await loseTheAnswer(
    page,
    'POST',
    '/v1/orders',
    cut,
    () => button(page, 'Payer').click(),
    cut.closesSheet ? () => closeTheSheet(page) : undefined,
  );

  await expect(page.getByRole('heading', { name: 'Formulaire de soin' })).toBeVisible({
    timeout: REQUEST_LIMIT_MS + 10_000,
  });
  expect(await requestsTo('POST', '/v1/orders')).toBe(1);
  expect(await requestsTo('GET', '/v1/orders')).toBeGreaterThanOrEqual(1);
  const orders = await apiCall<{ status: string }[]>(client.token, 'GET', '/v1/orders');
  expect(orders.map((order) => order.status)).toEqual(['awaiting_form']);
  expect(await balanceOnServer(client.token)).toBe(WALLET_CENTS - PURIFICATION_CENTS);
}

/**
 * The expert goes online; the answer is lost. Once the network is back, the switch shows what the
 * server holds (online) within one status request, and the server took the change once.
 */
export async function presenceAnswerLost(page: Page, cut: Cut): Promise<void> {
  await resetServer({ online: false });
  await expertSignsIn(page);
  const presence = page.getByRole('switch', { name: 'En ligne' });
  await expect(presence).not.toBeChecked();
  await loseTheAnswer(page, 'PUT', '/v1/admin/status', cut, () => presence.click());

  const back = Date.now();
  // The failure may have been told while the network was away; it is dismissed as a person would.
  const alert = page.getByRole('alertdialog');
  await expect
    .poll(
      async () => {
        if (await alert.isVisible()) await alert.getByRole('button').first().click();
        return presence.isChecked().catch(() => false);
      },
      { timeout: REQUEST_LIMIT_MS + 10_000 },
    )
    .toBe(true);
  await expect(page.getByText('EN LIGNE', { exact: true })).toBeVisible();
  const overviewsAfter = (await serverRequests()).filter(
    (request) =>
      request.path === '/v1/admin/overview' &&
      request.status === 200 &&
      Date.parse(request.at) >= back,
  );
  expect(overviewsAfter.length).toBeGreaterThanOrEqual(1);
  expect(await requestsTo('PUT', '/v1/admin/status')).toBe(1);
  const expert = await apiSignIn(EXPERT_EMAIL);
  const overview = await apiCall<{ is_online: boolean }>(expert.token, 'GET', '/v1/admin/overview');
  expect(overview.is_online).toBe(true);
}
