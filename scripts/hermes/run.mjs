// npm run test:hermes — runs the pure modules' case tables on Hermes, the Android app's engine:
// bundles scripts/hermes/cases.ts with Metro and the app's Babel set-up into one plain script
// (no React Native start-up code, no polyfills) and runs it with the `hermes` binary of the
// hermes-engine-cli package. Prints each failed case and a count; exits 1 when any case failed.
// With --json, prints the engine's answer alone (for scripts/hermes/hermes.test.ts).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Metro = require('metro');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ENTRY = 'scripts/hermes/cases.ts';
const BINARIES = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

/** The hermes binary of hermes-engine-cli for this platform, or null. */
function hermesBinary() {
  const folder = dirname(require.resolve('hermes-engine-cli/package.json'));
  const binary = BINARIES[process.platform];
  return binary === undefined ? null : join(folder, binary);
}

/** Bundles the entry into `out`, with the app's Metro configuration less its start-up modules. */
async function bundle(out) {
  const config = await Metro.loadConfig({ cwd: ROOT, config: join(ROOT, 'metro.config.js') });
  await Metro.runBuild(
    {
      ...config,
      // A few workers are enough for these modules, and leave the machine to the tests around.
      maxWorkers: 2,
      reporter: { update: () => undefined },
      serializer: {
        ...config.serializer,
        getModulesRunBeforeMainModule: () => [],
        getPolyfills: () => [],
      },
    },
    { entry: ENTRY, out, platform: 'android', dev: false, minify: false, sourceMap: false },
  );
}

/** The engine's answer: { engine, outcomes: { [group]: { ran, failures: [{ name, problem }] } } }. */
async function runOnHermes() {
  const binary = hermesBinary();
  if (binary === null) throw new Error(`hermes-engine-cli has no hermes for ${process.platform}`);
  const dir = mkdtempSync(join(tmpdir(), 'hermes-cases-'));
  try {
    const out = join(dir, 'cases.js');
    await bundle(out);
    const run = spawnSync(binary, [out], { encoding: 'utf8', timeout: 120_000 });
    if (run.status !== 0) {
      throw new Error(
        `hermes exited with ${run.status ?? run.signal}:\n${run.stderr}${run.stdout}`,
      );
    }
    const line = run.stdout.trim().split('\n').pop() ?? '';
    return JSON.parse(line);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  const answer = await runOnHermes();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(answer));
  } else {
    let passed = 0;
    let failed = 0;
    for (const [group, { ran, failures }] of Object.entries(answer.outcomes)) {
      for (const { name, problem } of failures) console.log(`✕ ${group}: ${name}: ${problem}`);
      passed += ran - failures.length;
      failed += failures.length;
    }
    console.log(`Hermes: ${passed} cases passed, ${failed} failed`);
    process.exitCode = failed === 0 ? 0 : 1;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
