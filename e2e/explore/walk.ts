// One seeded walk: a client and the expert, each in a browser context of their own at 360 points
// wide, press, type, switch tabs, go back, go online and buy, choosing among what is on screen;
// after every step both screens are checked (see checkParty). The seed fixes every choice the
// walk makes; what the app answers in time decides the rest.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { formatCents } from '../../src/api/format';
import { POLL_MESSAGES_MS, REQUEST_TIMEOUT_MS } from '../../src/api/rules';
import { MOCK_EXPERT_EMAIL } from '../../src/mock/constants';
import { strings } from '../../src/ui/strings';
import { seriousViolations } from '../axe';
import { watchPagePolicy } from '../pagePolicy';
import { mulberry32 } from '../server/faults';
import type { StageControl } from './control';
import { type Finding, type FindingKind, FindingLog } from './findings';
import { type Control, type Cut, type Scan, scanPage } from './scan';

export const PASSWORD = 'motdepasse';
/** Past this, a spinner or a loading text is a finding: the request time limit and 2 s. */
export const BUSY_LIMIT_MS = REQUEST_TIMEOUT_MS + 2_000;
const WIDTH = 360;
const HEIGHT = 780;
const PHOTOS = [
  path.join(__dirname, '..', 'fixtures', 'care.png'),
  path.join(__dirname, '..', 'fixtures', 'night-sky.png'),
];

type Account = { email: string; firstName: string };

/** How the expert's browser answers the notification permission. */
export type PermissionMode = 'granted' | 'denied' | 'unanswered';

/** What a seed gives a walk besides its choices. */
export type WalkPlan = {
  seed: number;
  online: boolean;
  /** The clients' balances at their first sign-in. */
  balances: [number, number];
  faults: { rate: number; slow_ms: number } | null;
  permission: PermissionMode;
  /** Whether the walk makes a running consultation reach its end soon. */
  hurries: boolean;
  /** Whether the walk presses "Payer" when a part of the price is left for the card. */
  triesCard: boolean;
  /** Whether each party's device went through the onboarding before (client, expert). */
  onboarded: [boolean, boolean];
};

const ONBOARDING_KEY = 'orvane.secureStorage.fr.orvane.app.onboarding';
const BALANCES = [100_000, 100_000, 60_000, 12_000, 700];

export function planOf(seed: number): WalkPlan {
  const random = mulberry32(seed * 7919 + 17);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const faulty = seed % 4 === 3;
  return {
    seed,
    online: random() < 0.6,
    balances: [pick(BALANCES), pick(BALANCES)],
    // One walk in four meets the server's seeded faults; one of those in two has slow answers
    // past the request time limit.
    faults: faulty
      ? { rate: 0.12, slow_ms: seed % 8 === 7 ? REQUEST_TIMEOUT_MS + 1_000 : 3_000 }
      : null,
    permission: pick(['granted', 'denied', 'unanswered'] as const),
    hurries: seed % 3 === 1,
    triesCard: seed % 10 === 5,
    onboarded: [random() < 0.75, random() < 0.75],
  };
}

type Party = {
  who: 'client' | 'expert';
  context: BrowserContext;
  page: Page;
  errors: string[];
  rejectionsSeen: number;
  account: Account | null;
  /** The account signed in on this page before the current one, when it was another. */
  previous: Account | null;
  busySince: number | null;
  busyReported: boolean;
  scan: Scan | null;
  /** The screen's fingerprint before the sheet in front opened. */
  beforeSheet: string | null;
  /** Controls seen changing nothing, by screen. */
  idle: Map<string, Set<string>>;
};

export type WalkResult = { findings: Finding[]; trail: string[]; summary: string };

export type WalkContext = {
  browser: Browser;
  appUrl: string;
  control: StageControl;
  /** Screens whose accessibility was checked already (in this worker). */
  checkedScreens: Set<string>;
};

