import { expect, test } from '@playwright/test';

import { goThroughOnboarding, signIn } from '../clientJourney';
import { API_URL, NET_APP_URL, resetServer, serverRequests } from './helpers';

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
  expect(login?.status).toBe(200);
  expect(login?.headers.authorization).toBeUndefined();
  // Every request after the sign-in carries the one token the server handed out.
  const tokens = new Set(
    requests
      .slice(requests.indexOf(login!) + 1)
      .filter((r) => r.method !== 'OPTIONS')
      .map((r) => r.headers.authorization),
  );
  expect(tokens.size).toBe(1);
  const [authorization] = [...tokens];
  expect(authorization).toMatch(/^Bearer [\w-]{20,}$/);

  const me = await fetch(`${API_URL}/v1/me`, {
    headers: { Authorization: String(authorization) },
  });
  expect(((await me.json()) as { data: { email: string } }).data.email).toBe(EMAIL);
});
