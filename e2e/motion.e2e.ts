// With reduce motion on (as every journey runs), nothing on screen moves by itself once it is
// drawn: no frame is asked for and no animation runs. With motion allowed, the online badge
// pulses as a Web Animation the browser plays, only while its screen is shown.
import { type Page } from '@playwright/test';

import { openTab, registerNewClient } from './clientJourney';
import { expect, test } from './pagePolicy';
import { setPageHidden } from './pageVisibility';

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

/** The online badge's halo on the screen in front (the one of a tab behind it stays mounted). */
const shownHalo = (page: Page) => page.getByTestId('status-badge-halo').filter({ visible: true });

/** The halo's running animations: their keyframes and timing, as the browser plays them. */
function haloPulses(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="status-badge-halo"]')).flatMap((halo) =>
      halo
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const { duration, direction, iterations, easing } = effect.getTiming();
          return {
            shown: (halo as HTMLElement).offsetParent !== null,
            transforms: effect.getKeyframes().map((frame) => frame.transform),
            timing: { duration, direction, iterations, easing },
          };
        }),
    ),
  );
}

/**
 * The animated look (transform, opacity, inline style) of every element outside the backdrop,
 * which moves behind every screen by design.
 */
function animatedLooks(page: Page) {
  return page.evaluate(() => {
    const backdrop = document.querySelector('[data-testid="particle-background"]');
    return Array.from(document.body.querySelectorAll('*'))
      .filter((element) => !backdrop?.contains(element))
      .map((element) => {
        const look = getComputedStyle(element);
        return `${look.transform} ${look.opacity} ${element.getAttribute('style') ?? ''}`;
      });
  });
}

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the badge pulses on the home in the browser, and rests behind another tab or a hidden page', async ({
    page,
  }) => {
    await screensWithMotion(page);
    // The halo pulses as the kit draws it: 1 to 1.35 and back, 1.2 s each way, without end,
    // played by the browser: no animation frame asked of the page's script.
    await expect.poll(() => haloPulses(page)).toHaveLength(1);
    expect(await haloPulses(page)).toEqual([
      {
        shown: true,
        transforms: ['scale(1)', 'scale(1.35)'],
        timing: {
          duration: 1200,
          direction: 'alternate',
          iterations: Infinity,
          easing: 'cubic-bezier(0.37, 0, 0.63, 1)',
        },
      },
    ]);
    const scales = new Set<string>();
    for (let sample = 0; sample < 4; sample += 1) {
      scales.add(await shownHalo(page).evaluate((halo) => getComputedStyle(halo).transform));
      await page.waitForTimeout(250);
    }
    expect(scales.size).toBeGreaterThan(1);

    // Behind the messages tab, nothing of the home moves: no element's look changes over 2 s.
    await openTab(page, 'Messages');
    await expect(page.getByRole('textbox', { name: 'Votre message' })).toBeVisible();
    expect(await haloPulses(page)).toEqual([]);
    await page.waitForTimeout(500);
    const before = await animatedLooks(page);
    await page.waitForTimeout(2000);
    expect(await animatedLooks(page)).toEqual(before);

    // Back on the home the pulse starts again; a hidden page stops it, a visible one restarts it.
    await openTab(page, 'Accueil');
    await expect.poll(() => haloPulses(page)).toHaveLength(1);
    await setPageHidden(page, true);
    await expect.poll(() => haloPulses(page)).toEqual([]);
    await setPageHidden(page, false);
    await expect.poll(() => haloPulses(page)).toHaveLength(1);
  });

  test('a client signs up and goes to the messages while the backdrop moves, with no script per frame', async ({
    page,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await screensWithMotion(page);
    await expect.poll(() => page.getByTestId('particle-animation').count()).toBe(1);
    await page.waitForTimeout(500);

    // The backdrop's motes and the badge's halo move, played by the browser itself: the page's
    // script asks for no animation frame while they do.
    const onHome = await motionOver(page);
    expect(onHome.frames).toBe(0);
    expect(onHome.running.length).toBe(96 + 1);

    await openTab(page, 'Messages');
    await expect(page.getByRole('textbox', { name: 'Votre message' })).toBeVisible();
    await page.waitForTimeout(500);
    // The same backdrop goes on behind the next screen; the home's halo rests.
    const onMessages = await motionOver(page);
    expect(onMessages.frames).toBe(0);
    expect(onMessages.running.length).toBe(96);
    expect(pageErrors).toEqual([]);
  });
});
