// The session over real HTTP: kept across a reload only when asked, and dropped once, cleanly,
// when the server stops taking its token in the middle of a session.

import { CLIENT_EMAIL, field, goThroughOnboarding, openTab } from '../clientJourney';
import { expect, test } from '../pagePolicy';
import { resetServer, serverRequests, setWallet, unauthorizeNext } from './helpers';
import {
  clientBuysConsultation,
  clientStartsConsultation,
  FIRST_MESSAGE,
  SEEDED_BALANCE_CENTS,
} from './journeys';
import {
  button,
  closeParties,
  countSignInScreens,
  openParty,
  signIn,
  signInScreensShown,
  storedToken,
} from './parties';

const HOME_TITLE = 'Consultation en direct';

test('with "Rester connecté·e" the session survives a reload; without it the reload asks to sign in', async ({
  browser,
}) => {
  // The reset comes before the browser opens, so the request log read further down holds this
  // test's traffic alone.
  await resetServer();
  const client = await openParty(browser);
  const { page } = client;
  await page.goto('/');
  await goThroughOnboarding(page);

  await signIn(page, CLIENT_EMAIL);
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
  // The stored token is kept in a variable because it is compared, after the reload, with the
  // Authorization header the server received.
  const kept = await storedToken(page);
  expect(kept).not.toBeNull();
  await page.reload();
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toHaveCount(0);
  // The restored session is the same one: the account request carried the kept token.
  const restored = (await serverRequests()).filter(
    (request) => request.method === 'GET' && request.path === '/v1/me',
  );
  // One matching pair is enough: the log may hold other account requests, and toContainEqual
  // ignores them.
  expect(restored.map((request) => [request.headers.authorization, request.status])).toContainEqual(
    [`Bearer ${kept}`, 200],
  );

  // The second half needs the sign-in form again, so the client signs out first, then signs in
  // without being remembered.
  await openTab(page, 'Profil');
  await button(page, 'Déconnexion').click();
  await signIn(page, CLIENT_EMAIL, { remember: false });
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
  // The home is already visible here, so a null shows that the running session does not depend on
  // the stored token.
  expect(await storedToken(page)).toBeNull();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toHaveCount(0);

  expect(client.errors).toEqual([]);
  await closeParties(client);
});

test('a 401 on the message poll brings the client back to sign-in once, and the consultation goes on after signing in again', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await resetServer({ online: true });
  await setWallet(CLIENT_EMAIL, SEEDED_BALANCE_CENTS);
  const client = await openParty(browser);
  const { page } = client;
  // Counting starts before the first page load, so the sign-in screen that follows onboarding is
  // included in the total of 2 checked at the end.
  await countSignInScreens(client.context);
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, CLIENT_EMAIL);
  await clientBuysConsultation(page);
  await clientStartsConsultation(page);

  // Armed after the consultation has started, so sign-in, purchase and start go through normally.
  // The test then touches nothing: the app's own poll has to meet the 401.
  await unauthorizeNext('/v1/messages');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Consultations en direct')).toHaveCount(0);

  // Signed in again, the same consultation is there and takes the next message.
  await signIn(page, CLIENT_EMAIL);
  await openTab(page, 'Messages');
  // Screens left behind can stay in the document, so the list is narrowed to the visible one.
  const thread = page.getByTestId('message-list').filter({ visible: true });
  await expect(thread.getByText(FIRST_MESSAGE)).toBeVisible();
  // The pattern takes 14:00 to 15:59: 14:37 passes, 13:59 fails. A slow run that gets here more
  // than a minute into the 15 minutes would fail.
  await expect(page.getByRole('timer')).toHaveText(/^1[45]:\d\d$/);
  await field(page, 'Votre message').fill('Je suis de retour.');
  await button(page, 'Envoyer').click();
  await expect(thread.getByText('Je suis de retour.')).toBeVisible();

  // One refused poll, one sign-out, one return to the sign-in screen (after the onboarding's).
  const requests = await serverRequests();
  // The log is read after the new message shows, so a repeated 401 or a second logout during
  // recovery would be counted too.
  expect(requests.filter((request) => request.status === 401)).toHaveLength(1);
  expect(
    requests.filter((request) => request.method === 'POST' && request.path === '/v1/auth/logout'),
  ).toHaveLength(1);
  expect(await signInScreensShown(page)).toBe(2);

  expect(client.errors).toEqual([]);
  await closeParties(client);
});
