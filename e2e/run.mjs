// npm run test:e2e — exports the two web builds, serves them on loopback with the contract server
// (e2e/server, started by playwright.config.ts) and runs the journeys in Chromium: e2e/*.e2e.ts on
// the built-in backend side by side, e2e/net/*.e2e.ts against the contract server one at a time,
// and the explorer's walks (e2e/explore), each worker against a contract server of its own.
// Set E2E_SKIP_BUILD=1 to reuse the builds in dist/e2e. Extra arguments go to Playwright
// (e.g. npm run test:e2e -- e2e/boot.e2e.ts, or --project net).
//
// The ports are chosen here, once for the run (see ports.cjs), and held while the builds are made,
// so a second run started meanwhile chooses others; the network build is exported with the
// chosen server address, and a reused build is served with its address swapped for this run's.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './chromium.cjs';
import { choosePorts, writeBuiltApiUrl } from './ports.cjs';

const BUILD_ROOT = 'dist/e2e';
/** Playwright's workers when the command line does not say (playwright.config.ts). */
const CONFIG_WORKERS = 2;

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/** The workers the command line asks for (`--workers N`, `--workers=N`, or a share of the cores). */
function workersAsked(args) {
  const at = args.findIndex((arg) => arg === '--workers' || arg === '-j');
  const given =
    at >= 0 ? args[at + 1] : args.find((arg) => arg.startsWith('--workers='))?.slice(10);
  if (given === undefined) return CONFIG_WORKERS;
  const share = /^(\d+)%$/.exec(given);
  if (share) return Math.max(1, Math.ceil((availableParallelism() * Number(share[1])) / 100));
  return Math.max(1, Number(given) || CONFIG_WORKERS);
}

const playwrightArgs = process.argv.slice(2);
// The explorer's stages take two ports per worker.
const ports = await choosePorts(2 * workersAsked(playwrightArgs));
const apiUrl = `http://127.0.0.1:${ports.env.E2E_API_PORT}`;
console.log(
  `ports: app ${ports.env.E2E_MOCK_APP_PORT}, network app ${ports.env.E2E_NET_APP_PORT}, ` +
    `server ${ports.env.E2E_API_PORT}, explorer from ${ports.env.E2E_EXPLORE_PORT}`,
);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...ports.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  run('node', ['scripts/export-web.mjs', `${BUILD_ROOT}/mock`], {
    EXPO_PUBLIC_USE_MOCK_API: '1',
    EXPO_PUBLIC_FCM_ENABLED: '0',
  });
  run('node', ['scripts/export-web.mjs', `${BUILD_ROOT}/net`], {
    EXPO_PUBLIC_USE_MOCK_API: '0',
    EXPO_PUBLIC_FCM_ENABLED: '0',
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_DEV_API_BASE_URL: '',
  });
  writeBuiltApiUrl(BUILD_ROOT, apiUrl);
}

await ports.release();
run('npx', ['playwright', 'test', ...playwrightArgs], {
  CHROMIUM_PATH: chromium,
  CHROMIUM_ARGS: CHROMIUM_ARGS.join(' '),
});
