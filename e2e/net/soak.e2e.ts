// Fault soak: the client's journey, many times over, against the contract server with seeded faults
// (5xx, slow and truncated answers, a 401 in the middle, duplicated and reordered message lists,
// the network lost after the server stored a message) and, in one session of four, a sign-out
// while an answer is held. Each session signs in, reaches
// the home with the expert's card, opens Messages and sends two messages as a patient user would: a
// failure is read and dismissed and the send tried again. Each session must end with no page error
// and no unhandled rejection, no typed text lost, and, once the faults stop, a screen back to
// normal within two poll intervals. A session that signs out while its message's answer is held
// signs in as another client, with a conversation and a balance of their own, and goes on as that
// client: nothing of the first account may show on the screen or in the second account's requests.
//
//   SOAK_SESSIONS=n   how many seeded sessions (30 by default; `npm run soak` runs 300)
//   SOAK_SEED=n       replay one session (a failing session prints its seed)
//   SOAK_FIRST_SEED=n the first seed of the run (1 by default)
//   SOAK_RATE=r       the share of the app's requests that get a fault (0.3 by default)
//   SOAK_KINDS=a,b    only these kinds of fault (all nine by default: the server's seven,
//                     "signout-held", a sign-out while an answer is held, and
//                     "network-lost-after-acting", run as cases of their own at the end)
//   SOAK_CUT_SESSIONS=n how many of the seeds also run "network-lost-after-acting" (6 by default)
import path from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { isolated } from '../../src/ui/isolated';
import { field, goThroughOnboarding, PASSWORD, WAIVER } from '../clientJourney';
import { expect, test } from '../pagePolicy';
import { mulberry32 } from '../server/faults';
import {
  careOrderAnswerLost,
  consultationAnswerLost,
  type Cut,
  presenceAnswerLost,
} from './afterServerActed';
import {
  API_URL,
  type FaultKind,
  type FaultPlanInput,
  holdNext,
  NET_APP_URL,
  NO_FAULT_HEADERS,
  resetServer,
  serverRequests,
  setFaults,
  setWallet,
} from './helpers';
import { closeParties, openParty, storedToken } from './parties';

/** The app's time limit of a JSON request, past which it gives up and polls again. */
const REQUEST_LIMIT_MS = 20_000;
/** The message poll's interval: recovery is due within two of them. */
const POLL_MS = 2_500;
const RECOVERY_MS = 2 * POLL_MS;
/** The soak's own kind: the user signs out while the server holds an answer back. */
const SIGN_OUT_HELD = 'signout-held';
/** The soak's kind run in cases of its own: the network lost once the server acted. */
const NETWORK_LOST = 'network-lost-after-acting';
type SoakKind = FaultKind | typeof SIGN_OUT_HELD | typeof NETWORK_LOST;
const ALL_KINDS: SoakKind[] = [
  '5xx',
  'slow',
  'truncated',
  'unauthorized',
  'duplicate',
  'reorder',
  // The network lost after the server acted: on the client's sends (the server's default).
  'dropped',
  SIGN_OUT_HELD,
];
/** How long the held answer waits: it comes once the next client has signed in, or later. */
const HOLD_MS = 4_000;
/** The next client's balance, unlike the first one's (950 € or 1000 €). */
const NEXT_WALLET_CENTS = 37_000;
const EXPERT_EMAIL = 'sovea@orvane.fr';
const WALLET_CENTS = 100_000;
const CHAT15_CENTS = 5_000;
/** An amount of whole euros as the app writes it ("950 €", with a no-break space). */
const euros = (cents: number) => `${cents / 100}\u00a0€`;
const CARE_PHOTO = path.join(__dirname, '..', 'fixtures', 'care.png');
const CARE_FORM = { lastName: 'Brécourt', firstName: 'Ysel', birthdate: '1990-05-05' };

/**
 * Seeds that once failed, kept as journey cases after their fix (the fault each one found is in
 * its note). They run in every soak, before the seeded sessions.
 */
type KeptSeed = { seed: number; found: string; rate?: number; kinds?: FaultKind[] };
const KEPT_SEEDS: KeptSeed[] = [
  {
    seed: 1006,
    kinds: ['truncated'],
    rate: 0.5,
    found: 'a purchase whose answer broke off left the wallet showing credits the server had taken',
  },
  {
    seed: 1012,
    kinds: ['truncated'],
    rate: 0.5,
    found: 'the balance reading after such a purchase broke off too: the wallet reads it again',
  },
];

