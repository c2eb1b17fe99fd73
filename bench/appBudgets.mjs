// The figures of the Android bundle, the pollers and sign-in → home, for npm run bench (which
// calls this last, after its Jest benches wrote bench/out/pollers.txt and its web build is in
// bench/out/app). Runs alone too: `node bench/appBudgets.mjs` runs the pollers bench first and
// makes its own web build.
// Exits non-zero when a figure misses its budget.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const POLLERS_RESULT = 'bench/out/pollers.txt';
let status = 0;
const run = (args) => {
  const result = spawnSync('node', args, { stdio: 'inherit' });
  if (result.status !== 0) status = result.status ?? 1;
};

const fromBenchRun = process.argv.includes('--after-jest-benches');
if (!fromBenchRun) {
  const jest = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--silent', 'bench/pollers.bench.tsx'],
    { stdio: 'inherit' },
  );
  if (jest.status !== 0) status = jest.status ?? 1;
}
if (existsSync(POLLERS_RESULT)) {
  console.log(readFileSync(POLLERS_RESULT, 'utf8').trim());
} else {
  console.log('pollers        no result (the bench did not finish)');
  status = 1;
}
run(['bench/android.mjs']);
// npm run bench has just made the web build; alone, a build left from an earlier run may be stale.
run(fromBenchRun ? ['bench/signIn.mjs', '--reuse-web-build'] : ['bench/signIn.mjs']);
process.exit(status);
