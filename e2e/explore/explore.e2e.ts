// The explorer: seeded random walks over the whole app on the network build, a client and the
// expert acting at once, each worker against a contract server of its own. After every step both
// screens are checked (walk.ts); a walk fails on any finding that the KNOWN table does not hold.
//
//   EXPLORE_WALKS=n  how many walks (20 by default; `npm run explore` runs 200)
//   EXPLORE_STEPS=n  steps per walk (60 by default)
//   EXPLORE_SEED=n   the first walk's seed (1 by default); with EXPLORE_WALKS=1, one walk replayed
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test as base } from '../pagePolicy';
import { StageControl } from './control';
import { describeFinding, type Finding } from './findings';
import { knownFaultOf } from './known';
import { openStage, type Stage } from './stage';
import { runWalk } from './walk';

const WALKS = Number(process.env.EXPLORE_WALKS ?? 20);
const STEPS = Number(process.env.EXPLORE_STEPS ?? 60);
const FIRST_SEED = Number(process.env.EXPLORE_SEED ?? 1);
const REPORT = path.join(__dirname, '..', '..', 'test-results', 'explore', 'findings.jsonl');

const test = base.extend<object, { stage: Stage; checkedScreens: Set<string> }>({
  stage: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const stage = await openStage(workerInfo.parallelIndex);
      await use(stage);
      await stage.close();
    },
    { scope: 'worker' },
  ],
  checkedScreens: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(new Set<string>()),
    { scope: 'worker' },
  ],
});

function replayCommand(seed: number): string {
  const steps = STEPS === 60 ? '' : ` EXPLORE_STEPS=${STEPS}`;
  return `EXPLORE_SEED=${seed} EXPLORE_WALKS=1${steps} npm run explore`;
}

test.describe('explorer', () => {
  test.describe.configure({ mode: 'parallel', retries: 0 });

  for (let index = 0; index < WALKS; index += 1) {
    const seed = FIRST_SEED + index;
    test(`walk ${seed}`, async ({ browser, stage, checkedScreens }, testInfo) => {
      testInfo.setTimeout(STEPS * 6_000 + 120_000);
      const control = new StageControl(stage.apiUrl);
      const result = await runWalk(
        { browser, appUrl: stage.appUrl, control, checkedScreens },
        seed,
        STEPS,
      ).catch((error: unknown) => {
        console.log(`Walk ${seed} broke off: replay it with ${replayCommand(seed)}`);
        throw error;
      });
      const known: string[] = [];
      const fresh: Finding[] = [];
      for (const finding of result.findings) {
        const fault = knownFaultOf(finding);
        if (fault === undefined) fresh.push(finding);
        else known.push(`${describeFinding(finding)} [known: ${fault.fault}]`);
      }
      mkdirSync(path.dirname(REPORT), { recursive: true });
      appendFileSync(
        REPORT,
        `${JSON.stringify({ seed, findings: result.findings, known: known.length, trail: result.trail })}\n`,
      );
      const lines = [
        result.summary,
        ...known.map((line) => `  ${line}`),
        ...fresh.map((finding) => `  ${describeFinding(finding)}`),
      ];
      if (fresh.length > 0) {
        const last = fresh[fresh.length - 1].step;
        lines.push(`  Walk ${seed} failed: replay it with ${replayCommand(seed)}`);
        lines.push('  The steps before the last finding:');
        lines.push(
          ...result.trail
            .filter((line) => Number(line.split(' ')[0]) <= last)
            .slice(-12)
            .map((line) => `    ${line}`),
        );
      }
      console.log(lines.join('\n'));
      expect(fresh.map(describeFinding), `walk ${seed} (${replayCommand(seed)})`).toEqual([]);
    });
  }
});