/**
 * The fault plan of a seed. One session in ten has slow answers past the app's time limit (each
 * costs 20 s); the others have slow answers that arrive late but in time, so that late answers
 * race the next steps. The server draws its kinds; a sign-out while an answer is held is the
 * user's, in one session of four.
 */
export function planOf(
  seed: number,
  kept?: KeptSeed,
): FaultPlanInput & { careForm: boolean; buysInApp: boolean; signOutHeld: boolean } {
  const pastTheLimit = seed % 10 === 0;
  const kinds: SoakKind[] =
    kept?.kinds ??
    (process.env.SOAK_KINDS ? (process.env.SOAK_KINDS.split(',') as SoakKind[]) : ALL_KINDS);
  const serverKinds = kinds.filter(
    (kind): kind is FaultKind => kind !== SIGN_OUT_HELD && kind !== NETWORK_LOST,
  );
  return {
    seed,
    rate: serverKinds.length === 0 ? 0 : (kept?.rate ?? Number(process.env.SOAK_RATE ?? 0.3)),
    kinds: serverKinds.length === 0 ? undefined : serverKinds,
    slow_ms: pastTheLimit ? REQUEST_LIMIT_MS + 1_000 : 3_000,
    // One session in three also sends a care form (with its photo) under the faults; another
    // third buys its consultation in the app instead of finding it bought.
    careForm: seed % 3 === 0,
    buysInApp: seed % 3 === 1,
    signOutHeld: kinds.includes(SIGN_OUT_HELD) && seed % 4 === 3,
  };
}

function sessionSeeds(): number[] {
  if (process.env.SOAK_SEED !== undefined) return [Number(process.env.SOAK_SEED)];
  const count = Number(process.env.SOAK_SESSIONS ?? 30);
  const first = Number(process.env.SOAK_FIRST_SEED ?? 1);
  return Array.from({ length: count }, (_, index) => first + index);
}

type Json = Record<string, any>;

/**
 * A request of the test process itself, playing the other party: it draws no fault, so the
 * browser's requests alone meet the faults the seed gives.
 */
