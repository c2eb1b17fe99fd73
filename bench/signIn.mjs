// node bench/signIn.mjs [--reuse-web-build] — sign-in pressed → the client's home usable.
// On the web build with the built-in backend (bench/out/app; made here unless --reuse-web-build
// finds one, as npm run bench leaves it), in headless Chromium with the CPU slowed four times:
// each run is a fresh visitor who goes through the onboarding, types the built-in client's
// address and password on the sign-in screen and presses "Se connecter". Measured from the press
// to the first frame that shows the expert card of the client's home, and the longest main-thread
// task in that window (long tasks, which the browser reports from 50 ms). Prints the median time
// and the longest task of the runs; exits non-zero when a task lasted more than a second.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.cjs';
import { serveStatic } from '../e2e/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const LONGEST_TASK_BUDGET_MS = 1000;
const APP_DIR = 'bench/out/app';
const CLIENT_EMAIL = 'client@orvane.fr';
const PASSWORD = 'motdepasse';
const EXPERT_CARD = '[data-testid="expert-card-avatar"]';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

if (!process.argv.includes('--reuse-web-build') || !existsSync(join(APP_DIR, 'index.html'))) {
  const built = spawnSync('node', ['scripts/export-web.mjs', APP_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/** Records every long task of the page from its start, before any of the app's code runs. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** From now, the time of the first frame in which `selector` is drawn with a size. */
function frameShowing(selector) {
  window.__pressedAt = performance.now();
  window.__shownAt = new Promise((resolve) => {
    const look = () => {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });

  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByRole('button', { name: "J'ai compris" }).click();
  await page.getByRole('heading', { name: 'Connexion' }).waitFor();
  await page.getByLabel('Adresse e-mail', { exact: true }).fill(CLIENT_EMAIL);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  const button = page.getByRole('button', { name: 'Se connecter' });
  await button.waitFor();

  await page.evaluate(frameShowing, EXPERT_CARD);
  await button.click();
  const { homeMs, longestMs } = await page.evaluate(async () => {
    const shownAt = await window.__shownAt;
    const inWindow = window.__longTasks.filter(
      (task) => task.start + task.duration > window.__pressedAt && task.start < shownAt,
    );
    return {
      homeMs: shownAt - window.__pressedAt,
      longestMs: Math.max(0, ...inWindow.map((task) => task.duration)),
    };
  });
  await context.close();
  return { homeMs, longestMs };
}

const server = await serveStatic(APP_DIR, 0);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const runs = [];
try {
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, url));
} finally {
  await browser.close();
  server.close();
}

const longest = Math.max(...runs.map((run) => run.longestMs));
const homeMs = median(runs.map((run) => run.homeMs));
const verdict = longest <= LONGEST_TASK_BUDGET_MS ? 'ok' : 'MISS';
console.log(
  `sign-in → home ${homeMs.toFixed(0)} ms (median of ${RUNS}, CPU ${CPU_SLOWDOWN}× slower), ` +
    `longest main-thread task ${longest.toFixed(0)} ms (budget ≤ ${LONGEST_TASK_BUDGET_MS})  ${verdict}`,
);
if (longest > LONGEST_TASK_BUDGET_MS) process.exit(1);
