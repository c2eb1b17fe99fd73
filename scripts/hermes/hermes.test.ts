// The pure modules' case tables on Hermes as well as on Node (see cases.ts): each group of cases
// must pass on both engines. The run bundles and starts the engine once, before the tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { GroupOutcome } from './cases';

const run = spawnSync(process.execPath, [path.join(__dirname, 'run.mjs'), '--json'], {
  cwd: path.join(__dirname, '..', '..'),
  encoding: 'utf8',
  timeout: 240_000,
});
const answer =
  run.status === 0
    ? (JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as {
        outcomes: Record<string, GroupOutcome>;
      })
    : null;

test('the case tables are bundled and run on Hermes', () => {
  expect({ status: run.status, stderr: run.stderr, error: run.error }).toMatchObject({ status: 0 });
});

describe('on Hermes', () => {
  test.each(Object.entries(answer?.outcomes ?? {}))('%s', (_group, { failures }) => {
    expect(failures).toEqual([]);
  });
});
