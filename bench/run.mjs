// npm run bench — builds the app's web export and a bare Expo web app (bench/baseline) in the
// same run, measures both in headless Chromium and prints each figure as
// `measured / yardstick = ratio (budget ≤ X)`; the command fails when a figure misses its budget.
//
// - web JavaScript before the first screen: the JavaScript a new visitor's browser fetched from
//   navigation start until the first screen's title was painted (the onboarding's first title;
//   the baseline's one text), gzipped at level 9 — median of the runs;
// - all web JavaScript: every JavaScript file of the export, gzipped at level 9;
// - time to the first title: navigation start → the frame that paints the title, with the CPU
//   slowed four times — median of BENCH_RUNS (7) runs, each in a fresh browser context.
//
// It first runs the benches of bench/*.bench.tsx in the app's test environment (image downloads
// of a long conversation; the message list on 5,000 messages against 50) and prints their lines
// too (BENCH_WEB_ONLY=1 leaves them out). Then, beside the navigating bare app of
// bench/baseline-nav, the taps, the screens at rest and the long conversation's scroll
// (bench/taps.mjs). `node bench/analyse.mjs` tells what the JavaScript is made of.
//
// BENCH_ONLY runs some groups only (comma-separated): `first` (JS sizes, first title, idle first
// screen), `lighthouse`, `taps`, `busy`, `scroll`, `jest` (the benches under Jest) and `app` (the
// Android bundle, pollers, sign-in → home); BENCH_WEB_ONLY=1 is every group but the last two.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.cjs';
import { serveStatic } from '../e2e/serve.mjs';
import { idleBusy, launchLighthouseBrowser, lighthouseRun } from './phone.mjs';
import {
  chosenFromEnv,
  exportBuilds,
  measureInteractions,
  median,
  printInteractions,
} from './taps.mjs';

const GROUPS = ['first', 'lighthouse', 'taps', 'busy', 'scroll', 'jest', 'app'];
const chosen = new Set(
  process.env.BENCH_ONLY
    ? process.env.BENCH_ONLY.split(',').map((group) => group.trim())
    : GROUPS.filter(
        (group) => process.env.BENCH_WEB_ONLY !== '1' || !['jest', 'app'].includes(group),
      ),
);
const want = (group) => chosen.has(group);

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const APP_DIR = 'bench/out/app';
const BASELINE_DIR = 'bench/out/baseline';

/** The first screen's title of each build: the onboarding's first slide, the baseline's text. */
const APP_TITLE = /slide1Title:\s*'([^']+)'/.exec(readFileSync('src/ui/strings.ts', 'utf8'))?.[1];
const BASELINE_TITLE = 'Bonjour';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const gzipped = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Gzipped size of every JavaScript file under `dir`. */
function gzippedJs(dir) {
  let total = 0;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) total += gzippedJs(path);
    else if (entry.endsWith('.js')) total += gzipped(path);
  }
  return total;
}

/**
 * Installed before any script of the page: watches the document for an element whose own text is
 * the title and that is visible, then records the start of the next frame (the one that paints
 * it) and the scripts fetched until then.
 */
function titleProbe(title) {
  const visible = (element) =>
    element.getBoundingClientRect().width > 0 &&
    (element.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true);
  const find = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === title && node.parentElement && visible(node.parentElement)) return true;
    }
    return false;
  };
  const done = (frameStart) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (entry) => entry.startTime <= frameStart && new URL(entry.name).pathname.endsWith('.js'),
      )
      .map((entry) => new URL(entry.name).pathname);
    window.__firstTitle = { ms: frameStart, scripts };
  };
  let seen = false;
  const check = () => {
    if (seen || !find()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(done);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** One new visitor: a fresh context, the CPU slowed, until the title is painted. */
async function firstTitle(browser, url, title, root) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(titleProbe, title);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstTitle !== undefined, null, { timeout: 60_000 });
  const { ms, scripts } = await page.evaluate(() => window.__firstTitle);
  await context.close();
  const bytes = scripts.reduce((sum, path) => sum + gzipped(join(root, path)), 0);
  return { ms, bytes, scripts };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
if (!APP_TITLE) {
  console.error("The onboarding's first title was not found in src/ui/strings.ts.");
  process.exit(1);
}

const IMAGE_RESULT = 'bench/out/image-downloads.txt';
const MESSAGE_LIST_RESULT = 'bench/out/message-list.txt';
rmSync(IMAGE_RESULT, { force: true });
rmSync(MESSAGE_LIST_RESULT, { force: true });
const imageBench = !want('jest')
  ? { status: 0 }
  : spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
      stdio: 'inherit',
    });