const CANCEL = new Set<string>([
  strings.checkout.closeSheet,
  strings.common.cancel,
  strings.common.back,
  'Fermer',
  'Annuler',
  'Non',
]);
/** Controls that always change the screen: sign-out leads to the sign-in, back goes back. */
const MUST_CHANGE = new Set<string>([strings.auth.logout, strings.common.back]);
/** A consultation offer ("15 min, 50 €", the credits-only session) and a care service's row. */
const CHAT_OFFER = /^(\d+ min, |Utiliser mes crédits)/;
const CARE_ROW = /^[^\d].*, [\d\u202f ]+(,\d\d)?\u00a0?\s?€$/;
const AUTH_SUBMITS = new Set<string>([strings.auth.loginCta, strings.auth.registerCta]);
const BUSY_TEXTS = [strings.common.loading, strings.soinForm.uploading];

/**
 * Ellipses the app means: the expert's conversation list gives each conversation's last message
 * on one line.
 */
function intendedCut(party: Party, now: Scan, cut: Cut, held: string[]): boolean {
  return (
    party.who === 'expert' &&
    now.heading === strings.tabs.conversations &&
    cut.how === 'ellipsis' &&
    held.some((text) => text.replace(/\s+/g, ' ').trim() === cut.text)
  );
}

/** Whether the checkout sheet in front leaves a part of the price to the card. */
function paysByCard(now: Scan): boolean {
  if (now.layer !== 'dialog' || !now.controls.some((c) => c.name === strings.checkout.pay)) {
    return false;
  }
  // The credits-only session is paid by the wallet whole.
  if (now.heading.startsWith(strings.chat.walletSession('').split('—')[0])) return false;
  const wallet = now.controls.find((c) => c.name === strings.checkout.walletToggle);
  if (wallet === undefined || wallet.state === 'false') return true;
  return now.text.includes(strings.checkout.remainderCard('').trim());
}

function screenOf(scan: Scan | null): string {
  if (scan === null) return '?';
  const parts = [scan.heading || '(no heading)'];
  if (scan.tab) parts.push(`tab ${scan.tab}`);
  if (scan.layer !== 'screen') parts.push(scan.layer);
  return parts.join(' / ');
}

function textFor(random: () => number, seed: number, n: number): string {
  const token = `note ${seed}.${n}`;
  const r = random();
  if (r < 0.1) return '';
  if (r < 0.2) return '   ';
  if (r < 0.3) return `${token} ${'très longue phrase sans fin '.repeat(12)}`;
  if (r < 0.4) return `${token} 🌙 ✨`;
  return `${token} sur la lune`;
}

