// The app's taps, its screens at rest and its long conversation's scroll, each beside a bare
// navigating Expo app (bench/baseline-nav) measured in the same run, the two taking turns.
//
//   node bench/taps.mjs                      builds what it needs, measures every row, prints them
//   BENCH_SKIP_EXPORT=1 node bench/taps.mjs  measures the builds of the previous run again
//   BENCH_ONLY=taps|busy|scroll              one group (or several, comma-separated)
//   BENCH_ROWS='Paiements|Profil'            only the tap and screen rows whose name matches
//   BENCH_TAP_RUNS=5 BENCH_BUSY_RUNS=1 BENCH_SCROLL_RUNS=5   rounds of each group
//   BENCH_PROFILE=bench/out/profiles         also writes a CPU profile of each app tap, of 2 s of
//                                            each screen at rest and of a scroll of the long
//                                            conversation (first round), which
//                                            `node bench/profile.mjs <files>` sums up
// npm run bench (bench/run.mjs) runs the same measures through `measureInteractions`.
//
// How (the way a phone user meets the app): the web build on the built-in backend served
// compressed (e2e/static.cjs), Chromium at 360 × 800, device scale 3, touch, the CPU slowed four
// times (`Emulation.setCPUThrottlingRate`), motion allowed.
// - A tap: INP is the longest Event Timing `event` entry of the tap's `interactionId`; "drawn" is
//   from the tap (its `pointerdown`) to the first animation frame in which the tap's target is
//   visible, timed when that frame's callback runs. Every app tap comes right after a bare push
//   (the bare app's button that pushes a second screen, from a freshly loaded page), so the floor
//   is measured as often as the app, in the same minutes.
// - A screen at rest: the main thread's share of the time spent on tasks (CDP `Performance`
//   `TaskDuration`) in five windows of 2 s, once the screen has had 3 s to settle; the bare app's
//   first screen is measured over the same windows.
// - The scroll: frames per second while a wheel scroll runs through a conversation of 5,000
//   messages (the build on the contract server of e2e/server, whose test door seeds the thread)
//   and through the bare app's plain list of 5,000 rows, taking turns.
// bench/README.md says why each choice was made, and gives the figures.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.cjs';
import { API_PORT, API_URL } from '../e2e/ports.cjs';
import { serveStatic } from '../e2e/serve.mjs';
import { loadContractServer } from '../e2e/server/load.mjs';

export const APP_DIR = 'bench/out/app';
export const NET_APP_DIR = 'bench/out/app-net';
export const BARE_DIR = 'bench/out/baseline-nav';
/** The contract server's address that the build on it was made for. */
const NET_API_FILE = 'bench/out/app-net.api.json';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 800 };
const SETTLE_MS = 3000;
const WINDOW_MS = 2000;
const WINDOWS = 5;
const SCROLL_MESSAGES = 5000;
const CLIENT_EMAIL = 'client@orvane.fr';
const EXPERT_EMAIL = 'sovea@orvane.fr';
const PASSWORD = 'motdepasse';
const WAIVER = "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation";

export const BUDGETS = {
  /** Google's "good" INP, or 1.2× the bare push's own when a loaded machine puts that higher. */
  inpMs: 200,
  inpOfBare: 1.2,
  drawnOfBare: 3,
  busyShare: 0.05,
  scrollOfBare: 0.8,
};

/**
 * Builds the exports the chosen groups need: the app on the built-in backend (unless `withApp`
 * is false: npm run bench makes it itself; with `sourceMaps`, its maps beside its chunks, which
 * the page does not fetch and bench/profile.mjs reads), the bare app, the app on the contract
 * server (its maps too with `sourceMaps`).
 */
