import { mkdirSync } from 'node:fs';

import { type Page } from '@playwright/test';

import { expect, test } from './pagePolicy';

/**
 * A fingerprint of the particle canvas's pixels (the animation draws into a 2D canvas), or null
 * while there is no canvas or nothing is drawn yet.
 */
function canvasFingerprint(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="particle-animation"] canvas',
    );
    const context = canvas?.getContext('2d');
    if (!canvas || !context || canvas.width === 0 || canvas.height === 0) return null;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0;
    let lit = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] === 0) continue;
      lit += 1;
      hash = (hash * 31 + pixels[i] * 7 + pixels[i + 1] * 13 + pixels[i + 2] * 17 + i) % 1e9;
    }
    return lit === 0 ? null : hash;
  });
}

/** Waits until the particle canvas shows something drawn. */
async function drawnFingerprint(page: Page): Promise<number> {
  await expect.poll(() => canvasFingerprint(page), { timeout: 20_000 }).not.toBeNull();
  return (await canvasFingerprint(page)) as number;
}

/** Whether the canvas changes over `ms` milliseconds. */
async function changesOver(page: Page, ms: number): Promise<boolean> {
  const before = await canvasFingerprint(page);
  await page.waitForTimeout(ms);
  return (await canvasFingerprint(page)) !== before;
}

/** Makes the page look hidden (or visible again) to the app, as when the tab goes to the back. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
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

  const canvas = page.locator('[data-testid="particle-animation"] canvas');
  await expect(canvas).toHaveCount(1);
  const box = await canvas.boundingBox();
  const viewport = page.viewportSize();
  expect(box).toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });

  // Drawn at half a canvas pixel per point, whatever the screen's density.
  expect(
    await canvas.evaluate((element: HTMLCanvasElement) => [element.width, element.height]),
  ).toEqual([Math.round((viewport?.width ?? 0) / 2), Math.round((viewport?.height ?? 0) / 2)]);

  const first = await drawnFingerprint(page);
  mkdirSync('test-results', { recursive: true });
  const before = await page.screenshot({ path: 'test-results/backdrop.png' });
  await page.waitForTimeout(1500);
  const after = await page.screenshot({ path: 'test-results/backdrop-later.png' });
  expect(await canvasFingerprint(page)).not.toBe(first);
  expect(after.equals(before)).toBe(false);

  // The player and the artwork come from the app's own origin; nothing leaves the machine, and
  // the player draws with the page's canvas (no WebAssembly renderer to fetch).
  expect(requests.some((url) => /\/particles\.[0-9a-f]+\.lottie$/.test(url))).toBe(true);
  expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([]);
  const elsewhere = requests.filter(
    (url) => !url.startsWith(`${baseURL}/`) && !url.startsWith('data:') && !url.startsWith('blob:'),
  );
  expect(elsewhere).toEqual([]);
  // The player comes in its own chunk, after the first screen and after the code of the screens
  // that follow it.
  const player = requests.findIndex((url) => /\/AnimationCanvas-[0-9a-f]+\.js$/.test(url));
  const worlds = requests.findIndex((url) => /\/WorldsNavigator-[0-9a-f]+\.js$/.test(url));
  expect(player).toBeGreaterThan(-1);
  expect(worlds).toBeGreaterThan(-1);
  expect(player).toBeGreaterThan(worlds);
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
    expect(requests.filter((path) => /\.wasm$|\.lottie$|AnimationCanvas-/.test(path))).toEqual([]);
  });
});
