// What a phone user feels, for npm run bench (bench/run.mjs calls these):
//
// - Lighthouse's mobile preset (its default: a slow 4G network and a mid-range phone's CPU,
//   simulated) on a served web build: the performance score, first contentful paint, total
//   blocking time and time to interactive;
// - the main thread's busy share on the idle first screen at a phone's pixel density (device
//   scale 3), over 5 s once the screen has settled, with motion allowed and with reduced motion,
//   and whether the animation player (its chunk, a WebAssembly renderer, the artwork) was fetched.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** One Lighthouse run of `url` in the browser listening on `port`. */
export async function lighthouseRun(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { audits, categories } = result.lhr;
  const runtimeError = result.lhr.runtimeError?.message;
  if (runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${runtimeError}`);
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    tti: audits.interactive.numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
  };
}

/** Debian's Chromium for Lighthouse, headless, as root on a machine without a display. */
export function launchLighthouseBrowser(chromePath) {
  return chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

const IDLE_MS = 5000;
const SETTLE_MS = 4000;

/**
 * The share of `IDLE_MS` the page's main thread spends on tasks while the first screen is idle:
 * a new visitor at device scale 3 on a phone-sized window, `reducedMotion` as given, measured
 * once the title is shown and the lazily loaded pieces (the backdrop's player) have had
 * `SETTLE_MS` to come and start.
 */
export async function idleBusy(browser, url, title, reducedMotion) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    reducedMotion,
  });
  const page = await context.newPage();
  const fetched = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(url);
  await page
    .getByText(title, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const start = await taskSeconds();
  const startedAt = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const busy = (await taskSeconds()) - start;
  const elapsed = (Date.now() - startedAt) / 1000;
  await context.close();
  return {
    busyShare: busy / elapsed,
    playerFetched: fetched.some((path) => /ParticleAnimation-|\.wasm$|\.lottie$/.test(path)),
  };
}

export { chromium };
