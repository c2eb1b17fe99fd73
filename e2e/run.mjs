// npm run test:e2e — exports the two web builds, serves them on loopback with the contract server
// (e2e/server, started by playwright.config.ts) and runs the journeys in Chromium: e2e/*.e2e.ts on
// the built-in backend side by side, e2e/net/*.e2e.ts against the contract server one at a time,
// and the explorer's walks (e2e/explore), each worker against a contract server of its own.
// Set E2E_SKIP_BUILD=1 to reuse the builds in dist/e2e. Extra arguments go to Playwright
// (e.g. npm run test:e2e -- e2e/boot.e2e.ts, or --project net).
import { spawnSync } from 'node:child_process';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './chromium.cjs';
import { API_URL } from './ports.cjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  run('node', ['scripts/export-web.mjs', 'dist/e2e/mock'], {
    EXPO_PUBLIC_USE_MOCK_API: '1',
    EXPO_PUBLIC_FCM_ENABLED: '0',
  });
  run('node', ['scripts/export-web.mjs', 'dist/e2e/net'], {
    EXPO_PUBLIC_USE_MOCK_API: '0',
    EXPO_PUBLIC_FCM_ENABLED: '0',
    EXPO_PUBLIC_API_BASE_URL: API_URL,
    EXPO_PUBLIC_DEV_API_BASE_URL: '',
  });
}

run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  CHROMIUM_ARGS: CHROMIUM_ARGS.join(' '),
});
