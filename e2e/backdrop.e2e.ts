import { mkdirSync } from 'node:fs';

import { type Page } from '@playwright/test';

import { expect, test } from './pagePolicy';
import { setPageHidden } from './pageVisibility';

/**
 * A fingerprint of where the particle backdrop's motes are and how bright (each is a layer of the
 * page, moved by the browser), or null while none is drawn yet.
 */
function moteFingerprint(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const motes = document.querySelectorAll<HTMLElement>(
      '[data-testid="particle-animation"] > div > div',
    );
    if (motes.length === 0) return null;
    return Array.from(motes, (mote) => {
      const look = getComputedStyle(mote);
      return `${look.transform} ${look.opacity}`;
    }).join('|');
  });
}

/** Waits until the backdrop shows its motes. */
async function drawnFingerprint(page: Page): Promise<string> {
  await expect.poll(() => moteFingerprint(page), { timeout: 20_000 }).not.toBeNull();
  return (await moteFingerprint(page)) as string;
}

/** Whether the motes move over `ms` milliseconds. */
async function changesOver(page: Page, ms: number): Promise<boolean> {
  const before = await moteFingerprint(page);
  await page.waitForTimeout(ms);
  return (await moteFingerprint(page)) !== before;
}

// The journeys run with reduce motion on; these ones are about the motion itself.
test.use({ reducedMotion: 'no-preference' });

test('the particle backdrop animates behind the app, with its player served by the app', async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  const pageErrors: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  await expect(page.getByText('Consultations en direct')).toBeVisible();

  const first = await drawnFingerprint(page);
  const player = page.getByTestId('particle-animation');
  const box = await player.boundingBox();
  const viewport = page.viewportSize();
  expect(box).toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
  // The artwork's 48 motes, each moved by the browser along its orbit and its twinkle (two
  // animations), with no animation frame asked of the page's script once they are built (a few
  // per frame), all on one timeline.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map((animation) => (animation.effect as KeyframeEffect).getTiming())
          .map(({ duration, iterations }) => `${String(duration)} ${String(iterations)}`),
      ),
    )
    .toEqual(Array(96).fill('12000 Infinity'));
  // The browser keeps times to the microsecond; read back, the same start time can differ past it.
  const startTimes = await page.evaluate(() =>
    document.getAnimations().map((played) => Math.round(Number(played.startTime) * 1000)),
  );
  expect(new Set(startTimes).size).toBe(1);
  mkdirSync('test-results', { recursive: true });
  const before = await page.screenshot({ path: 'test-results/backdrop.png' });
  await page.waitForTimeout(1500);
  const after = await page.screenshot({ path: 'test-results/backdrop-later.png' });
  expect(await moteFingerprint(page)).not.toBe(first);
  expect(after.equals(before)).toBe(false);

  // The player and the artwork come from the app's own origin; nothing leaves the machine, and
  // the player draws with the page itself (no WebAssembly renderer to fetch).
  expect(requests.some((url) => /\/particles\.[0-9a-f]+\.lottie$/.test(url))).toBe(true);
  expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([]);
  const elsewhere = requests.filter(
    (url) => !url.startsWith(`${baseURL}/`) && !url.startsWith('data:') && !url.startsWith('blob:'),
  );
  expect(elsewhere).toEqual([]);
  // The artwork and its player come in one chunk of their own, after the first screen and after
  // the code of the screens that follow it.
  const chunks = requests.filter((url) => /\/_expo\/static\/js\/web\/.+\.js$/.test(url));
  const backdrop = chunks.filter((url) => /\/ParticleAnimation-[0-9a-f]+\.js$/.test(url));
  const worlds = chunks.findIndex((url) => /\/WorldsNavigator-[0-9a-f]+\.js$/.test(url));
  expect(backdrop).toHaveLength(1);
  expect(worlds).toBeGreaterThan(-1);
  expect(chunks.indexOf(backdrop[0])).toBeGreaterThan(worlds);
  expect(pageErrors).toEqual([]);
});

test('the backdrop stops while motion is reduced or the page is hidden, and goes on after', async ({
  page,
}) => {
  await page.goto('/');
  await drawnFingerprint(page);
  expect(await changesOver(page, 800)).toBe(true);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForTimeout(200);
  expect(await changesOver(page, 1000)).toBe(false);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => changesOver(page, 500)).toBe(true);

  await setPageHidden(page, true);
  await page.waitForTimeout(200);
  expect(await changesOver(page, 1000)).toBe(false);
  await setPageHidden(page, false);
  await expect.poll(() => changesOver(page, 500)).toBe(true);
});

test.describe('with reduce motion on from the start', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the backdrop is the gradient alone, and the player is never fetched', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByText('Consultations en direct')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.locator('[data-testid="particle-animation"]')).toHaveCount(0);
    expect(requests.filter((path) => /\.wasm$|\.lottie$|ParticleAnimation-/.test(path))).toEqual(
      [],
    );
  });
});
