// One account at a time, over real HTTP: an answer that arrives after a sign-out, or in another
// tab, never reaches the next account. Two clients, A and B, each with a conversation and a balance
// of their own on the server; A does something whose answer the server holds back, A's session ends
// meanwhile and B signs in. Then nothing of A is on B's screens (A's texts, A's balance, A's
// draft), none of B's requests asks from A's position in the conversation or about A's
// consultations, and B's first poll asks from the start.
import { type Browser, type Page } from '@playwright/test';

import { isolated } from '../../src/ui/isolated';
import { field, goThroughOnboarding, openTab, WAIVER } from '../clientJourney';
import { expect, test } from '../pagePolicy';
import {
  apiCall,
  apiSignIn,
  holdNext,
  type RecordedRequest,
  resetServer,
  serverRequests,
  setWallet,
} from './helpers';
import {
  answerAlert,
  button,
  closeParties,
  openParty,
  type Party,
  signIn,
  storedToken,
} from './parties';

const A_EMAIL = 'aurore@exemple.fr';
const B_EMAIL = 'bastien@exemple.fr';
const A_CENTS = 84_000;
const B_CENTS = 23_000;
const CHAT15_CENTS = 5_000;
const HOME_TITLE = 'Consultation en direct';
// The notice as the server writes it, or as the thread draws it (isolated).
const CREDIT_NOTICE = /recrédités sur votre portefeuille\.\u2069?$/;
/** How long the server holds the answer back: well within the app's 20 s request limit. */
const HOLD_MS = 6_000;
/** The message poll's interval. */
const POLL_MS = 2_500;

/** An amount of whole euros under 1 000 € as the app writes it ("840 €", no-break space). */
const euros = (cents: number) => `${cents / 100}\u00a0€`;

type Account = {
  email: string;
  cents: number;
  /** A token of the account's own, for the test process to read the server's side. */
  token: string;
  welcome: string;
};

type Consultation = 'none' | 'ready' | 'active';

/**
 * An account with its balance, the expert's welcome in its conversation and, when asked, a
 * 15-minute consultation bought from the credits (started by a first message for "active").
 */
async function seedAccount(
  email: string,
  cents: number,
  expertToken: string,
  consultation: Consultation,
  words: { welcome: string; first: string },
): Promise<Account> {
  await setWallet(email, cents);
  const { token, user } = await apiSignIn(email);
  await apiCall(expertToken, 'POST', `/v1/admin/conversations/${user.id}/messages`, {
    body: words.welcome,
  });
  if (consultation !== 'none') {
    await apiCall(token, 'POST', '/v1/chat/sessions', { offer_code: 'chat15', use_wallet: true });
    // The server balance is what the account is given at its next sign-in: the browser's.
    await setWallet(email, cents);
  }
  if (consultation === 'active')
    await apiCall(token, 'POST', '/v1/messages', { body: words.first });
  return { email, cents, token, welcome: words.welcome };
}

/** The two clients, the expert online. A's consultation as `a`, B's always ready. */
async function twoAccounts(a: Consultation): Promise<{ a: Account; b: Account }> {
  await resetServer({ online: true, separateThreads: true });
  const expert = await apiSignIn('sovea@orvane.fr');
  return {
    a: await seedAccount(A_EMAIL, A_CENTS, expert.token, a, {
      welcome: 'Bienvenue Aurore, votre thème du mois est prêt.',
      first: 'Bonjour, ici Aurore, pour mon déménagement.',
    }),
    b: await seedAccount(B_EMAIL, B_CENTS, expert.token, 'ready', {
      welcome: 'Bienvenue Bastien, ravie de vous lire.',
      first: 'Bonjour, ici Bastien.',
    }),
  };
}

type ThreadMessage = { id: number; body: string | null };

/** The account's conversation as the server holds it. */
async function serverThread(account: Account): Promise<ThreadMessage[]> {
  const snapshot = await apiCall<{ messages: ThreadMessage[] }>(
    account.token,
    'GET',
    '/v1/messages?after_id=0',
  );
  return snapshot.messages;
}

async function sessionIds(account: Account): Promise<number[]> {
  const sessions = await apiCall<{ id: number }[]>(account.token, 'GET', '/v1/chat/sessions');
  return sessions.map((session) => session.id);
}

const thread = (page: Page) => page.getByTestId('message-list').filter({ visible: true });

/** The request the server holds back, once it has arrived; answered when its status is set. */
async function heldRequest(): Promise<RecordedRequest | undefined> {
  return (await serverRequests()).find((request) => request.fault === 'held');
}

async function untilHeldArrives() {
  await expect.poll(async () => (await heldRequest()) !== undefined).toBe(true);
}