const imageLine = existsSync(IMAGE_RESULT)
  ? readFileSync(IMAGE_RESULT, 'utf8').trim()
  : 'image downloads  no result (the bench did not finish)';
const messageListLines = existsSync(MESSAGE_LIST_RESULT)
  ? readFileSync(MESSAGE_LIST_RESULT, 'utf8').trim()
  : 'message list   no result (the bench did not finish)';

// BENCH_SKIP_EXPORT=1 measures the exports of the previous run again.
const interactions = {
  ...chosenFromEnv(),
  groups: new Set(['taps', 'busy', 'scroll'].filter(want)),
};
if (process.env.BENCH_SKIP_EXPORT !== '1') {
  if (['first', 'lighthouse', 'taps', 'busy', 'app'].some(want)) {
    run('node', ['scripts/export-web.mjs', APP_DIR]);
  }
  exportBuilds(interactions.groups, { withApp: false });
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', '../out/baseline', '--clear'],
    {
      cwd: 'bench/baseline',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

const servesFirstScreen = want('first') || want('lighthouse');
const appServer = servesFirstScreen ? await serveStatic(APP_DIR, 0, { warm: true }) : null;
const baselineServer = servesFirstScreen
  ? await serveStatic(BASELINE_DIR, 0, { warm: true })
  : null;
const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`;

// The two builds take turns, so a machine that slows down part-way weighs on both alike.
const appRuns = [];
const baselineRuns = [];
let idle = null;
if (want('first')) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  for (let i = 0; i < RUNS; i += 1) {
    baselineRuns.push(
      await firstTitle(browser, urlOf(baselineServer), BASELINE_TITLE, BASELINE_DIR),
    );
    appRuns.push(await firstTitle(browser, urlOf(appServer), APP_TITLE, APP_DIR));
  }
  // What a phone user feels: the idle first screen at device scale 3 (bench/phone.mjs).
  idle = {
    app: await idleBusy(browser, urlOf(appServer), APP_TITLE, 'no-preference'),
    appReduced: await idleBusy(browser, urlOf(appServer), APP_TITLE, 'reduce'),
    baseline: await idleBusy(browser, urlOf(baselineServer), BASELINE_TITLE, 'no-preference'),
  };
  await browser.close();
}
// Lighthouse's mobile preset, the two builds taking turns.
const appAudits = [];
const baselineAudits = [];
if (want('lighthouse')) {
  const lighthouseBrowser = await launchLighthouseBrowser(executablePath);
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      baselineAudits.push(await lighthouseRun(lighthouseBrowser.port, urlOf(baselineServer)));
      appAudits.push(await lighthouseRun(lighthouseBrowser.port, urlOf(appServer)));
    }
  } finally {
    await lighthouseBrowser.kill();
  }
}
appServer?.close();
baselineServer?.close();
// The taps, the screens at rest and the scroll, beside the navigating bare app (bench/taps.mjs).
const interactionFigures =
  interactions.groups.size > 0 ? await measureInteractions(interactions) : {};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
let missed = false;
/** One figure against its yardstick and budget (the ratio must not exceed it). */
function figure(label, measured, yardstick, format, budget) {
  const ratio = measured / yardstick;
  const within = ratio <= budget;
  if (!within) missed = true;
  console.log(
    `${label.padEnd(40)} ${format(measured)} / ${format(yardstick)} = ${ratio.toFixed(2)} (budget ≤ ${budget.toFixed(1)})${within ? '' : '  MISSED'}`,
  );
}

/** One row of what a phone user feels: the app's figure, the bare app's, and the goal. */
function phoneRow(label, app, bare, goal, within) {
  if (!within) missed = true;
  console.log(
    `${label.padEnd(40)} ${app.padStart(9)} | bare ${bare.padStart(9)} | goal ${goal}${within ? '' : '  MISSED'}`,
  );
}
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const percent = (share) => `${(share * 100).toFixed(1)} %`;

if (want('first')) {
  const appFirst = median(appRuns.map((r) => r.bytes));
  const baselineFirst = median(baselineRuns.map((r) => r.bytes));
  console.log('');
  figure('web JS before the first screen', appFirst, baselineFirst, kib, 2.0);
  console.log(
    `  scripts fetched: ${[...new Set(appRuns.flatMap((r) => r.scripts))].map((p) => p.split('/').pop()).join(', ')}`,
  );
  figure(
    'all web JS',
    gzippedJs(join(APP_DIR, '_expo')),
    gzippedJs(join(BASELINE_DIR, '_expo')),
    kib,
    3.5,
  );
  figure(
    `first title, CPU ${CPU_SLOWDOWN}× slower (median ${RUNS})`,
    median(appRuns.map((r) => r.ms)),
    median(baselineRuns.map((r) => r.ms)),
    ms,
    1.5,
  );
  console.log(
    `  each run (app / baseline): ${appRuns.map((r, i) => `${ms(r.ms)} / ${ms(baselineRuns[i].ms)}`).join(', ')}`,
  );
}

if (want('lighthouse')) {
  /** The median of each figure. */
  const lhApp = (key) => median(appAudits.map((r) => r[key]));
  const lhBare = (key) => median(baselineAudits.map((r) => r[key]));
  console.log('');
  console.log(
    `Lighthouse mobile preset, median of ${LIGHTHOUSE_RUNS} (app | bare Expo app | goal)`,
  );
  phoneRow(
    'performance score',
    String(lhApp('score')),
    String(lhBare('score')),
    '≥ 95',
    lhApp('score') >= 95,
  );
  phoneRow(
    'first contentful paint',
    `${seconds(lhApp('fcp'))} ${(lhApp('fcp') / lhBare('fcp')).toFixed(2)}×`,
    seconds(lhBare('fcp')),
    '≤ 1.2× bare',
    lhApp('fcp') <= 1.2 * lhBare('fcp'),
  );
  phoneRow(
    'total blocking time',
    ms(lhApp('tbt')),
    ms(lhBare('tbt')),
    '≤ 200 ms',
    lhApp('tbt') <= 200,
  );
  phoneRow(
    'time to interactive',
    `${seconds(lhApp('tti'))} ${(lhApp('tti') / lhBare('tti')).toFixed(2)}×`,
    seconds(lhBare('tti')),
    '≤ 1.5× bare',
    lhApp('tti') <= 1.5 * lhBare('tti'),
  );
  console.log(
    `  also: largest contentful paint ${seconds(lhApp('lcp'))} | bare ${seconds(lhBare('lcp'))}; layout shift ${lhApp('cls').toFixed(3)} | bare ${lhBare('cls').toFixed(3)}; bytes ${kib(lhApp('bytes'))} | bare ${kib(lhBare('bytes'))}`,
  );
  console.log(
    `  each run, score (app / bare): ${appAudits.map((r, i) => `${r.score} / ${baselineAudits[i].score}`).join(', ')}`,
  );
}
if (idle) {
  phoneRow(
    'idle first screen, scale 3, motion',
    percent(idle.app.busyShare),
    percent(idle.baseline.busyShare),
    '≤ 5 %',
    idle.app.busyShare <= 0.05,
  );
  console.log(`  the same with reduced motion: ${percent(idle.appReduced.busyShare)}`);
  phoneRow(
    'animation player fetched, reduced motion',
    idle.appReduced.playerFetched ? 'yes' : 'no',
    '—',
    'never',
    !idle.appReduced.playerFetched,
  );
}
if (printInteractions(interactionFigures)) missed = true;
if (want('jest')) {
  console.log(imageLine);
  console.log(messageListLines);
}
if (imageBench.status !== 0) process.exit(imageBench.status ?? 1);

// The Android bundle, every poller's rhythm and sign-in → home (bench/appBudgets.mjs).
const appBudgets = want('app')
  ? spawnSync('node', ['bench/appBudgets.mjs', ...(want('jest') ? ['--after-jest-benches'] : [])], {
      stdio: 'inherit',
    })
  : { status: 0 };
if (missed || appBudgets.status !== 0) process.exit(1);
