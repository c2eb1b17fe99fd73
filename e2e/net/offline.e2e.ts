// The network cut under the app (Playwright's offline mode) at the moments that matter: a send
// whose answer is lost after the server stored it, and a running consultation left without
// network for a while. The app says nothing final until it can ask the server, shows a quiet line
// while the requests cannot reach it, and matches the server once the network is back.
import { type Page } from '@playwright/test';

import { isolated } from '../../src/ui/isolated';
import { CLIENT_EMAIL, field, goThroughOnboarding, openTab } from '../clientJourney';
import { expect, test } from '../pagePolicy';
import { apiCall, apiSignIn, holdNext, resetServer, serverRequests, setWallet } from './helpers';
import { clientBuysConsultation, clientStartsConsultation, SEEDED_BALANCE_CENTS } from './journeys';
import {
  button,
  closeParties,
  EXPERT_EMAIL,
  expertSignsIn,
  openParty,
  signIn,
  storedToken,
} from './parties';

const LOST = 'Connexion perdue — nouvelle tentative en cours…';

/** The line of the screen in view (each polling screen of a tab that lives on has its own). */
const lostLine = (page: Page) => page.getByText(LOST).filter({ visible: true });

const thread = (page: Page) => page.getByTestId('message-list').filter({ visible: true });

/** The bodies of the client's conversation as the server holds it. */
async function serverThread(page: Page): Promise<string[]> {
  const token = await storedToken(page);
  const snapshot = await apiCall<{ messages: { body: string | null }[] }>(
    token,
    'GET',
    '/v1/messages?after_id=0',
  );
  return snapshot.messages.map((message) => message.body ?? '');
}

async function clientInConsultation(page: Page) {
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, CLIENT_EMAIL);
  await clientBuysConsultation(page);
  await clientStartsConsultation(page);
}

test.beforeEach(async () => {
  await resetServer({ online: true });
  await setWallet(CLIENT_EMAIL, SEEDED_BALANCE_CENTS);
});

test('a send whose answer is lost to a network drop is stored once, and the field emptied when back', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const client = await openParty(browser);
  const { page, context } = client;
  await clientInConsultation(page);

  // The server stores the message at once; its answer is lost with the network.
  const text = 'Une seule fois, malgré la coupure.';
  await holdNext({ path_prefix: '/v1/messages', method: 'POST', ms: 1_500, drop: true });
  await field(page, 'Votre message').fill(text);
  await button(page, 'Envoyer').click();
  await expect
    .poll(async () => (await serverRequests()).some((request) => request.fault === 'held'))
    .toBe(true);
  await context.setOffline(true);

  // Offline: the line says so and nothing final is said. (A check that got through just before the
  // network went may already have found the message: the field is then empty already.)
  await expect(lostLine(page)).toBeVisible();
  await page.waitForTimeout(6_000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(['', text]).toContain(await field(page, 'Votre message').inputValue());
  expect((await serverThread(page)).filter((body) => body === text)).toHaveLength(1);

  // Back: the conversation tells that the message arrived; it was sent once, shown once.
  await context.setOffline(false);
  await expect(field(page, 'Votre message')).toHaveValue('', { timeout: 10_000 });
  await expect(page.getByText(LOST)).toHaveCount(0);
  await expect(thread(page).getByText(isolated(text), { exact: true })).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const sends = (await serverRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/v1/messages',
  );
  expect(sends).toHaveLength(2); // the first message of the consultation, then this one
  expect((await serverThread(page)).filter((body) => body === text)).toHaveLength(1);

  expect(client.errors).toEqual([]);
  await closeParties(client);
});

test('half a minute offline during a running consultation: the line shows, the countdown runs, and all is back with the network', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const client = await openParty(browser);
  const expertParty = await openParty(browser);
  const { page, context } = client;
  await clientInConsultation(page);
  await expertSignsIn(expertParty.page);
  await expect(expertParty.page.getByText(LOST)).toHaveCount(0);

  await context.setOffline(true);
  await expertParty.context.setOffline(true);
  await expect(lostLine(page)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: LOST })).toHaveCount(1);
  await expect(lostLine(expertParty.page)).toBeVisible();
  const before = await page.getByRole('timer').innerText();

  // Meanwhile the expert writes from elsewhere.
  const expert = await apiSignIn(EXPERT_EMAIL);
  const [conversation] = await apiCall<{ user_id: number }[]>(
    expert.token,
    'GET',
    '/v1/admin/conversations',
  );
  const clientId = conversation.user_id;
  const missed = 'Êtes-vous toujours là ?';
  await apiCall(expert.token, 'POST', `/v1/admin/conversations/${clientId}/messages`, {
    body: missed,
  });
  await page.waitForTimeout(30_000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('timer')).not.toHaveText(before);
  await expect(lostLine(page)).toBeVisible();

  // Back: the missed message shows at once and the line goes, on both sides.
  await context.setOffline(false);
  await expertParty.context.setOffline(false);
  await expect(thread(page).getByText(isolated(missed), { exact: true })).toBeVisible({
    timeout: 5_000,
  });
  await expect(page.getByText(LOST)).toHaveCount(0);
  await expect(expertParty.page.getByText(LOST)).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await openTab(page, 'Accueil');
  await expect(page.getByText(LOST)).toHaveCount(0);

  expect(client.errors).toEqual([]);
  expect(expertParty.errors).toEqual([]);
  await closeParties(client, expertParty);
});