/** Waits until the held answer has gone out, and a little more for the page to take it. */
async function untilHeldAnswered(status = 200) {
  await expect
    .poll(async () => (await heldRequest())?.status, { timeout: HOLD_MS + 10_000 })
    .toBe(status);
  await new Promise((resolve) => setTimeout(resolve, 1_500));
}

async function signOut(page: Page) {
  await openTab(page, 'Profil');
  await button(page, 'Déconnexion').click();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
}

async function signInAs(page: Page, account: Account): Promise<string> {
  await signIn(page, account.email);
  await expect(page.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
  const token = await storedToken(page);
  expect(token).not.toBeNull();
  return token as string;
}

/**
 * Everything B's screens and requests hold is B's: none of A's texts (the held one included) is
 * anywhere in the document, hidden screens included, nor A's balance before or after; the
 * conversation shows B's messages, the field holds no draft, the wallet B's balance; B's requests
 * ask from the start of B's conversation, never from one of A's message ids, nor about A's
 * consultations.
 */
async function expectOnlyB(
  pages: Page[],
  { a, b, bToken, aBalances }: { a: Account; b: Account; bToken: string; aBalances: number[] },
) {
  const bThread = await serverThread(b);
  const bTexts = new Set(bThread.map((message) => message.body ?? ''));
  const aThread = await serverThread(a);
  const aOnly = aThread
    .map((message) => message.body ?? '')
    .filter((text) => text !== '' && !bTexts.has(text));
  expect(aOnly).toContain(a.welcome);

  for (const page of pages) {
    await openTab(page, 'Messages');
    await expect(thread(page).getByText(isolated(b.welcome), { exact: true })).toBeVisible();
    // Two polls more: a late write of A's would have landed by now.
    await page.waitForTimeout(2 * POLL_MS);
    for (const text of aOnly) {
      await expect(page.getByText(isolated(text), { exact: true })).toHaveCount(0);
    }
    const input = field(page, 'Votre message');
    await expect(input).toBeEditable();
    await expect(input).toHaveValue('');

    await openTab(page, 'Portefeuille');
    await expect(page.getByText(euros(b.cents), { exact: true })).toBeVisible();
    for (const cents of aBalances) {
      await expect(page.getByText(euros(cents), { exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }

  const aIds = new Set(aThread.map((message) => message.id));
  const aSessions = await sessionIds(a);
  const bRequests = (await serverRequests()).filter(
    (request) => request.headers.authorization === `Bearer ${bToken}`,
  );
  const polls = bRequests.filter(
    (request) => request.method === 'GET' && request.path === '/v1/messages',
  );
  expect(polls.length).toBeGreaterThan(0);
  expect(polls[0].query).toBe('after_id=0');
  const positions = polls.map((request) =>
    Number(new URLSearchParams(request.query).get('after_id')),
  );
  expect(positions.filter((position) => aIds.has(position))).toEqual([]);
  const aboutA = bRequests.filter((request) =>
    aSessions.some((id) => new RegExp(`/sessions/${id}(/|$)`).test(request.path)),
  );
  expect(aboutA.map((request) => `${request.method} ${request.path}`)).toEqual([]);
}

/** A at the app in a new browser: onboarding, sign-in, home. */
async function aSignsIn(browser: Browser, a: Account): Promise<Party> {
  const party = await openParty(browser);
  await party.page.goto('/');
  await goThroughOnboarding(party.page);
  await signInAs(party.page, a);
  return party;
}

test.describe('one account at a time', () => {
  test('a message sent by A while its answer is held never shows in B’s conversation, and B’s polls start from the beginning', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { a, b } = await twoAccounts('active');
    const client = await aSignsIn(browser, a);
    const { page } = client;
    await openTab(page, 'Messages');
    await expect(thread(page).getByText(isolated(a.welcome), { exact: true })).toBeVisible();

    const held = 'Une dernière question, sur mon déménagement en juin.';
    await holdNext({ path_prefix: '/v1/messages', method: 'POST', ms: HOLD_MS });
    await field(page, 'Votre message').fill(held);
    await button(page, 'Envoyer').click();
    await untilHeldArrives();
    await signOut(page);
    const bToken = await signInAs(page, b);
    await untilHeldAnswered();

    // The server did store A's message, in A's conversation.
    expect((await serverThread(a)).map((message) => message.body)).toContain(held);
    await expectOnlyB([page], { a, b, bToken, aBalances: [A_CENTS] });
    expect(client.errors).toEqual([]);
    await closeParties(client);
  });

  test('a purchase of A whose answer is held is not announced to B, and B’s wallet keeps B’s balance', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { a, b } = await twoAccounts('none');
    const client = await aSignsIn(browser, a);
    const { page } = client;
    // A second tab of the same browser, where A is signed in too (the kept session).
    const other = await client.context.newPage();
    await other.goto('/');
    await expect(other.getByRole('heading', { name: HOME_TITLE })).toBeVisible();

    await button(page, /^15 min/)
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Choisir une consultation' })).toBeVisible();
    await button(page, /^15 min/)
      .last()
      .click();
    await page.getByRole('checkbox', { name: WAIVER }).click();
    await holdNext({ path_prefix: '/v1/chat/sessions', method: 'POST', ms: HOLD_MS });
    await button(page, 'Payer').click();
    await untilHeldArrives();
    // The sheet cannot be closed while the purchase is being made, so A cannot reach Profil in
    // this tab: A signs out from the other tab, as a person with the app open twice would. This
    // tab follows the stored session (signed out), and B signs in here.
    await signOut(other);
    await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
    const bToken = await signInAs(page, b);
    await untilHeldAnswered();
    await expect(page.getByText('Paiement confirmé')).toHaveCount(0);

    // The server did sell A the consultation, from A's credits.
    const aNow = await apiCall<{ wallet_balance_cents: number }>(a.token, 'GET', '/v1/me');
    expect(aNow.wallet_balance_cents).toBe(A_CENTS - CHAT15_CENTS);
    await expectOnlyB([page, other], {
      a,
      b,
      bToken,
      aBalances: [A_CENTS, A_CENTS - CHAT15_CENTS],
    });
    expect(client.errors).toEqual([]);
    await closeParties(client);
  });

  test('an early end of A whose answer is held credits nothing to B and tells B nothing', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { a, b } = await twoAccounts('active');
    const client = await aSignsIn(browser, a);
    const { page } = client;
    await openTab(page, 'Messages');
    await expect(page.getByRole('timer')).toHaveText(/^1[45]:\d\d$/);

    await button(page, 'Terminer la session').click();
    await holdNext({ path_prefix: '/v1/chat/sessions/', method: 'POST', ms: HOLD_MS });
    await answerAlert(page, 'Terminer la session ?', 'Terminer');
    await untilHeldArrives();
    await signOut(page);
    const bToken = await signInAs(page, b);
    await untilHeldAnswered();
    await expect(page.getByText(CREDIT_NOTICE)).toHaveCount(0);

    // The server did end A's consultation and credit A.
    const aThread = await serverThread(a);
    expect(aThread.some((message) => CREDIT_NOTICE.test(message.body ?? ''))).toBe(true);
    const aNow = await apiCall<{ wallet_balance_cents: number }>(a.token, 'GET', '/v1/me');
    expect(aNow.wallet_balance_cents).toBeGreaterThan(A_CENTS);
    await expectOnlyB([page], {
      a,
      b,
      bToken,
      aBalances: [A_CENTS, aNow.wallet_balance_cents],
    });
    expect(client.errors).toEqual([]);
    await closeParties(client);
  });

  test('two tabs: the other tab follows A’s sign-out and B’s sign-in, and its late 401 keeps B’s stored session', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { a, b } = await twoAccounts('active');
    const client = await aSignsIn(browser, a);
    const { page: first } = client;
    const second = await client.context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto('/');
    await openTab(second, 'Messages');
    await expect(thread(second).getByText(isolated(a.welcome), { exact: true })).toBeVisible();
    const aToken = await storedToken(second);
    expect(aToken).not.toBeNull();

    // The first tab waits on Profil; the second tab's next poll, with A's token, is refused (A's
    // session is over) and the refusal arrives once B has signed in in the first tab.
    await openTab(first, 'Profil');
    await holdNext({
      path_prefix: '/v1/messages',
      method: 'GET',
      bearer: aToken as string,
      status: 401,
      ms: HOLD_MS,
    });
    await untilHeldArrives();
    await signOut(first);
    const bToken = await signInAs(first, b);
    // The second tab never shows A again: it shows the sign-in screen or B's account.
    await expect(second.getByText(isolated(a.welcome), { exact: true })).toHaveCount(0);
    await untilHeldAnswered(401);

    expect(await storedToken(first)).toBe(bToken);
    await first.reload();
    await expect(first.getByRole('heading', { name: HOME_TITLE })).toBeVisible();
    await expect(first.getByRole('heading', { name: 'Connexion' })).toHaveCount(0);
    expect(await storedToken(first)).toBe(bToken);

    // Both tabs show B's account (the second followed B's sign-in) and nothing of A.
    await expect(second.getByRole('heading', { name: 'Connexion' })).toHaveCount(0);
    await expectOnlyB([first, second], { a, b, bToken, aBalances: [A_CENTS] });
    expect(client.errors).toEqual([]);
    expect(secondErrors).toEqual([]);
    await closeParties(client);
  });
});
