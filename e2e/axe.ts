// Accessibility check of the screen in front, with axe-core: no violation of impact "serious" or
// "critical". Journeys call it on every screen they reach; the exceptions below are the only ones.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A rule left out on some elements, with the reason. */
export type AxeException = {
  /** The axe rule, e.g. "color-contrast". */
  rule: string;
  /** Only the elements whose CSS selector (as axe reports it) contains this text; all when absent. */
  target?: string;
  reason: string;
};

/** Left out on every screen. */
export const APP_EXCEPTIONS: readonly AxeException[] = [];

/** What fails the check: impact serious or critical. */
const BLOCKING = new Set(['serious', 'critical']);

export type Violation = { rule: string; impact: string; help: string; targets: string[] };

function excused(rule: string, target: string, exceptions: readonly AxeException[]): boolean {
  return exceptions.some(
    (exception) =>
      exception.rule === rule &&
      (exception.target === undefined || target.includes(exception.target)),
  );
}

/**
 * The lightest stop of the backdrop gradient (the theme's deepBlue): the worst case for the app's
 * light text. axe cannot read a colour under text drawn over a gradient and a canvas, and leaves
 * such text undecided; while it runs, the backdrop is replaced by this plain colour, so the
 * contrast of every text over it is decided against the least favourable part of the sky.
 */
const BACKDROP_STAND_IN = '#1E1B4B';
const STAND_IN_ID = 'axe-backdrop-stand-in';

async function standInForBackdrop(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    ({ on, id, colour }) => {
      document.getElementById(id)?.remove();
      if (!on) return;
      // Empty, then filled through its style sheet: the page's security policy refuses its text.
      const style = document.createElement('style');
      style.id = id;
      document.head.appendChild(style);
      style.sheet?.insertRule(`html, body, #root { background: ${colour} !important; }`);
      style.sheet?.insertRule('[data-testid="particle-background"] { display: none !important; }');
    },
    { on, id: STAND_IN_ID, colour: BACKDROP_STAND_IN },
  );
}

/** The serious and critical violations on the page now, less the exceptions. */
export async function seriousViolations(
  page: Page,
  exceptions: readonly AxeException[] = [],
): Promise<Violation[]> {
  await standInForBackdrop(page, true);
  const results = await new AxeBuilder({ page })
    .analyze()
    .finally(() => standInForBackdrop(page, false));
  const all = [...APP_EXCEPTIONS, ...exceptions];
  const found: Violation[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    const targets = violation.nodes
      .map((node) => node.target.map(String).join(' '))
      .filter((target) => !excused(violation.id, target, all));
    if (targets.length === 0) continue;
    found.push({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets,
    });
  }
  return found;
}

/**
 * Fails the journey when the page in front has a serious or critical accessibility violation
 * that is not one of the listed exceptions. `screen` names the screen in the failure message (the
 * page's address when left out); the exceptions may come in its place.
 */
export async function expectNoSeriousViolations(
  page: Page,
  screen?: string | readonly AxeException[],
  exceptions: readonly AxeException[] = [],
): Promise<void> {
  const name = typeof screen === 'string' ? screen : page.url();
  const allowed = typeof screen === 'string' || screen === undefined ? exceptions : screen;
  const violations = await seriousViolations(page, allowed);
  // Soft: the journey goes on, and every screen's violations are reported at its end.
  expect.soft(violations, `accessibility of ${name}`).toEqual([]);
}
