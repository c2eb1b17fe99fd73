// With reduce motion on (as every journey runs), nothing on screen moves by itself once it is
// drawn: no frame is asked for (the pulse of the online badge and the particles run on animation
// frames) and no CSS animation runs. With motion allowed, the same screens do ask for frames,
// which shows the count sees them.
import { expect, test, type Page } from '@playwright/test';

import { openTab, registerNewClient } from './clientJourney';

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

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the home moves by itself', async ({ page }) => {
    await screensWithMotion(page);
    expect((await motionOver(page)).frames).toBeGreaterThan(20);
  });
});