async function api(method: string, path: string, token?: string, json?: unknown): Promise<Json> {
  const headers: Record<string, string> = { ...NO_FAULT_HEADERS };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${API_URL}${path}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const answer = (await response.json()) as Json;
  if (!response.ok || answer.error !== undefined) {
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer.error)}`);
  }
  return answer.data as Json;
}

const apiSignIn = (email: string) =>
  api('POST', '/v1/auth/login', undefined, { email, password: PASSWORD }) as Promise<{
    token: string;
    user: { id: number };
  }>;

/** The expert writes to the client (while the faults run, her requests draw none). */
async function expertSays(token: string, clientId: number, body: string): Promise<void> {
  await api('POST', `/v1/admin/conversations/${clientId}/messages`, token, { body });
}

/** The bodies of the client's conversation as the server holds it, oldest first. */
async function serverThread(token: string): Promise<string[]> {
  const snapshot = await api('GET', '/v1/messages?after_id=0', token);
  return (snapshot.messages as { body?: string | null }[]).map((message) => message.body ?? '');
}

/** Records the page's unhandled rejections, from before the app's first script. */
async function watchRejections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { stack?: string } | undefined;
      seen.push(String(reason?.stack ?? event.reason));
    });
  });
}

const rejectionsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);

/**
 * Clicks, unless the control went away meanwhile (a refused session may sign the client out at
 * any poll): false then, and the caller looks at the screen again.
 */
async function tryClick(target: Locator): Promise<boolean> {
  try {
    await target.click({ timeout: 5_000 });
    return true;
  } catch {
    return false;
  }
}

/** The text of a field, or null when it went away meanwhile (a sign-out). */
async function valueOf(target: Locator): Promise<string | null> {
  try {
    return await target.inputValue({ timeout: 5_000 });
  } catch {
    return null;
  }
}

/** A control's busy flag, or null when it went away meanwhile (its screen was left). */
async function busyOf(target: Locator): Promise<string | null> {
  try {
    return await target.getAttribute('aria-busy', { timeout: 1_000 });
  } catch {
    return null;
  }
}

/**
 * Whether a field takes text now. One that leaves the page meanwhile (a refused session signs the
 * client out between two looks) is not; without a limit the look would wait for it to come back.
 */
async function editableNow(target: Locator): Promise<boolean> {
  try {
    return await target.isEditable({ timeout: 1_000 });
  } catch {
    return false;
  }
}

/** What the session saw along the way, for its checks and its failure report. */
type Trail = {
  signIns: number;
  signOuts: number;
  /** Sign-outs of the user's own, while an answer was held. */
  heldSignOuts: number;
  alerts: string[];
  retries: number;
  /** Texts that left the input: each must be on the server. */
  sent: string[];
};

/**
 * A patient user in front of the app: whatever stands in the way of the screen wanted (the
 * maintenance screen, an alert, the sign-in after a refused session) is dealt with as a person
 * would, until `reached` holds. Returns at once when it already does.
 */
async function getPast(
  page: Page,
  email: string,
  trail: Trail,
  reached: () => Promise<boolean>,
  withinMs = 60_000,
): Promise<void> {
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    const alert = page.getByRole('alertdialog');
    if (await alert.isVisible()) {
      trail.alerts.push((await alert.innerText()).replace(/\s+/g, ' ').trim());
      await alert.getByRole('button').first().click();
      continue;
    }
    if (await reached()) return;
    if (await page.getByRole('button', { name: 'Réessayer' }).isVisible()) {
      await page.getByRole('button', { name: 'Réessayer' }).click();
      continue;
    }
    const afterCareForm = page.getByRole('button', { name: 'Voir mes messages' });
    if (await afterCareForm.isVisible()) {
      await tryClick(afterCareForm);
      continue;
    }
    if (await page.getByRole('button', { name: 'Suivant' }).isVisible()) {
      await goThroughOnboarding(page);
      continue;
    }
    const signInButton = page.getByRole('button', { name: 'Se connecter' });
    if (await signInButton.isVisible()) {
      await signInOnce(page, email, trail);
      continue;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`the screen wanted never came (trail: ${JSON.stringify(trail)})`);
}

/** One sign-in attempt; a failure leaves what was typed in the form. */
async function signInOnce(page: Page, email: string, trail: Trail): Promise<void> {
  const emailField = field(page, 'Adresse e-mail');
  const passwordField = field(page, 'Mot de passe');
  // A form refused or failed keeps what was typed: it is sent again as it is.
  if ((await emailField.inputValue()) === '') {
    if (trail.signIns > 0) trail.signOuts += 1;
    await emailField.fill(email);
    await passwordField.fill(PASSWORD);
  } else {
    trail.retries += 1;
    expect(await emailField.inputValue()).toBe(email);
    expect(await passwordField.inputValue()).toBe(PASSWORD);
  }
  trail.signIns += 1;
  const button = page.getByRole('button', { name: 'Se connecter' });
  await button.click();
  // The outcome: the client's world, or the form no longer busy, with its error line.
  await expect
    .poll(
      async () =>
        (await page.getByRole('tab', { name: 'Messages' }).isVisible()) ||
        ((await button.isVisible()) && (await busyOf(button)) !== 'true'),
      { timeout: REQUEST_LIMIT_MS + 5_000 },
    )
    .toBe(true);
}

const messageField = (page: Page) => field(page, 'Votre message');

/** Messages opened and the consultation ready: the field takes text. */
async function openWritableThread(page: Page, email: string, trail: Trail): Promise<void> {
  await getPast(page, email, trail, async () => {
    const tab = page.getByRole('tab', { name: 'Messages' });
    if (!(await tab.isVisible())) return false;
    if (!(await messageField(page).isVisible())) {
      await tryClick(tab);
      return false;
    }
    return editableNow(messageField(page));
  });
}

/**
 * Types `text` and sends it until it leaves the field, as a user who retries after each failure.
 * A refused session on the way signs the client out: the client signs in again and types it anew
 * (a sign-out leaves nothing of the account on the screen, the draft included), unless the
 * conversation shows it arrived.
 */
async function sendUntilGone(page: Page, email: string, text: string, trail: Trail) {
  const until = Date.now() + 90_000;
  while (Date.now() < until) {
    await openWritableThread(page, email, trail);
    // A careful user reads the conversation first: a message that arrived although the check of
    // its lost answer was cut short (by a refused session, whose sign-out ends it) is not sent
    // again in the next session.
    const shown = page
      .getByTestId('message-list')
      .filter({ visible: true })
      .getByText(isolated(text), { exact: true });
    if ((await shown.count()) > 0) {
      trail.sent.push(text);
      return;
    }
    const input = messageField(page);
    const typed = await valueOf(input);
    if (typed === null) continue;
    if (typed !== text) await input.fill(text, { timeout: 5_000 }).catch(() => undefined);
    if (!(await tryClick(page.getByRole('button', { name: 'Envoyer', exact: true })))) continue;
    // The send is over when the field takes text again and "Envoyer" no longer waits (an unsure
    // outcome is asked of the server first), or the client was signed out, or an alert says why
    // (over the sign-in screen, it hides that screen's button from the roles).
    const sendButton = page.getByRole('button', { name: 'Envoyer', exact: true });
    await expect
      .poll(
        async () =>
          (await page.getByRole('alertdialog').isVisible()) ||
          (await page.getByRole('button', { name: 'Se connecter' }).isVisible()) ||
          ((await input.isVisible()) &&
            (await editableNow(input)) &&
            (await busyOf(sendButton)) !== 'true'),
        { timeout: 2 * REQUEST_LIMIT_MS + 5_000 },
      )
      .toBe(true);
    const alert = page.getByRole('alertdialog');
    if (await alert.isVisible()) {
      trail.alerts.push((await alert.innerText()).replace(/\s+/g, ' ').trim());
      await alert.getByRole('button').first().click();
    }
    if (await page.getByRole('button', { name: 'Se connecter' }).isVisible()) continue;
    const left = await valueOf(input);
    if (left === null) continue;
    if (left === '') {
      trail.sent.push(text);
      return;
    }
    // A failed send keeps the text as it was typed, and says why.
    expect(left).toBe(text);
    trail.retries += 1;
  }
  throw new Error(`"${text}" could not be sent (trail: ${JSON.stringify(trail)})`);
}

const careFormHeading = (page: Page) => page.getByRole('heading', { name: 'Formulaire de soin' });

/** From wherever the client is, the care form of the order waiting for it. */
async function openCareForm(page: Page, email: string, trail: Trail): Promise<void> {
  let visits = 0;
  await getPast(page, email, trail, async () => {
    if (await careFormHeading(page).isVisible()) return true;
    const cta = page.getByRole('button', { name: 'Compléter le formulaire' });
    if (await cta.isVisible()) {
      await tryClick(cta);
      return false;
    }
    // The orders load each time their tab gains focus (an answer that comes after the tab lost
    // it is dropped): the user waits for the list, and after a failed load (an empty list) goes
    // to another tab and back.
    const tabs = ['Commandes', 'Accueil'];
    const tab = page.getByRole('tab', { name: tabs[visits % 2] });
    if (await tab.isVisible()) {
      visits += 1;
      await tryClick(tab);
      await expect(page.getByText('Chargement…').filter({ visible: true })).toHaveCount(0, {
        timeout: REQUEST_LIMIT_MS + 5_000,
      });
    }
    return false;
  });
}

/**
 * Fills the care form; false when the form went away meanwhile (a refused session, which a poll
 * may meet while the client types).
 */
async function fillCareForm(page: Page): Promise<boolean> {
  const timeout = 5_000;
  try {
    await field(page, 'Nom').fill(CARE_FORM.lastName, { timeout });
    await field(page, 'Prénom').fill(CARE_FORM.firstName, { timeout });
    await page.getByLabel('Date de naissance').fill(CARE_FORM.birthdate, { timeout });
    const chooser = page.waitForEvent('filechooser', { timeout });
    await page.getByRole('button', { name: 'Choisir une photo' }).click({ timeout });
    await (await chooser).setFiles(CARE_PHOTO);
    await expect(page.getByRole('img', { name: 'Photo choisie' }).first()).toBeVisible();
    return true;
  } catch (error) {
    if (await careFormHeading(page).isVisible()) throw error;
    return false;
  }
}

/**
 * Fills the care form and sends it until it is received, as a user who tries again after each
 * failure: a failed send keeps every field and the photo. A refused session signs the client out
 * (the form goes with the account's screens): the client signs in and fills it anew.
 */
async function sendCareFormUntilReceived(page: Page, email: string, trail: Trail) {
  const until = Date.now() + 120_000;
  const submit = page.getByRole('button', { name: 'Envoyer ma demande' });
  let filled = false;
  while (Date.now() < until) {
    if (!(await careFormHeading(page).isVisible())) {
      await openCareForm(page, email, trail);
      filled = false;
    }
    if (!filled) {
      filled = await fillCareForm(page);
      if (!filled) continue;
    }
    if (!(await tryClick(submit))) continue;
    await expect
      .poll(
        async () =>
          (await page.getByText('Demande envoyée').isVisible()) ||
          (await page.getByRole('button', { name: 'Se connecter' }).isVisible()) ||
          ((await submit.isVisible()) && (await busyOf(submit)) !== 'true'),
        { timeout: 120_000 + 5_000 },
      )
      .toBe(true);
    if (await page.getByText('Demande envoyée').isVisible()) {
      await tryClick(page.getByRole('button', { name: 'Voir mes messages' }));
      return;
    }
    if (await page.getByRole('button', { name: 'Se connecter' }).isVisible()) continue;
    // The failure is said on the form, which keeps all it held.
    trail.retries += 1;
    await expect(field(page, 'Nom')).toHaveValue(CARE_FORM.lastName);
    await expect(field(page, 'Prénom')).toHaveValue(CARE_FORM.firstName);
    await expect(page.getByLabel('Date de naissance')).toHaveValue(CARE_FORM.birthdate);
    await expect(page.getByRole('img', { name: 'Photo choisie' }).first()).toBeVisible();
  }
  throw new Error(`the care form was never received (trail: ${JSON.stringify(trail)})`);
}

/**
 * Buys a 15-minute consultation with credits from the home's offers, as a user who pays again
 * after a failure. A purchase that the server took while its answer was lost is refused the
 * second time as a consultation already there, which leads to Messages as well. Done when the
 * conversation takes text.
 */
async function buyConsultationInApp(page: Page, email: string, trail: Trail): Promise<void> {
  const pay = page.getByRole('button', { name: 'Payer', exact: true });
  const offer = page.getByRole('button', { name: '15 min, 50 €' });
  const buyShortcut = page.getByRole('button', { name: 'Acheter une consultation' });
  let waitedOnThread = 0;
  await getPast(
    page,
    email,
    trail,
    async () => {
      if (await messageField(page).isVisible()) {
        if (await editableNow(messageField(page))) return true;
        // The consultation may not be in the conversation yet: a poll or two, then buy there.
        waitedOnThread += 1;
        if (waitedOnThread < 30) {
          await page.waitForTimeout(100);
          return false;
        }
        waitedOnThread = 0;
        if (await buyShortcut.isVisible()) await tryClick(buyShortcut);
        return false;
      }
      if (await pay.isVisible()) {
        const waiver = page.getByRole('checkbox', { name: WAIVER });
        // A waiver that goes away meanwhile counts as ticked: there is nothing left to tick.
        const unticked = async () =>
          !(await waiver.isChecked({ timeout: 1_000 }).catch(() => true));
        if ((await waiver.isVisible()) && (await unticked())) await tryClick(waiver);
        if (!(await tryClick(pay))) return false;
        await expect
          .poll(async () => (await pay.isVisible()) && (await busyOf(pay)), {
            timeout: REQUEST_LIMIT_MS + 5_000,
          })
          .not.toBe('true');
        if (await pay.isVisible()) trail.retries += 1;
        return false;
      }
      if (await page.getByRole('heading', { name: 'Choisir une consultation' }).isVisible()) {
        await tryClick(offer.last());
        return false;
      }
      if (await page.getByRole('heading', { name: 'Consultation en direct' }).isVisible()) {
        await tryClick(offer.first());
        return false;
      }
      const home = page.getByRole('tab', { name: 'Accueil' });
      if (await home.isVisible()) await tryClick(home);
      return false;
    },
    120_000,
  );
}

/** Waits until no request with a slow fault is still waited for: answered, or given up. */
async function untilSlowAnswersOver(slowMs: number): Promise<void> {
  const slow = (await serverRequests()).filter((request) => request.fault === 'slow');
  const last = Math.max(0, ...slow.map((request) => Date.parse(request.at)));
  const wait = last + Math.min(slowMs, REQUEST_LIMIT_MS) + 500 - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

/** One line per session: the faults the server drew and what the user went through. */
async function summaryOf(seed: number, trail: Trail): Promise<string> {
  const faults: Record<string, number> = {};
  const requests = await serverRequests();
  for (const request of requests) {
    if (request.fault !== undefined) faults[request.fault] = (faults[request.fault] ?? 0) + 1;
  }
  return `seed ${seed}: ${requests.length} requests, faults ${JSON.stringify(faults)}, sign-ins ${trail.signIns}, refused sessions ${trail.signOuts}, held sign-outs ${trail.heldSignOuts}, retries ${trail.retries}, alerts ${JSON.stringify(trail.alerts)}`;
}

/** The client a session ends as, after a sign-out while an answer was held. */
type NextClient = { email: string; token: string; id: number; welcome: string };

/** The next client, seeded before the faults: a balance, a welcome and a consultation ready. */
async function seedNextClient(seed: number, expertToken: string): Promise<NextClient> {
  const email = `soak-${seed}-suivant@exemple.fr`;
  await setWallet(email, NEXT_WALLET_CENTS);
  const next = await apiSignIn(email);
  await api('POST', '/v1/chat/sessions', next.token, { offer_code: 'chat15', use_wallet: true });
  // The balance the browser finds at the sign-in, the consultation already paid.
  await setWallet(email, NEXT_WALLET_CENTS);
  const welcome = `Bienvenue au client suivant, séance ${seed}`;
  await expertSays(expertToken, next.user.id, welcome);
  return { email, token: next.token, id: next.user.id, welcome };
}

/** Whether the server holds the answer back now or has given it (its record is there). */
async function heldRecord() {
  return (await serverRequests()).find((request) => request.fault === 'held');
}

/**
 * The first client sends a message whose answer the server holds back (it stores the message at
 * once), and signs out from Profil before the answer comes; then the next client signs in on the
 * same tab. Under the faults: a send that never reached the server is tried again, a refused
 * session on the way counts as the sign-out.
 */
async function signOutWhileHeld(
  page: Page,
  seed: number,
  email: string,
  next: NextClient,
  trail: Trail,
): Promise<void> {
  await holdNext({ path_prefix: '/v1/messages', method: 'POST', ms: HOLD_MS });
  const text = `Message retenu de la séance ${seed}`;
  const until = Date.now() + 90_000;
  while ((await heldRecord()) === undefined) {
    if (Date.now() > until)
      throw new Error(`the held send never left (trail: ${JSON.stringify(trail)})`);
    await openWritableThread(page, email, trail);
    await messageField(page)
      .fill(text, { timeout: 5_000 })
      .catch(() => undefined);
    if (!(await tryClick(page.getByRole('button', { name: 'Envoyer', exact: true })))) continue;
    await expect
      .poll(async () => (await heldRecord()) !== undefined, { timeout: 5_000 })
      .toBe(true)
      .catch(() => undefined);
  }
  const signInShown = () => page.getByRole('button', { name: 'Se connecter' }).isVisible();
  const signedOutBy = Date.now() + 30_000;
  while (!(await signInShown())) {
    if (Date.now() > signedOutBy) {
      throw new Error(`the sign-out never came (trail: ${JSON.stringify(trail)})`);
    }
    const alert = page.getByRole('alertdialog');
    if (await alert.isVisible()) {
      trail.alerts.push((await alert.innerText()).replace(/\s+/g, ' ').trim());
      await alert.getByRole('button').first().click();
      continue;
    }
    const logout = page.getByRole('button', { name: 'Déconnexion', exact: true });
    if (await logout.isVisible()) await tryClick(logout);
    else await tryClick(page.getByRole('tab', { name: 'Profil' }));
  }
  trail.heldSignOuts += 1;
  await openWritableThread(page, next.email, trail);
}

/**
 * Nothing of the first client after the next one signed in: none of the first conversation's texts
 * in the document (hidden screens included), no draft, the next client's balance in the wallet; and
 * the next client's requests ask from the start of their own conversation, never from one of the
 * first conversation's message ids, nor about the first client's consultations.
 */
async function expectNothingOfFirst(
  page: Page,
  first: { email: string; token: string },
  next: NextClient,
): Promise<void> {
  const nextThread = await serverThread(next.token);
  const firstThread = (await api('GET', '/v1/messages?after_id=0', first.token)).messages as {
    id: number;
    body: string | null;
  }[];
  const firstOnly = firstThread
    .map((message) => message.body ?? '')
    .filter((text) => text !== '' && !nextThread.includes(text));
  for (const text of firstOnly) {
    await expect(page.getByText(isolated(text), { exact: true })).toHaveCount(0);
  }
  await expect(messageField(page)).toHaveValue('');
  await tryClick(page.getByRole('tab', { name: 'Portefeuille' }));
  await expect(page.getByText(euros(NEXT_WALLET_CENTS), { exact: true })).toBeVisible();
  await expect(page.getByText(euros(WALLET_CENTS - CHAT15_CENTS), { exact: true })).toHaveCount(0);
  await tryClick(page.getByRole('tab', { name: 'Messages' }));

  const firstIds = new Set(firstThread.map((message) => message.id));
  const firstSessions = (
    (await api('GET', '/v1/chat/sessions', first.token)) as unknown as {
      id: number;
    }[]
  ).map((session) => session.id);
  const nextRequests = (await serverRequests()).filter(
    (request) =>
      request.account === next.email && request.headers['x-contract-no-fault'] === undefined,
  );
  const polls = nextRequests.filter(
    (request) => request.method === 'GET' && request.path === '/v1/messages',
  );
  expect(polls[0]?.query).toBe('after_id=0');
  const positions = polls.map((request) =>
    Number(new URLSearchParams(request.query).get('after_id')),
  );
  expect(positions.filter((position) => firstIds.has(position))).toEqual([]);
  const aboutFirst = nextRequests.filter((request) =>
    firstSessions.some((id) => new RegExp(`/sessions/${id}(/|$)`).test(request.path)),
  );
  expect(aboutFirst.map((request) => `${request.method} ${request.path}`)).toEqual([]);
  expect(await storedToken(page)).not.toBeNull();
}

async function runSession(page: Page, seed: number, kept?: KeptSeed): Promise<string> {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));
  await watchRejections(page);

  // The world before the faults: a client with credits and a consultation ready to start.
  const firstEmail = `soak-${seed}@exemple.fr`;
  const plan = planOf(seed, kept);
  // A sign-out session has two clients, each with a conversation of their own.
  await resetServer({ online: true, separateThreads: plan.signOutHeld });
  const expert = await apiSignIn(EXPERT_EMAIL);
  const next = plan.signOutHeld ? await seedNextClient(seed, expert.token) : null;
  await setWallet(firstEmail, WALLET_CENTS);
  const client = await apiSignIn(firstEmail);
  if (!plan.buysInApp) {
    await api('POST', '/v1/chat/sessions', client.token, {
      offer_code: 'chat15',
      use_wallet: true,
    });
  }
  if (plan.careForm) {
    const config = await api('GET', '/v1/config');
    await api('POST', '/v1/orders', client.token, {
      prestation_id: config.prestations[0].id,
      use_wallet: true,
    });
  }
  await expertSays(expert.token, client.user.id, `Bienvenue, séance ${seed}`);
  const trail: Trail = {
    signIns: 0,
    signOuts: 0,
    heldSignOuts: 0,
    alerts: [],
    retries: 0,
    sent: [],
  };
  /** Who the user signs in as: the first client, then the next one after a held sign-out. */
  let email = firstEmail;

  const { careForm, buysInApp, signOutHeld, ...faults } = plan;
  await setFaults(faults);
  await page.goto(NET_APP_URL);
  await getPast(page, email, trail, () =>
    page.getByRole('heading', { name: 'Consultation en direct' }).isVisible(),
  );
  await expect(page.getByText('En ligne', { exact: true }).first()).toBeVisible();
  if (buysInApp) await buyConsultationInApp(page, email, trail);
  for (const n of [1, 2]) {
    await openWritableThread(page, email, trail);
    // The expert writes and the conversation polls under the faults, then the client answers.
    await expertSays(expert.token, client.user.id, `Question ${n} de Sovéa, séance ${seed}`);
    await page.waitForTimeout(POLL_MS);
    await sendUntilGone(page, email, `Message ${n} de la séance ${seed}`, trail);
  }
  if (careForm) await sendCareFormUntilReceived(page, email, trail);
  if (next !== null) {
    await signOutWhileHeld(page, seed, email, next, trail);
    email = next.email;
  }

  // The faults stop: once the last slow answer is given up, the screen is back within two polls.
  await setFaults({ rate: 0 });
  await untilSlowAnswersOver(plan.slow_ms!);
  if (next !== null) {
    // And the held answer has come (to a client who is no longer there).
    await expect.poll(async () => (await heldRecord())?.status ?? 0).not.toBe(0);
  }
  await getPast(page, email, trail, async () => {
    if (await messageField(page).isVisible()) return true;
    const tab = page.getByRole('tab', { name: 'Messages' });
    if (await tab.isVisible()) await tryClick(tab);
    return false;
  });
  const answer = `Réponse de Sovéa à la séance ${seed}`;
  await expertSays(expert.token, next?.id ?? client.user.id, answer);
  await expect(page.getByText(isolated(answer), { exact: true })).toBeVisible({
    timeout: RECOVERY_MS,
  });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(messageField(page)).toBeEditable();

  // Nothing lost and nothing twice: each text that left the field is on the server once (a send
  // whose answer was lost is asked of the server before it is tried again), and the conversation
  // on screen holds each message as often as the server does. Only a server that does the work
  // after the app gave up on it (slow answers past the time limit) may store a retry as well:
  // nothing the app can ask tells it in time. After a held sign-out, the conversation on screen is
  // the next client's.
  const thread = await serverThread(client.token);
  if (buysInApp) {
    // Paid once, however many times "Payer" was pressed.
    const account = await api('GET', '/v1/me', client.token);
    expect(account.wallet_balance_cents).toBe(WALLET_CENTS - CHAT15_CENTS);
    if (next === null) {
      // And the wallet says so, even when the purchase's own answer was lost on the way.
      await tryClick(page.getByRole('tab', { name: 'Portefeuille' }));
      await expect(
        page.getByText(euros(WALLET_CENTS - CHAT15_CENTS), { exact: true }),
      ).toBeVisible();
    }
  }
  for (const text of trail.sent) {
    const times = thread.filter((body) => body === text).length;
    if (plan.slow_ms! > REQUEST_LIMIT_MS) expect(times).toBeGreaterThanOrEqual(1);
    else expect(times, `"${text}" on the server`).toBe(1);
  }
  const shown = next === null ? thread : await serverThread(next.token);
  if (next !== null) {
    await expectNothingOfFirst(page, { email: firstEmail, token: client.token }, next);
  }
  for (const body of new Set(shown.filter((text) => text !== ''))) {
    const times = shown.filter((text) => text === body).length;
    await expect(page.getByText(isolated(body), { exact: true })).toHaveCount(times);
  }

  expect(pageErrors).toEqual([]);
  expect(await rejectionsOf(page)).toEqual([]);
  return summaryOf(seed, trail);
}

test.describe('fault soak', () => {
  // Every session runs whatever the others did; a failing seed is replayed, not retried.
  test.describe.configure({ retries: 0 });

  const replay = process.env.SOAK_SEED !== undefined;
  const cases: { seed: number; title: string; kept?: KeptSeed }[] = [
    ...(replay ? [] : KEPT_SEEDS).map((kept) => ({
      seed: kept.seed,
      title: `kept seed ${kept.seed}: ${kept.found}`,
      kept,
    })),
    ...sessionSeeds().map((seed) => ({ seed, title: `session with seed ${seed}` })),
  ];

  for (const { seed, title, kept } of cases) {
    test(title, async ({ page }, testInfo) => {
      testInfo.setTimeout(planOf(seed, kept).slow_ms! > REQUEST_LIMIT_MS ? 240_000 : 120_000);
      try {
        console.log(await runSession(page, seed, kept));
      } catch (error) {
        console.log(`Soak session failed: replay it with SOAK_SEED=${seed} npm run soak`);
        throw error;
      }
    });
  }
});

/**
 * The soak's kind "network lost after the server acted", in cases of its own: the server carries
 * out a purchase (a consultation or a care order) or the expert's switch at once and holds its
 * answer back, the browser goes offline meanwhile and comes back; the seed draws which action,
 * how long the answer is held, how long the network stays away and whether the client closes the
 * checkout meanwhile. Each case checks that nothing was done twice on the server and that what the
 * screen says is what the server holds (see afterServerActed.ts).
 */

function cutOf(seed: number): { action: 'consultation' | 'care' | 'presence'; cut: Cut } {
  const random = mulberry32(seed);
  const actions = ['consultation', 'care', 'presence'] as const;
  const action = actions[seed % actions.length];
  return {
    action,
    cut: {
      holdMs: 500 + Math.floor(random() * 4_000),
      offlineMs: 1_000 + Math.floor(random() * 6_000),
      closesSheet: action !== 'presence' && random() < 0.5,
    },
  };
}

test.describe('fault soak: network lost after the server acted', () => {
  test.describe.configure({ retries: 0 });
  const kinds = process.env.SOAK_KINDS?.split(',');
  const seeds = kinds === undefined || kinds.includes(NETWORK_LOST) ? sessionSeeds() : [];

  for (const seed of seeds.slice(0, Number(process.env.SOAK_CUT_SESSIONS ?? 6))) {
    const { action, cut } = cutOf(seed);
    test(`${action} with seed ${seed}: held ${cut.holdMs} ms, offline ${cut.offlineMs} ms${cut.closesSheet === true ? ', checkout closed' : ''}`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const party = await openParty(browser, { notifications: action === 'presence' });
      try {
        if (action === 'consultation')
          await consultationAnswerLost(party.page, `soak-${seed}`, cut);
        else if (action === 'care') await careOrderAnswerLost(party.page, `soak-${seed}`, cut);
        else await presenceAnswerLost(party.page, cut);
        expect(party.errors).toEqual([]);
      } catch (error) {
        console.log(`Soak case failed: replay it with SOAK_SEED=${seed} npm run soak`);
        throw error;
      } finally {
        await closeParties(party);
      }
    });
  }
});
