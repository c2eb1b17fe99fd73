// The page as a host serves it: the headers every answer carries, and the page's security policy
// at work in the browser (the journeys fail on any refusal; here one is provoked on purpose).
import { expect, takePolicyViolations, test } from './pagePolicy';
import { MOCK_APP_URL } from './ports.cjs';

test('every answer carries the headers a host must send', async ({ request }) => {
  for (const path of ['/', '/favicon.png', '/no/such/screen']) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers(), path).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  }
});

test('no other page can frame the app', async ({ page }) => {
  // A page of its own (the blank page, another origin) that puts the app in a frame.
  const answered = page.waitForResponse(`${MOCK_APP_URL}/`);
  await page.setContent(`<iframe src="${MOCK_APP_URL}/" title="app"></iframe>`, {
    waitUntil: 'domcontentloaded',
  });
  await answered;
  // The browser puts its own error page in the frame in place of the app.
  const framed = () => page.frames().find((frame) => frame !== page.mainFrame());
  await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/);
  expect(await framed()?.locator('#root').count()).toBe(0);
});

test('a script put into the page runs not, and the refusal is reported', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button').first()).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.head.appendChild(script);
    const style = document.createElement('style');
    style.textContent = 'body { display: none; }';
    document.head.appendChild(style);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { injectedRan?: boolean }).injectedRan ?? false;
  });
  expect(ran).toBe(false);
  await expect(page.locator('body')).toBeVisible();
  const refused: string[] = [];
  await expect
    .poll(() => {
      refused.push(...takePolicyViolations().map((violation) => violation.directive));
      return refused;
    })
    .toEqual(['script-src-elem', 'style-src-elem']);
});