export function exportBuilds(groups, { withApp = true, sourceMaps = false } = {}) {
  const run = (command, args, options = {}) => {
    const result = spawnSync(command, args, { stdio: 'inherit', ...options });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  };
  if (withApp && (groups.has('taps') || groups.has('busy'))) {
    run('node', [
      'scripts/export-web.mjs',
      APP_DIR,
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ]);
  }
  if (groups.has('scroll')) {
    const maps = sourceMaps ? ['--source-maps', 'external'] : [];
    run('node', ['scripts/export-web.mjs', NET_APP_DIR, ...maps], {
      env: {
        ...process.env,
        EXPO_PUBLIC_USE_MOCK_API: '0',
        EXPO_PUBLIC_API_BASE_URL: API_URL,
        EXPO_PUBLIC_DEV_API_BASE_URL: '',
      },
    });
    writeFileSync(NET_API_FILE, JSON.stringify({ port: API_PORT }));
  }
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', '../out/baseline-nav', '--clear'],
    {
      cwd: 'bench/baseline-nav',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Installed before any script of a page: the taps' pointer downs and Event Timing entries. */
function watchInteractions() {
  window.__downs = [];
  window.__events = [];
  addEventListener('pointerdown', (event) => window.__downs.push(event.timeStamp), {
    capture: true,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        window.__events.push({
          id: entry.interactionId,
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * In the page: whether `target` is on screen. A target is `{ role, name }` (the element of that
 * role whose accessible label, else text, is `name`) or `{ text }` (an element whose own text is
 * `text`); visible means laid out with a size, inside the window, and neither hidden nor
 * transparent.
 */
function targetShown(target) {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // The app draws the server's texts between directional isolates (U+2066–U+2069).
  const bare = (text) => text.replace(/[\u2066-\u2069]/g, '').trim();
  if (target.role) {
    for (const element of document.querySelectorAll(`[role="${target.role}"]`)) {
      const name = bare(element.getAttribute('aria-label') ?? element.textContent ?? '');
      if (name === target.name && shown(element)) return true;
    }
    return false;
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (bare(node.data) === target.text && node.parentElement && shown(node.parentElement)) {
      return true;
    }
  }
  return false;
}

/**
 * In the page: from now, looks for the target at each animation frame and keeps the time of the
 * first frame that shows it.
 */
function watchForTarget(target) {
  window.__mark = performance.now();
  window.__drawnAt = new Promise((resolve) => {
    const look = () => {
      // The callback's own time: the frame's start time can be older than the task that made it.
      if (window.__targetShown(target)) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** In the page: the tap's figures, once its target is drawn and its Event Timing entries are in. */
async function tapFigures() {
  const drawnAt = await window.__drawnAt;
  const down = window.__downs.find((at) => at >= window.__mark);
  if (down === undefined) return { noPointerDown: true };
  // Entries come after the frame that presents the tap's answer: wait for a few frames more.
  for (let i = 0; i < 30; i += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (window.__events.some((entry) => entry.start >= down - 1 && entry.name === 'click')) break;
  }
  const ofTap = window.__events.filter((entry) => entry.start >= down - 1);
  const id = ofTap[0]?.id;
  const entries = ofTap.filter((entry) => entry.id === id);
  return {
    inp: Math.max(0, ...entries.map((entry) => entry.duration)),
    drawn: drawnAt - down,
  };
}

/** A phone: the viewport, scale, touch and the CPU slowed, with the interaction probes in place. */
async function openPhone(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'no-preference',
  });
  const page = await context.newPage();
  await page.addInitScript(watchInteractions);
  await page.addInitScript(`window.__targetShown = ${targetShown.toString()};`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.goto(url);
  return { context, page, cdp };
}

/** `text` whole, with or without the directional isolates the app draws the server's texts in. */
export const wholeText = (text) =>
  new RegExp(
    `^[\u2066-\u2069]*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\u2066-\u2069]*$`,
    'u',
  );

const locate = (page, target) =>
  (target.role
    ? page.getByRole(target.role, { name: wholeText(target.name) })
    : page.getByText(wholeText(target.text))
  ).filter({ visible: true });

/** The file of a row's CPU profile in `dir`. */
const profileFile = (dir, prefix, name) =>
  join(dir, `${prefix}-${name.replace(/[^\p{L}\d]+/gu, '-').replace(/-$/, '')}.cpuprofile`);

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

/** Ends the CPU profile under way and writes it to `path` (`.cpuprofile`, as DevTools reads it). */
async function saveProfile(cdp, path) {
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(path, JSON.stringify(profile));
}

/** Taps `control` and measures the tap until `target` is drawn; optionally under a CPU profile. */
async function measuredTap(phone, control, target, profilePath) {
  const { page, cdp } = phone;
  await control.waitFor({ state: 'visible', timeout: 30_000 });
  if (await page.evaluate(targetShown, target)) {
    throw new Error(`The tap's target ${JSON.stringify(target)} is on screen before the tap.`);
  }
  if (profilePath) await startProfile(cdp);
  await page.evaluate(watchForTarget, target);
  await control.tap();
  const figures = await page.waitForFunction(tapFigures, null, { timeout: 30_000 });
  const value = await figures.jsonValue();
  if (profilePath) await saveProfile(cdp, profilePath);
  if (value.noPointerDown) {
    throw new Error(`No pointer down was seen for the tap on ${JSON.stringify(target)}.`);
  }
  return value;
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** The busy share of one window of the page of `cdp`. */
async function busyWindow(cdp) {
  const start = await taskSeconds(cdp);
  const startedAt = performance.now();
  await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
  return ((await taskSeconds(cdp)) - start) / ((performance.now() - startedAt) / 1000);
}

/** The bare app: its first screen and the button that pushes a second one. */
class BarePhone {
  constructor(phone) {
    this.phone = phone;
  }

  static async open(browser, url) {
    const phone = await openPhone(browser, url);
    await locate(phone.page, { text: 'Bonjour' }).waitFor();
    return new BarePhone(phone);
  }

  /**
   * A first push on a freshly loaded page, as each of the app's taps measured here is the first
   * of its kind in its page: the page is loaded again before the tap.
   */
  async push() {
    const { page } = this.phone;
    await page.reload();
    await locate(page, { text: 'Bonjour' }).waitFor();
    await page.waitForTimeout(500);
    return measuredTap(this.phone, page.getByRole('button', { name: 'Ouvrir', exact: true }), {
      text: 'Deuxième écran',
    });
  }

  busyWindow() {
    return busyWindow(this.phone.cdp);
  }

  close() {
    return this.phone.context.close();
  }
}

/**
 * One journey through the app, as a user makes it: the onboarding, the client's world (each tab,
 * the purchase sheet, a payment, a consultation started), sign-out, the console (each tab, the
 * conversation). `tap(name, control, target)` is a tap the caller may measure, `rest(name)` a
 * screen the caller may leave at rest; the steps between them are taps that are not measured.
 */
async function journey(page, { tap, rest }) {
  const button = (name, index = 0) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .nth(index);
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  const heading = (name) => ({ role: 'heading', name });
  const signInAs = async (email) => {
    await field('Adresse e-mail').fill(email);
    await field('Mot de passe').fill(PASSWORD);
  };

  await locate(page, { role: 'button', name: 'Suivant' }).waitFor();
  await rest('onboarding');
  await button('Suivant').tap();
  await button('Suivant').tap();
  await button('Commencer').tap();
  await tap('leaving the onboarding', button("J'ai compris"), heading('Connexion'));
  await signInAs(CLIENT_EMAIL);
  await tap('sign-in → client home', button('Se connecter'), heading('Consultation en direct'));
  await rest('client home');
  await tap('tab Messages (nothing bought)', tab('Messages'), {
    role: 'button',
    name: 'Acheter une consultation',
  });
  await rest('Messages (nothing bought)');
  await tap('tab Portefeuille', tab('Portefeuille'), heading('Portefeuille'));
  await rest('Portefeuille');
  await tap('tab Commandes', tab('Commandes'), heading('Commandes'));
  await rest('Commandes');
  await tap('tab Profil', tab('Profil'), heading('Profil'));
  await rest('Profil');
  await tap('tab Accueil', tab('Accueil'), heading('Consultation en direct'));
  await tap(
    'opening the purchase sheet',
    button('15 min, 50 €'),
    heading('Choisir une consultation'),
  );
  await rest('purchase sheet');
  await button('15 min, 50 €', 1).tap();
  await page.getByRole('checkbox', { name: WAIVER }).filter({ visible: true }).tap();
  await tap('"Payer" → "Paiement confirmé"', button('Payer'), { text: 'Paiement confirmé' });
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
  await field('Votre message').fill('Bonjour Sovéa, je suis prête.');
  await button('Envoyer').tap();
  await locate(page, { text: 'Votre consultation a démarré.' }).waitFor();
  await rest('live consultation, countdown running');
  await tab('Profil').tap();
  await button('Déconnexion').tap();
  await signInAs(EXPERT_EMAIL);
  await tap('sign-in → console dashboard', button('Se connecter'), heading('Tableau de bord'));
  await rest('console dashboard');
  await tap('console tab Soins', tab('Soins'), heading('Soins'));
  await rest('console Soins');
  await tap('console tab Paiements', tab('Paiements'), heading('Paiements'));
  await rest('console Paiements');
  await tap('console tab Réglages', tab('Réglages'), heading('Réglages'));
  await rest('console Réglages');
  await tap('console tab Conversations', tab('Conversations'), heading('Conversations'));
  await rest('console Conversations');
  await tap('open a console conversation', button(/^[\u2066-\u2069]*Ysel/u), heading('Ysel'));
  await rest('console conversation');
  await button('Retour').tap();
  await tap('console tab Tableau de bord', tab('Tableau de bord'), heading('Tableau de bord'));
}

/**
 * `runs` journeys through the app, each in a fresh page, with the bare app open beside them.
 * `stepsOf(phone, bareApp, round)` gives the journey's `tap` and `rest` for that round; a tap it
 * does not measure is made with `plainTap`.
 */
async function journeys(browser, appUrl, bareUrl, runs, stepsOf) {
  const bareApp = await BarePhone.open(browser, bareUrl);
  try {
    for (let round = 0; round < runs; round += 1) {
      const phone = await openPhone(browser, appUrl);
      try {
        await journey(phone.page, stepsOf(phone, bareApp, round));
      } finally {
        await phone.context.close();
      }
    }
  } finally {
    await bareApp.close();
  }
}

/** A tap that is not measured: the control tapped, its target awaited. */
async function plainTap(phone, control, target) {
  await control.tap();
  await locate(phone.page, target).waitFor({ timeout: 30_000 });
}

/** Adds `values` to the list of `name` in `rows`. */
function addTo(rows, name, ...values) {
  if (!rows.has(name)) rows.set(name, []);
  rows.get(name).push(...values);
}

/**
 * The taps: `runs` journeys, each app tap right after a bare push. Returns, per row, the INP and
 * drawn figures of each run, and the bare pushes'.
 */
async function measureTaps(browser, appUrl, bareUrl, { runs, rows, profileDir }) {
  const app = new Map();
  const bare = [];
  await journeys(browser, appUrl, bareUrl, runs, (phone, bareApp, round) => ({
    tap: async (name, control, target) => {
      if (!rows.test(name)) {
        await plainTap(phone, control, target);
        return;
      }
      bare.push(await bareApp.push());
      const profilePath =
        profileDir && round === 0 ? profileFile(profileDir, 'tap', name) : undefined;
      addTo(app, name, await measuredTap(phone, control, target, profilePath));
      // Lets the screen come to rest before the next tap, as a reading user would.
      await phone.page.waitForTimeout(1000);
    },
    rest: async () => {},
  }));
  return { app, bare };
}

/** The screens at rest: `runs` journeys, each screen's windows measured with the bare app's. */
async function measureBusy(browser, appUrl, bareUrl, { runs, rows, profileDir }) {
  const app = new Map();
  const bare = [];
  await journeys(browser, appUrl, bareUrl, runs, (phone, bareApp, round) => ({
    tap: (_name, control, target) => plainTap(phone, control, target),
    rest: async (name) => {
      if (!rows.test(name)) return;
      await phone.page.waitForTimeout(SETTLE_MS);
      for (let i = 0; i < WINDOWS; i += 1) {
        const [share, bareShare] = await Promise.all([busyWindow(phone.cdp), bareApp.busyWindow()]);
        addTo(app, name, share);
        bare.push(bareShare);
      }
      if (profileDir && round === 0) {
        // After the windows, so that the profiler's own cost is not counted in them.
        await startProfile(phone.cdp);
        await phone.page.waitForTimeout(WINDOW_MS);
        await saveProfile(phone.cdp, profileFile(profileDir, 'rest', name));
      }
    },
  }));
  return { app, bare };
}

/** In the page: counts animation frames from now until `stopCounting`. */
function countFrames() {
  window.__frames = 0;
  window.__framesFrom = performance.now();
  window.__counting = true;
  const count = () => {
    if (!window.__counting) return;
    window.__frames += 1;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

function stopCounting() {
  window.__counting = false;
  return { frames: window.__frames, ms: performance.now() - window.__framesFrom };
}

/** Frames per second while the list scrolls `distance` points three times, at 2,400 points a second. */
async function scrollFps(phone, distance) {
  const { page, cdp } = phone;
  await page.waitForTimeout(1000);
  await page.evaluate(countFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height / 2,
    yDistance: distance,
    speed: 2400,
    // A touch drag does not scroll a page in headless Chromium here; the wheel does.
    gestureSourceType: 'mouse',
    repeatCount: 3,
    repeatDelayMs: 0,
  });
  const { frames, ms } = await page.evaluate(stopCounting);
  return (frames * 1000) / ms;
}

/** The scroll: the 5,000-message conversation and the bare list of 5,000 rows, taking turns. */
async function measureScroll(browser, serveNet, bareUrl, { runs, profileDir }) {
  const { startContractServer } = await loadContractServer();
  // The build names the server it was made for; it goes out naming this run's, on a port that
  // nothing else on the machine holds (another run may hold the one the build was made for).
  const { port } = JSON.parse(readFileSync(NET_API_FILE, 'utf8'));
  const swap = { from: `http://127.0.0.1:${port}`, to: '' };
  const netUrl = await serveNet(swap);
  const server = await startContractServer({
    port: 0,
    origins: [netUrl.replace(/\/$/, '')],
  });
  swap.to = server.url;
  const app = [];
  const bare = [];
  try {
    for (let round = 0; round < runs; round += 1) {
      const bareApp = await BarePhone.open(browser, bareUrl);
      await bareApp.phone.page.getByRole('button', { name: 'Liste', exact: true }).tap();
      await locate(bareApp.phone.page, { text: seededBody(1) }).waitFor();
      bare.push(await scrollFps(bareApp.phone, -2400));
      await bareApp.close();

      await control(server.url, 'reset', { online: true });
      await control(server.url, 'messages', {
        bodies: Array.from({ length: SCROLL_MESSAGES }, (_, index) => seededBody(index + 1)),
      });
      const phone = await openPhone(browser, netUrl);
      try {
        const { page } = phone;
        const button = (name) => page.getByRole('button', { name, exact: true });
        await button('Suivant').tap();
        await button('Suivant').tap();
        await button('Commencer').tap();
        await button("J'ai compris").tap();
        await page.getByLabel('Adresse e-mail', { exact: true }).fill(CLIENT_EMAIL);
        await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
        await button('Se connecter').tap();
        await page.getByRole('tab', { name: 'Messages', exact: true }).tap();
        await locate(page, { text: seededBody(SCROLL_MESSAGES) }).waitFor({ timeout: 60_000 });
        app.push(await scrollFps(phone, 2400));
        if (profileDir && round === 0) {
          // Once more under the profiler, after the measured scroll.
          await startProfile(phone.cdp);
          await scrollFps(phone, -2400);
          await saveProfile(phone.cdp, profileFile(profileDir, 'scroll', 'conversation'));
        }
      } finally {
        await phone.context.close();
      }
    }
  } finally {
    await server.close();
  }
  return { app, bare };
}

const WORDS =
  'le message du jour parle de la lune et des étoiles qui veillent sur votre chemin'.split(' ');
/** The text of message `n` (from 1) of the long thread: one to three lines, as the bare list's rows. */
export function seededBody(n) {
  return `${n}. ${WORDS.slice(0, 4 + (((n - 1) * 7) % 13)).join(' ')}`;
}

async function control(serverUrl, path, body) {
  const response = await fetch(`${serverUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__test/${path}: ${response.status} ${await response.text()}`);
}

/**
 * Every group chosen, on the exports already made, in one browser. Returns the raw figures;
 * `printInteractions` prints them against their budgets.
 */
export async function measureInteractions({
  groups = new Set(['taps', 'busy', 'scroll']),
  rows = /./,
  tapRuns = 5,
  busyRuns = 1,
  scrollRuns = 5,
  profileDir,
} = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  const servers = [];
  // A build served with an address swapped is not compressed ahead: the address is known only
  // once its server listens (the scroll does not time the first requests).
  const serve = async (dir, swap) => {
    const server = await serveStatic(dir, 0, { warm: swap === undefined, swap });
    servers.push(server);
    return `http://127.0.0.1:${server.address().port}/`;
  };
  const bareUrl = await serve(BARE_DIR);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const result = {};
  try {
    if (groups.has('taps') || groups.has('busy')) {
      const appUrl = await serve(APP_DIR);
      if (groups.has('taps')) {
        result.taps = await measureTaps(browser, appUrl, bareUrl, {
          runs: tapRuns,
          rows,
          profileDir,
        });
      }
      if (groups.has('busy')) {
        result.busy = await measureBusy(browser, appUrl, bareUrl, {
          runs: busyRuns,
          rows,
          profileDir,
        });
      }
    }
    if (groups.has('scroll')) {
      result.scroll = await measureScroll(browser, (swap) => serve(NET_APP_DIR, swap), bareUrl, {
        runs: scrollRuns,
        profileDir,
      });
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  return result;
}

const msText = (value) => `${value.toFixed(0)} ms`;
const percent = (share) => `${(share * 100).toFixed(1)} %`;

/** Prints each row against its budget; returns whether one missed. */
export function printInteractions(result) {
  let missed = false;
  const row = (label, text, within) => {
    if (!within) missed = true;
    console.log(`${label.padEnd(48)} ${text}${within ? '' : '  MISSED'}`);
  };
  if (result.taps) {
    const { app, bare } = result.taps;
    const bareInp = median(bare.map((tap) => tap.inp));
    const bareDrawn = median(bare.map((tap) => tap.drawn));
    const inpBudget = Math.max(BUDGETS.inpMs, BUDGETS.inpOfBare * bareInp);
    console.log('');
    console.log(
      `Taps, CPU ${CPU_SLOWDOWN}×, scale 3, touch: INP (budget ≤ ${msText(inpBudget)}) | drawn / bare push (budget ≤ ${BUDGETS.drawnOfBare}×)`,
    );
    row(
      `bare push (median of ${bare.length})`,
      `INP ${msText(bareInp).padStart(7)} | drawn ${msText(bareDrawn).padStart(7)}`,
      true,
    );
    for (const [name, taps] of app) {
      const inp = median(taps.map((tap) => tap.inp));
      const drawn = median(taps.map((tap) => tap.drawn));
      const ratio = drawn / bareDrawn;
      row(
        `${name} (${taps.length})`,
        `INP ${msText(inp).padStart(7)} | drawn ${msText(drawn).padStart(7)} = ${ratio.toFixed(2)}×`,
        inp <= inpBudget && ratio <= BUDGETS.drawnOfBare,
      );
    }
  }
  if (result.busy) {
    const { app, bare } = result.busy;
    console.log('');
    console.log(
      `Screens at rest, motion allowed, scale 3, CPU ${CPU_SLOWDOWN}×: main thread busy, median of ${WINDOWS}-window sets (budget ≤ ${percent(BUDGETS.busyShare)})`,
    );
    row(`bare app (${bare.length} windows)`, percent(median(bare)), true);
    for (const [name, windows] of app) {
      const share = median(windows);
      row(
        `${name} (${windows.length} windows)`,
        `${percent(share).padStart(7)}  (${windows.map((w) => (w * 100).toFixed(0)).join(', ')})`,
        share <= BUDGETS.busyShare,
      );
    }
  }
  if (result.scroll) {
    const { app, bare } = result.scroll;
    const appFps = median(app);
    const bareFps = median(bare);
    console.log('');
    row(
      `scroll, ${SCROLL_MESSAGES} messages, CPU ${CPU_SLOWDOWN}× (${app.length})`,
      `${appFps.toFixed(1)} / ${bareFps.toFixed(1)} fps = ${(appFps / bareFps).toFixed(2)} (budget ≥ ${BUDGETS.scrollOfBare})`,
      appFps >= BUDGETS.scrollOfBare * bareFps,
    );
  }
  return missed;
}

/** The groups and rows chosen by BENCH_ONLY and BENCH_ROWS. */
export function chosenFromEnv(env = process.env) {
  const groups = new Set(
    (env.BENCH_ONLY ?? 'taps,busy,scroll').split(',').map((group) => group.trim()),
  );
  return {
    groups,
    rows: new RegExp(env.BENCH_ROWS ?? '.', 'u'),
    tapRuns: Number(env.BENCH_TAP_RUNS ?? 5),
    busyRuns: Number(env.BENCH_BUSY_RUNS ?? 1),
    scrollRuns: Number(env.BENCH_SCROLL_RUNS ?? 5),
    profileDir: env.BENCH_PROFILE,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chosen = chosenFromEnv();
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    exportBuilds(chosen.groups, { sourceMaps: Boolean(chosen.profileDir) });
  }
  const missed = printInteractions(await measureInteractions(chosen));
  process.exit(missed ? 1 : 0);
}
