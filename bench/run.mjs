// npm run bench — builds the app's web export and a bare Expo web app (bench/baseline) in the
// same run, then prints for the app against the baseline: gzipped JavaScript size and the time
// from navigation start to the first contentful paint in headless Chromium (median of RUNS).
// It first runs the benches of bench/*.bench.tsx in the app's test environment (image downloads
// of a long conversation; the message list on 5,000 messages against 50, FlashList against
// FlatList) and prints their lines too.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.cjs';
import { serveStatic } from '../e2e/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_DIR = 'bench/out/app';
const BASELINE_DIR = 'bench/out/baseline';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Gzipped size of the JavaScript files under `dir`: all of them, and the entry chunk alone. */
function gzippedJs(dir) {
  const sizes = { total: 0, entry: 0 };
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      const inner = gzippedJs(path);
      sizes.total += inner.total;
      sizes.entry += inner.entry;
    } else if (entry.endsWith('.js')) {
      const bytes = gzipSync(readFileSync(path), { level: 9 }).length;
      sizes.total += bytes;
      if (entry.startsWith('index-')) sizes.entry += bytes;
    }
  }
  return sizes;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function firstPaintMs(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = () =>
            performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
          const found = find();
          if (found !== null) return resolve(found);
          new PerformanceObserver(() => {
            const later = find();
            if (later !== null) resolve(later);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  return median(times);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const IMAGE_RESULT = 'bench/out/image-downloads.txt';
const MESSAGE_LIST_RESULT = 'bench/out/message-list.txt';
rmSync(IMAGE_RESULT, { force: true });
rmSync(MESSAGE_LIST_RESULT, { force: true });
const imageBench = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
  stdio: 'inherit',
});
const imageLine = existsSync(IMAGE_RESULT)
  ? readFileSync(IMAGE_RESULT, 'utf8').trim()
  : 'image downloads  no result (the bench did not finish)';
const messageListLines = existsSync(MESSAGE_LIST_RESULT)
  ? readFileSync(MESSAGE_LIST_RESULT, 'utf8').trim()
  : 'message list   no result (the bench did not finish)';

run('node', ['scripts/export-web.mjs', APP_DIR]);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', '../out/baseline', '--clear'], {
  cwd: 'bench/baseline',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});

const appServer = await serveStatic(APP_DIR, 0);
const baselineServer = await serveStatic(BASELINE_DIR, 0);
const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const baselinePaint = await firstPaintMs(browser, urlOf(baselineServer));
const appPaint = await firstPaintMs(browser, urlOf(appServer));
await browser.close();
appServer.close();
baselineServer.close();

const appJs = gzippedJs(join(APP_DIR, '_expo'));
const baselineJs = gzippedJs(join(BASELINE_DIR, '_expo'));

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => (a / b).toFixed(2);
console.log('');
console.log(
  `gzipped JS     app ${kib(appJs.total)}  baseline ${kib(baselineJs.total)}  ratio ${ratio(appJs.total, baselineJs.total)}`,
);
console.log(
  `  before paint app ${kib(appJs.entry)}  baseline ${kib(baselineJs.entry)}  ratio ${ratio(appJs.entry, baselineJs.entry)}  (entry chunk; the rest loads after the first screen)`,
);
console.log(
  `first paint    app ${appPaint.toFixed(0)} ms  baseline ${baselinePaint.toFixed(0)} ms  ratio ${(appPaint / baselinePaint).toFixed(2)}  (median of ${RUNS})`,
);
console.log(imageLine);
console.log(messageListLines);
if (imageBench.status !== 0) process.exit(imageBench.status ?? 1);

// The Android bundle, every poller's rhythm and sign-in → home (bench/appBudgets.mjs).
const appBudgets = spawnSync('node', ['bench/appBudgets.mjs', '--after-jest-benches'], {
  stdio: 'inherit',
});
if (appBudgets.status !== 0) process.exit(appBudgets.status ?? 1);