export async function runWalk(ctx: WalkContext, seed: number, steps: number): Promise<WalkResult> {
  const plan = planOf(seed);
  const random = mulberry32(seed);
  const chance = (p: number) => random() < p;
  const findings = new FindingLog();
  const trail: string[] = [];
  let step = 0;
  let faultsOn = false;
  let typedCount = 0;
  /** File choosers opened so far (a press that opens one acts outside the page). */
  let choosers = 0;
  /** The answers to the app's purchases, oldest first: status and error code. */
  const purchases: string[] = [];
  /** A purchase was refused as conflicting; the conversation has shown no consultation since. */
  let conflicted = false;
  /** Controls pressed so far, by party and name. */
  const pressed = new Set<string>();
  const clients: Account[] = [
    { email: `marche-${seed}-a@exemple.fr`, firstName: 'Ysaline' },
    { email: `marche-${seed}-b@exemple.fr`, firstName: 'Maëlys' },
  ];
  const expertAccount: Account = { email: MOCK_EXPERT_EMAIL, firstName: 'Sovéa' };
  /** Texts each account typed, by e-mail. */
  const typed = new Map<string, Set<string>>();

  const spent = new Map<string, number>();
  async function timed<T>(what: string, work: Promise<T>): Promise<T> {
    const start = Date.now();
    try {
      return await work;
    } finally {
      spent.set(what, (spent.get(what) ?? 0) + Date.now() - start);
    }
  }
  const note = (party: Party, kind: FindingKind, detail: string, scan: Scan | null = party.scan) =>
    findings.add({ kind, party: party.who, step, screen: screenOf(scan), detail });

  // The world of the walk: the two clients with their balances, the expert on- or offline.
  const setupStart = Date.now();
  await ctx.control.reset(plan.online);
  for (const [index, account] of clients.entries()) {
    await ctx.control.setWallet(account.email, plan.balances[index]);
    await ctx.control.register(account.email, account.firstName, PASSWORD);
  }

  spent.set('setup', Date.now() - setupStart);
  async function open(who: 'client' | 'expert'): Promise<Party> {
    const granted = who === 'expert' && plan.permission === 'granted';
    const context = await ctx.browser.newContext({
      baseURL: ctx.appUrl,
      locale: 'fr-FR',
      viewport: { width: WIDTH, height: HEIGHT },
      reducedMotion: 'reduce',
      permissions: granted ? ['notifications'] : [],
    });
    await watchPagePolicy(context);
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __rejections: string[] }).__rejections = seen;
      window.addEventListener('unhandledrejection', (event) => {
        const reason = event.reason as { stack?: string } | undefined;
        seen.push(String(reason?.stack ?? event.reason));
      });
    });
    if (plan.onboarded[who === 'client' ? 0 : 1]) {
      // A device that went through the onboarding before, on its first load only.
      await context.addInitScript((key) => {
        if (window.sessionStorage.getItem('explore.loaded') !== null) return;
        window.sessionStorage.setItem('explore.loaded', '1');
        window.localStorage.setItem(key, JSON.stringify({ account: 'onboarding', secret: 'done' }));
      }, ONBOARDING_KEY);
    }
    if (who === 'expert' && plan.permission === 'unanswered') {
      // A permission prompt left open: the question is never answered.
      await context.addInitScript(() => {
        const N = window.Notification;
        if (N === undefined) return;
        Object.defineProperty(N, 'permission', { get: () => 'default' });
        Object.defineProperty(N, 'requestPermission', { value: () => new Promise(() => {}) });
      });
    }
    const page = await context.newPage();
    // Pages the app opens (legal pages, mail) are closed at once: the walk stays in the app.
    context.on('page', (other) => {
      if (other !== page) void other.close().catch(() => undefined);
    });
    const party: Party = {
      who,
      context,
      page,
      errors: [],
      rejectionsSeen: 0,
      account: null,
      previous: null,
      busySince: null,
      busyReported: false,
      scan: null,
      beforeSheet: null,
      idle: new Map(),
    };
    page.on('pageerror', (error) => party.errors.push(error.message));
    page.on('response', (response) => {
      const url = new URL(response.url());
      const purchase = url.pathname === '/v1/chat/sessions' || url.pathname === '/v1/orders';
      if (!purchase || response.request().method() !== 'POST') return;
      void response
        .json()
        .then((body: { error?: { code?: string } }) => {
          purchases.push(`${response.status()} ${body.error?.code ?? 'OK'}`);
        })
        .catch(() => purchases.push(`${response.status()} (unreadable)`));
    });
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
    page.on('filechooser', (chooser) => {
      choosers += 1;
      const file = PHOTOS[Math.floor(random() * PHOTOS.length)];
      void chooser.setFiles(file).catch(() => undefined);
    });
    await page.goto('/');
    return party;
  }

  const client = await timed('open', open('client'));
  const expert = await timed('open', open('expert'));
  const parties = [client, expert];

  if (plan.faults !== null) {
    await ctx.control.setFaults({ seed, ...plan.faults });
    faultsOn = true;
  }

  const scan = (party: Party, round: number) =>
    timed(
      'scan',
      scanPage(party.page, {
        back: strings.common.back,
        busyTexts: BUSY_TEXTS,
        balanceCaption: strings.wallet.balance,
        round,
      }),
    );

  let round = 0;
  const fresh = async (party: Party) => {
    round += 1;
    return scan(party, round);
  };

  const press = async (party: Party, control: Control) =>
    party.page
      .locator(`[data-explore="${control.mark}"]`)
      .click({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);

  /** Signs in on the sign-in screen in front; the account once the app leaves that screen. */
  async function signIn(party: Party, account: Account, now: Scan): Promise<void> {
    const fieldOf = (name: string) => now.controls.find((c) => c.editable && c.name === name);
    const email = fieldOf(strings.auth.email);
    const password = fieldOf(strings.auth.password);
    const submit = now.controls.find((c) => c.name === strings.auth.loginCta && !c.disabled);
    if (email === undefined || password === undefined || submit === undefined) return;
    const page = party.page;
    try {
      await page.locator(`[data-explore="${email.mark}"]`).fill(account.email, { timeout: 3_000 });
      await page.locator(`[data-explore="${password.mark}"]`).fill(PASSWORD, { timeout: 3_000 });
    } catch {
      return;
    }
    if (!(await press(party, submit))) return;
    trail.push(`${step} ${party.who}: signs in as ${account.email}`);
    // The outcome: the account's world, or the form back with its error line.
    const until = Date.now() + REQUEST_TIMEOUT_MS + 5_000;
    while (Date.now() < until) {
      await page.waitForTimeout(250);
      const after = await fresh(party).catch(() => null);
      if (after === null) continue;
      if (after.heading !== strings.auth.loginTitle || after.tabBar) {
        if (party.account !== null && party.account.email !== account.email) {
          party.previous = party.account;
        }
        party.account = account;
        return;
      }
      if (!after.controls.some((c) => c.name === strings.auth.loginCta && c.disabled)) {
        if (after.busy.length === 0) return;
      }
    }
    note(party, 'stuck', `the sign-in as ${account.email} never ended`);
  }

  function typedBy(party: Party): Set<string> {
    const key = party.account?.email ?? '(visitor)';
    let set = typed.get(key);
    if (set === undefined) {
      set = new Set();
      typed.set(key, set);
    }
    return set;
  }

  async function type(party: Party, control: Control): Promise<void> {
    let text: string;
    if (control.inputType === 'date') text = chance(0.8) ? '1990-05-05' : '2100-01-01';
    else if (control.inputType === 'email' || control.name === strings.auth.email) {
      text = (party.account ?? clients[0]).email;
    } else if (control.inputType === 'password') text = chance(0.8) ? PASSWORD : 'court';
    else {
      typedCount += 1;
      text = textFor(random, seed, typedCount);
      const token = /^note \d+\.\d+/.exec(text)?.[0];
      if (token !== undefined) typedBy(party).add(token);
    }
    trail.push(`${step} ${party.who}: types "${text.slice(0, 40)}" into ${control.name}`);
    await party.page
      .locator(`[data-explore="${control.mark}"]`)
      .fill(text, { timeout: 3_000 })
      .catch(() => undefined);
  }

  /** Weighted choice; null when nothing weighs anything. */
  function choose<T>(options: { weight: number; value: T }[]): T | null {
    const total = options.reduce((sum, option) => sum + option.weight, 0);
    if (total <= 0) return null;
    let at = random() * total;
    for (const option of options) {
      at -= option.weight;
      if (at < 0) return option.value;
    }
    return options[options.length - 1].value;
  }

  /** Waits until the screen differs from `before` (or `limit` passes); the last scan. */
  async function settle(party: Party, before: string, limit: number): Promise<Scan | null> {
    const until = Date.now() + limit;
    let last: Scan | null = null;
    do {
      await party.page.waitForTimeout(120);
      last = await fresh(party).catch(() => null);
      if (last !== null && last.fingerprint !== before && last.busy.length === 0) return last;
    } while (Date.now() < until);
    return last;
  }

  type Action =
    | { kind: 'press'; control: Control }
    | { kind: 'type'; control: Control }
    | { kind: 'escape' }
    | { kind: 'scroll' }
    | { kind: 'wait' }
    | { kind: 'switch-account' }
    | { kind: 'hurry' }
    | { kind: 'sign-in'; account: Account };

  function pressWeight(
    control: Control,
    idle: boolean,
    inSheet: boolean,
    cardPart: boolean,
  ): number {
    if (control.disabled || control.editable || control.role === 'textbox') return 0;
    if (control.role === 'tab') return control.state === 'true' ? 0 : 0.4;
    if (AUTH_SUBMITS.has(control.name)) return 0;
    if (control.name === strings.auth.logout) return 0.15;
    // Purchases stay within the seeded wallet, but on the walks that try the card.
    if (control.name === strings.checkout.pay && cardPart) return plan.triesCard ? 0.5 : 0;
    if (control.name === strings.profile.deleteAccount) return 0.1;
    if (control.name === strings.common.back) return 0.8;
    // The home lists many care services and a few consultation offers: the offers weigh as much.
    if (CHAT_OFFER.test(control.name)) return 2.5;
    if (CARE_ROW.test(control.name)) return 0.4;
    // In a sheet, the walk mostly goes on with it rather than leave it.
    if (inSheet && CANCEL.has(control.name)) return 0.25;
    if (control.external || control.role === 'link') return 0.3;
    return idle ? 0.2 : 1;
  }

  function idleAt(party: Party, now: Scan): Set<string> {
    const key = screenOf(now);
    let set = party.idle.get(key);
    if (set === undefined) {
      set = new Set();
      party.idle.set(key, set);
    }
    return set;
  }

  async function chooseAction(party: Party, now: Scan): Promise<Action | null> {
    const onSignIn =
      now.layer === 'screen' &&
      now.heading === strings.auth.loginTitle &&
      now.controls.some((c) => c.name === strings.auth.loginCta);
    if (onSignIn && chance(0.85)) {
      if (party.who === 'expert') return { kind: 'sign-in', account: expertAccount };
      // Mostly the other client than the one before: a new account on the same device.
      const last = party.account ?? clients[1];
      const other = clients.find((account) => account.email !== last.email) ?? clients[0];
      return { kind: 'sign-in', account: chance(0.7) ? other : last };
    }
    const idle = idleAt(party, now);
    const options: { weight: number; value: Action }[] = [];
    // Something typed on this screen: its buttons (the send, the submit) draw the walk more.
    const filled = now.controls.some((c) => c.editable && c.value.trim() !== '');
    for (const control of now.controls) {
      // What the walk has not tried yet draws it more than what it has.
      const novelty = pressed.has(`${party.who}|${control.name}`) ? 0.5 : 1.5;
      const focus = filled ? (control.role === 'button' ? 2.5 : 0.5) : 1;
      const weight =
        pressWeight(control, idle.has(control.name), now.layer !== 'screen', paysByCard(now)) *
        novelty *
        focus;
      if (weight > 0) options.push({ weight, value: { kind: 'press', control } });
      if (control.editable) {
        const message = control.inputType === 'textarea' && control.value === '';
        options.push({ weight: message ? 6 : 1.5, value: { kind: 'type', control } });
      }
    }
    options.push({ weight: now.layer === 'screen' ? 0.3 : 0.1, value: { kind: 'escape' } });
    options.push({ weight: 0.3, value: { kind: 'scroll' } });
    options.push({ weight: 0.3, value: { kind: 'wait' } });
    if (party.who === 'client' && party.account !== null && now.tabBar) {
      options.push({ weight: 0.25, value: { kind: 'switch-account' } });
    }
    if (party.who === 'client' && plan.hurries) {
      options.push({ weight: 0.6, value: { kind: 'hurry' } });
    }
    return choose(options);
  }

  async function act(party: Party): Promise<void> {
    const now = await fresh(party).catch(() => null);
    if (now === null) return;
    party.scan = now;
    const action = await chooseAction(party, now);
    if (action === null) return;
    switch (action.kind) {
      case 'sign-in':
        await signIn(party, action.account, now);
        return;
      case 'type':
        await type(party, action.control);
        return;
      case 'escape':
        trail.push(`${step} ${party.who}: Escape`);
        await party.page.keyboard.press('Escape').catch(() => undefined);
        return;
      case 'scroll':
        trail.push(`${step} ${party.who}: scrolls`);
        await party.page.mouse.move(WIDTH / 2, HEIGHT / 2).catch(() => undefined);
        await party.page.mouse.wheel(0, chance(0.7) ? 500 : -500).catch(() => undefined);
        return;
      case 'wait': {
        const ms = 300 + Math.floor(random() * 1_500);
        trail.push(`${step} ${party.who}: waits ${ms} ms`);
        await party.page.waitForTimeout(ms);
        return;
      }
      case 'hurry': {
        const hurried = await ctx.control.hurry(3);
        if (hurried) trail.push(`${step} world: the running consultation ends in 3 s`);
        return;
      }
      case 'switch-account': {
        trail.push(`${step} ${party.who}: signs out to sign in as another client`);
        const profile = now.controls.find(
          (c) => c.role === 'tab' && c.name.startsWith(strings.tabs.profile),
        );
        if (profile === undefined || !(await press(party, profile))) return;
        await party.page.waitForTimeout(300);
        const there = await fresh(party).catch(() => null);
        const logout = there?.controls.find((c) => c.name === strings.auth.logout && !c.disabled);
        if (there === null || logout === undefined) return;
        await pressAndCheck(party, there, logout);
        return;
      }
      case 'press':
        await pressAndCheck(party, now, action.control);
        return;
    }
  }

  /** Presses a control and looks at what it changed: nothing at all, or a sheet closed silently. */
  async function pressAndCheck(party: Party, now: Scan, control: Control): Promise<void> {
    trail.push(
      `${step} ${party.who}: presses ${control.role} "${control.name}" on ${screenOf(now)}`,
    );
    const choosersBefore = choosers;
    pressed.add(`${party.who}|${control.name}`);
    const purchasesBefore = purchases.length;
    if (!(await press(party, control))) return;
    const inSheet = now.layer === 'dialog' && !CANCEL.has(control.name);
    const after = await settle(party, now.fingerprint, inSheet ? 5_000 : 800);
    if (after === null) return;
    const purchase =
      control.name === strings.checkout.pay ? (purchases.slice(purchasesBefore).pop() ?? '') : '';
    if (purchase !== '') trail.push(`${step} world: the purchase was answered ${purchase}`);
    if (purchase === '409 CONFLICT') conflicted = true;
    if (
      inSheet &&
      after.layer === 'screen' &&
      party.beforeSheet !== null &&
      after.fingerprint === party.beforeSheet
    ) {
      const answered = purchase === '' ? '' : ` (the purchase was answered ${purchase})`;
      note(
        party,
        'silent-close',
        `"${control.name}" closed the sheet and left ${screenOf(after)} as it was, with nothing said${answered}`,
        now,
      );
    }
    const unchanged = after.fingerprint === now.fingerprint && after.busy.length === 0;
    // A press whose effect lies outside the page (a file chooser, a link) is not judged here.
    const observable =
      !control.external && control.role !== 'link' && !faultsOn && choosers === choosersBefore;
    if (unchanged && observable) {
      // Feeds the way-forward rule; a control that must always change the screen is a finding.
      idleAt(party, now).add(control.name);
      if (MUST_CHANGE.has(control.name) || control.role === 'tab') {
        note(party, 'no-effect', `pressing ${control.role} "${control.name}" changed nothing`, now);
      }
    }
  }

  /**
   * After a purchase refused as conflicting, the conversation must hold the consultation that is
   * waiting or under way: a message field that takes text. Otherwise no purchase can ever go
   * through and nothing can be written: a dead end.
   */
  async function checkConflictLeadsSomewhere(party: Party, now: Scan): Promise<void> {
    // A lost answer or a failed poll may hold the conversation back: judged without faults.
    if (!conflicted || faultsOn) return;
    if (now.layer !== 'screen' || now.tab !== strings.tabs.messages) return;
    const writable = (scan: Scan | null) =>
      scan?.controls.some((c) => c.name === strings.chat.messageField && c.editable) === true;
    let scan: Scan | null = now;
    const until = Date.now() + 2 * POLL_MESSAGES_MS;
    while (!writable(scan) && Date.now() < until) {
      await party.page.waitForTimeout(250);
      scan = await fresh(party).catch(() => null);
      if (scan === null || scan.tab !== strings.tabs.messages || scan.layer !== 'screen') return;
    }
    if (writable(scan)) {
      conflicted = false;
      return;
    }
    conflicted = false;
    note(
      party,
      'dead-end',
      'purchases are refused as conflicting (409 CONFLICT), yet the conversation holds no consultation to write in',
    );
  }

  /** The checks of one party's screen after a step. */
  async function checkParty(party: Party): Promise<void> {
    const before = party.scan;
    const now = await fresh(party).catch(() => null);
    if (now === null) {
      note(party, 'stuck', 'the page could not be read');
      return;
    }
    party.scan = now;
    if (now.layer === 'dialog' && before !== null && before.layer === 'screen') {
      party.beforeSheet = before.fingerprint;
    } else if (now.layer === 'screen') {
      party.beforeSheet = null;
    }

    for (const error of party.errors.splice(0)) note(party, 'page-error', error);
    const rejections = await party.page
      .evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
      .catch(() => [] as string[]);
    for (const rejection of rejections.slice(party.rejectionsSeen)) {
      note(party, 'rejection', rejection.split('\n')[0]);
    }
    party.rejectionsSeen = rejections.length;

    const time = Date.now();
    if (now.busy.length === 0) {
      party.busySince = null;
      party.busyReported = false;
    } else if (party.busySince === null) {
      party.busySince = time;
    } else if (time - party.busySince > BUSY_LIMIT_MS && !party.busyReported) {
      party.busyReported = true;
      note(
        party,
        'spinner',
        `${now.busy.join(', ')} on screen for ${Math.round((time - party.busySince) / 1000)} s`,
      );
    }

    if (now.busy.length === 0) {
      const idle = idleAt(party, now);
      const enabled = now.controls.filter(
        (c) => !c.disabled && (c.editable || c.role !== 'textbox') && !idle.has(c.name),
      );
      const forward =
        now.layer === 'screen'
          ? now.tabBar || now.backArrow || enabled.length > 0
          : enabled.length > 0;
      if (!forward) {
        const dead = now.controls.map(
          (c) => `${c.name}${c.disabled ? ' (disabled)' : ' (changes nothing)'}`,
        );
        note(party, 'dead-end', `no way forward; controls: ${dead.join(', ') || 'none'}`);
      }
    }

    if (now.cuts.length > 0) {
      const held =
        party.who === 'expert' ? (await ctx.control.account(clients[0].email)).held_texts : [];
      for (const cut of now.cuts) {
        if (!intendedCut(party, now, cut, held)) {
          note(party, 'cut', `"${cut.text}" ${cut.how} at ${cut.box}`);
        }
      }
    }

    const screenKey = `${party.who}|${screenOf(now)}`;
    if (now.busy.length === 0 && !ctx.checkedScreens.has(screenKey)) {
      ctx.checkedScreens.add(screenKey);
      const violations = await timed(
        'axe',
        seriousViolations(party.page).catch(() => []),
      );
      for (const violation of violations) {
        note(
          party,
          'axe',
          `${violation.impact} ${violation.rule} (${violation.help}): ${violation.targets.slice(0, 3).join(' | ')}`,
        );
      }
    }

    if (party.who === 'client' && party.account !== null) {
      await checkAccountShown(party, now);
      await checkConflictLeadsSomewhere(party, now);
    }
  }

  /** The balance shown is the server's, and nothing of the account before is on screen. */
  async function checkAccountShown(party: Party, now: Scan): Promise<void> {
    const account = party.account as Account;
    const held = await ctx.control.account(account.email);
    if (now.balance !== null && now.layer === 'screen' && !faultsOn && held.account !== null) {
      // The scan reads texts with their spaces made plain.
      const wanted = formatCents(held.account.wallet_balance_cents ?? 0).replace(/\s+/g, ' ');
      let shown: string | null = now.balance;
      const until = Date.now() + 3_000;
      while (shown !== wanted && Date.now() < until) {
        await party.page.waitForTimeout(250);
        const again = await fresh(party).catch(() => null);
        shown = again === null ? shown : again.balance;
      }
      if (shown !== null && shown !== wanted) {
        note(party, 'balance', `the wallet shows ${shown}, the server holds ${wanted}`);
      }
    }
    const previous = party.previous;
    if (previous === null) return;
    const seen: string[] = [];
    if (now.text.includes(previous.firstName)) seen.push(`the first name ${previous.firstName}`);
    if (now.text.includes(previous.email)) seen.push(`the address ${previous.email}`);
    const heldTexts = held.held_texts.join('\n');
    for (const token of typed.get(previous.email) ?? []) {
      const onScreen = new RegExp(`${token.replace('.', '\\.')}(?!\\d)`).test(now.text);
      const held = new RegExp(`${token.replace('.', '\\.')}(?!\\d)`).test(heldTexts);
      if (onScreen && !held) seen.push(`the text "${token}…" typed by ${previous.email}`);
    }
    if (seen.length > 0) {
      note(
        party,
        'other-account',
        `signed in as ${account.email}, the screen shows ${seen.join(', ')}`,
      );
    }
  }

  try {
    for (step = 1; step <= steps; step += 1) {
      const party = chance(0.7) ? client : expert;
      await timed('act', act(party));
      for (const each of parties) await timed('check', checkParty(each));
    }
    if (faultsOn) {
      // The faults stop; once the slow answers are over, the balance shown must be the server's.
      await ctx.control.setFaults({ rate: 0 });
      faultsOn = false;
      const slow = (await ctx.control.requests()).filter((r) => r.fault === 'slow');
      const last = Math.max(0, ...slow.map((r) => Date.parse(r.at)));
      const wait = last + Math.min(plan.faults!.slow_ms, REQUEST_TIMEOUT_MS) + 500 - Date.now();
      if (wait > 0) await client.page.waitForTimeout(wait);
      step += 1;
      const now = await fresh(client).catch(() => null);
      const wallet = now?.controls.find(
        (c) => c.role === 'tab' && c.name.startsWith(strings.tabs.wallet),
      );
      if (now !== null && wallet !== undefined && client.account !== null) {
        trail.push(`${step} client: opens the wallet once the faults stopped`);
        await press(client, wallet);
        await client.page.waitForTimeout(500);
        await checkParty(client);
      }
    }
  } finally {
    for (const party of parties) {
      await timed(
        'close',
        party.context.close().catch(() => undefined),
      );
    }
  }
  const times = [...spent].map(([what, ms]) => `${what} ${(ms / 1000).toFixed(1)} s`).join(', ');
  const summary = `seed ${seed}: ${JSON.stringify(plan)}, ${trail.length} actions (${times})`;
  return { findings: findings.all, trail, summary };
}
