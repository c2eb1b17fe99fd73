// Prints "N passed, N failed" over the Jest JSON report and one or more Playwright JSON reports:
//   node .ci/summary.mjs jest.json e2e-report.json [more-playwright-reports.json ...]
// A missing report (a runner that did not get to run its tests) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const [jestFile, ...e2eFiles] = process.argv.slice(2);
let passed = 0;
let failed = 0;

if (existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
}

for (const e2eFile of e2eFiles.length > 0 ? e2eFiles : ['']) {
  if (existsSync(e2eFile)) {
    const { stats } = JSON.parse(readFileSync(e2eFile, 'utf8'));
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
