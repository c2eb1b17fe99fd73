// Every journey fails when the page's security policy refuses something: the journeys import
// `test` from here, whose pages report each `securitypolicyviolation` to the test, and the test
// ends with none reported. Browser contexts a journey opens itself (a second party, the
// explorer's walkers) are watched through `watchPagePolicy`.
import { type BrowserContext, expect, test as base } from '@playwright/test';

export type PolicyViolation = {
  page: string;
  directive: string;
  blocked: string;
  source: string;
  sample: string;
};

/** The violations reported since the current test began, in every watched context. */
const reported: PolicyViolation[] = [];
const watched = new WeakSet<BrowserContext>();

/** Has every page of `context` report what its policy refuses to the current test. */
export async function watchPagePolicy(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
    reported.push(violation);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (v: unknown) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report({
        page: event.documentURI,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
        sample: event.sample,
      });
    });
  });
}

/** The violations reported so far in this test, which then no longer fail it. */
export function takePolicyViolations(): PolicyViolation[] {
  return reported.splice(0);
}

export const test = base.extend<{ pagePolicy: void }>({
  pagePolicy: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      reported.length = 0;
      await use();
      expect(reported, 'what the page security policy refused').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context }, provide) => {
    await watchPagePolicy(context);
    await provide(context);
  },
});

export { expect };
