import { type Page } from '@playwright/test';

import { expect, test } from './pagePolicy';

const FIRST_TITLE = 'Consultations en direct';

/**
 * Installed before the page's scripts: when the title is first painted, notes the scripts the
 * page had asked for until then.
 */
async function watchFirstTitle(page: Page): Promise<void> {
  await page.addInitScript((title) => {
    const painted = () => {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (node.textContent === title && parent?.checkVisibility({ opacityProperty: true }))
          return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js'));
        Object.assign(window, { scriptsBeforeTitle: scripts });
      });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, FIRST_TITLE);
}

const chunkName = (path: string) =>
  path
    .split('/')
    .pop()
    ?.replace(/-[0-9a-f]+\.js$/, '');

/** Each load of the next screens' chunk so far: as what, and whether it came over the network. */
const worldsLoads = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/WorldsNavigator-[0-9a-f]+\.js$/.test(entry.name))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { as: timing.initiatorType, fromNetwork: timing.transferSize > 0 };
      }),
  );

test("a new visitor's first screen needs the entry script only; the rest follows once it is shown", async ({
  page,
}) => {
  await watchFirstTitle(page);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));

  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
  const before = await page.waitForFunction(
    () => (window as unknown as { scriptsBeforeTitle?: string[] }).scriptsBeforeTitle,
  );
  expect((await before.jsonValue())?.map(chunkName)).toEqual(['index']);

  // After it: the code of the screens that follow the onboarding is fetched ahead, not run while
  // the page's first seconds are the first screen's. (The backdrop's animation comes too when
  // motion is allowed, after it: e2e/backdrop.e2e.ts; the journeys reduce motion.)
  await expect.poll(() => worldsLoads(page)).toEqual([{ as: 'link', fromNetwork: true }]);

  // Once the reader moves through the slides, it runs from what the browser kept, and the
  // sign-in screen is drawn hidden under them; leaving the onboarding shows it, and needs
  // nothing more.
  for (const button of ['Suivant', 'Suivant', 'Commencer']) {
    await page.getByRole('button', { name: button }).click();
  }
  const fetchedThenRun = [
    { as: 'link', fromNetwork: true },
    { as: 'script', fromNetwork: false },
  ];
  await expect.poll(() => worldsLoads(page)).toEqual(fetchedThenRun);
  await expect(page.locator('script[src*="WorldsNavigator-"]')).toHaveCount(0);
  const signInTitle = { name: 'Connexion' };
  await expect(page.getByRole('heading', { ...signInTitle, includeHidden: true })).toHaveCount(1);
  await expect(page.getByRole('heading', signInTitle)).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await page.getByRole('button', { name: "J'ai compris" }).click();
  await expect(page.getByRole('heading', signInTitle)).toBeVisible();
  expect(await worldsLoads(page)).toEqual(fetchedThenRun);
  expect(requested.filter((path) => path.endsWith('.js')).map(chunkName)).not.toContain(
    expect.stringMatching(/^__common/),
  );
});

test('the first screen is the onboarding itself, drawn in its own fonts from its first frame', async ({
  page,
}) => {
  await page.addInitScript((title) => {
    const seen = { loadingScreen: false, title: null as null | Record<string, unknown> };
    Object.assign(window, { firstScreen: seen });
    const observer = new MutationObserver(() => {
      if (document.body?.textContent?.includes('Chargement')) seen.loadingScreen = true;
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (node.textContent !== title || !parent?.checkVisibility({ opacityProperty: true }))
          continue;
        observer.disconnect();
        const family = getComputedStyle(parent).fontFamily.replace(/"/g, '');
        seen.title = {
          family,
          faces: [...(document.fonts as unknown as Iterable<FontFace>)]
            .filter((face) => face.family === family)
            .map((face) => face.status),
        };
        return;
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, FIRST_TITLE);

  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { firstScreen: unknown }).firstScreen,
  );
  expect(seen).toEqual({
    loadingScreen: false,
    // The face's second file, for characters French is not written with, waits unfetched.
    title: { family: 'Cinzel-SemiBold', faces: ['loaded', 'unloaded'] },
  });

  // The page itself asks for the fonts the first screen draws, while it is read: before the
  // app's code has run.
  const requested = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => ({
        font: new URL(entry.name).pathname.split('/').pop()?.split('.')[0],
        beforeAppCode: entry.startTime < navigation.domInteractive,
      }));
  });
  expect(
    requested
      .filter((font) => font.beforeAppCode)
      .map((font) => font.font)
      .sort(),
  ).toEqual(['Cinzel_600SemiBold', 'Inter_400Regular', 'Inter_600SemiBold']);
  expect(requested.filter((font) => font.font?.endsWith('_more'))).toEqual([]);
});
