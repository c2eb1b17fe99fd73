// With reduce motion on (as every journey runs), nothing on screen moves by itself once it is
// drawn: no frame is asked for (the pulse of the online badge and the particles run on animation
// frames) and no CSS animation runs. With motion allowed, the same screens do ask for frames,
// which shows the count sees them.
import { type Page } from '@playwright/test';

import { openTab, registerNewClient } from './clientJourney';
import { expect, test } from './pagePolicy';

/** Counts the animation frames the page asks for, from its first script on. */
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    const counter = { frames: 0 };
    (window as unknown as { frameCounter: typeof counter }).frameCounter = counter;
    window.requestAnimationFrame = (callback) => {
      counter.frames += 1;
      return request(callback);
    };
  });
}

/** What moves over one and a half seconds: frames asked for, and CSS animations running. */
async function motionOver(page: Page) {
  const frames = () =>
    page.evaluate(
      () => (window as unknown as { frameCounter: { frames: number } }).frameCounter.frames,
    );
  const before = await frames();
  await page.waitForTimeout(1500);
  const running = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation as CSSAnimation).animationName ?? 'animation'),
  );
  return { frames: (await frames()) - before, running };
}

/** The client's home, with the expert online (her badge pulses), then the messages tab. */
async function screensWithMotion(page: Page) {
  await countFrames(page);
  await registerNewClient(page);
  await expect(page.getByLabel('En ligne', { exact: true })).toBeVisible();
}

test('with reduce motion on, the home and the messages hold still', async ({ page }) => {
  await screensWithMotion(page);
  // What was drawn settles first (the sign-in world leaving, the tab bar).
  await page.waitForTimeout(500);
  expect(await motionOver(page)).toEqual({ frames: 0, running: [] });
  await openTab(page, 'Messages');
  await expect(page.getByRole('textbox', { name: 'Votre message' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await motionOver(page)).toEqual({ frames: 0, running: [] });
});

/** The number of pictures the particle backdrop's canvas has shown so far (each starts cleared). */
async function countBackdropPictures(page: Page) {
  await page.addInitScript(() => {
    const counter = { pictures: 0 };
    (window as unknown as { backdropPictures: typeof counter }).backdropPictures = counter;
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (
      this: CanvasRenderingContext2D,
      ...args: Parameters<typeof clear>
    ) {
      counter.pictures += 1;
      return clear.apply(this, args);
    } as typeof clear;
  });
}

const backdropPictures = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { backdropPictures: { pictures: number } }).backdropPictures.pictures,
  );

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a client signs up and goes to the messages while the backdrop moves, at its capped rate', async ({
    page,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await countBackdropPictures(page);
    await screensWithMotion(page);
    expect((await motionOver(page)).frames).toBeGreaterThan(20);

    // The backdrop draws by itself, no more than fifteen pictures a second.
    const before = await backdropPictures(page);
    await page.waitForTimeout(2000);
    const drawn = (await backdropPictures(page)) - before;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThanOrEqual(32);

    await openTab(page, 'Messages');
    const input = page.getByRole('textbox', { name: 'Votre message' });
    await expect(input).toBeVisible();
    // The same backdrop goes on behind the next screen.
    const onMessages = await backdropPictures(page);
    await page.waitForTimeout(1000);
    expect(await backdropPictures(page)).toBeGreaterThan(onMessages);
    expect(pageErrors).toEqual([]);
  });
});
