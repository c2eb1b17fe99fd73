/*
 * Drives the app in a real browser against the contract server, then checks the result from the
 * server's side through its log of requests and uploads. Each test starts from a reset server with
 * the expert online, so the first login or upload found is the test's own. The browser plays one
 * party, and direct API calls from the test process play the other where a second one is needed.
 * Those calls land in the same log, so the tests tell them apart by token or by the moment the log
 * is read.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { goThroughOnboarding, openTab, signIn } from '../clientJourney';
import { expect, test } from '../pagePolicy';
import {
  API_URL,
  apiCall,
  apiSignIn,
  NET_APP_URL,
  resetServer,
  serverRequests,
  serverUploads,
  setWallet,
} from './helpers';

/**
 * Built from this directory, so the path holds whatever directory the run starts in. The same
 * image serves as the gallery pick and as the chat photo.
 */
const PHOTO_FILE = path.join(__dirname, '..', 'fixtures', 'night-sky.png');

const EMAIL = 'ysel@exemple.fr';

test.beforeEach(async () => {
  await resetServer({ online: true });
});

test('a client signs in over the network and sees the home, with its own token on each request', async ({
  page,
}) => {
  await page.goto(NET_APP_URL);
  await goThroughOnboarding(page);
  await signIn(page, EMAIL);
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();
  await expect(page.getByText('En ligne', { exact: true }).first()).toBeVisible();

  const requests = await serverRequests();
  const login = requests.find((r) => r.method === 'POST' && r.path === '/v1/auth/login');
  // A login that was not found gives undefined here and fails, which is what makes the non-null
  // assertion below hold.
  expect(login?.status).toBe(200);
  expect(login?.headers.authorization).toBeUndefined();
  // Every request after the sign-in carries the one token the server handed out.
  const tokens = new Set(
    requests
      .slice(requests.indexOf(login!) + 1)
      .filter((r) => r.method !== 'OPTIONS')
      .map((r) => r.headers.authorization),
  );
  // A request sent without a token would add undefined to the set and make the size 2. Preflight
  // OPTIONS requests carry no Authorization header, so they are left out beforehand.
  expect(tokens.size).toBe(1);
  const [authorization] = [...tokens];
  // Also rules out a set whose single entry is undefined, which the size check alone would accept.
  expect(authorization).toMatch(/^Bearer [\w-]{20,}$/);

  const me = await fetch(`${API_URL}/v1/me`, {
    headers: { Authorization: String(authorization) },
  });
  expect(((await me.json()) as { data: { email: string } }).data.email).toBe(EMAIL);
});

test("the expert's photo, picked in the browser, is uploaded and served by the server", async ({
  page,
}) => {
  await page.goto(NET_APP_URL);
  await goThroughOnboarding(page);
  await signIn(page, 'sovea@orvane.fr');
  await openTab(page, 'Réglages');
  await page.getByRole('button', { name: 'Changer ma photo', exact: true }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const files = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Choisir dans la galerie' })
    .click();
  await (await files).setFiles(PHOTO_FILE);
  // The locator is resolved anew at each look, so it moves from the choice dialog to the
  // confirmation that follows it.
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Photo mise à jour.');
  await alert.getByRole('button', { name: 'OK' }).click();

  const [upload] = await serverUploads();
  expect(upload).toMatchObject({ kind: 'expert', mimeType: 'image/png', owner: 'sovea@orvane.fr' });
  const served = await fetch(`${API_URL}${upload.url}`);
  // Compares byte counts, not contents.
  expect(Buffer.from(await served.arrayBuffer()).length).toBe(upload.size);
  const config = (await (await fetch(`${API_URL}/v1/config`)).json()) as {
    data: { expert: { photo_url: string } };
  };
  expect(config.data.expert.photo_url).toBe(upload.url);
});

test("a chat photo from the expert is downloaded by the browser with the client's own token", async ({
  page,
}) => {
  await setWallet(EMAIL, 100_000);
  await page.goto(NET_APP_URL);
  await goThroughOnboarding(page);
  await signIn(page, EMAIL);
  // The browser's sign-in is finished before the test process signs in to the same account, which
  // gives the two separate tokens.
  await expect(page.getByRole('heading', { name: 'Consultation en direct' })).toBeVisible();

  // The other party, from the test process: the same client buys and starts a consultation,
  // then the expert answers with a photo.
  const apiClient = (await apiSignIn(EMAIL)).token;
  await apiCall(apiClient, 'POST', '/v1/chat/sessions', { offer_code: 'chat15', use_wallet: true });
  await apiCall(apiClient, 'POST', '/v1/messages', { body: 'Bonjour' });
  const expert = (await apiSignIn('sovea@orvane.fr')).token;
  const form = new FormData();
  form.append('body', 'Votre carte du jour');
  form.append('image', new Blob([readFileSync(PHOTO_FILE)], { type: 'image/png' }), 'carte.png');
  await apiCall(expert, 'POST', '/v1/admin/conversations/1/messages', form);

  await openTab(page, 'Messages');
  await expect(page.getByText('Votre carte du jour')).toBeVisible();
  const [photo] = (await serverUploads()).filter((upload) => upload.kind === 'chat');
  // Polled because the download may come after the text. The expected entry is a 200 with the
  // app's origin, and false because the browser's header differs from the test process's token.
  await expect
    .poll(async () =>
      (await serverRequests())
        .filter((r) => r.method === 'GET' && r.path === photo.url)
        .map((r) => [
          r.status,
          r.headers.origin,
          r.headers.authorization === `Bearer ${apiClient}`,
        ]),
    )
    .toContainEqual([200, NET_APP_URL, false]);
  await expect(page.getByTestId('auth-image-placeholder')).toHaveCount(0);
});
