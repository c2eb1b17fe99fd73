// npm run test:e2e — exports the two web builds, serves them on loopback with the contract server
// (e2e/server) and runs the journeys in Chromium: e2e/*.e2e.ts on the built-in backend side by
// side, e2e/net/*.e2e.ts against the contract server one at a time, and the explorer's walks
// (e2e/explore), each worker against a contract server of its own.
// Set E2E_SKIP_BUILD=1 to reuse the builds in dist/e2e. Extra arguments go to Playwright
// (e.g. npm run test:e2e -- e2e/boot.e2e.ts, or --project net).
//
// The servers start here, before the builds, each on the first free port from its default unless
// the environment names one (see ports.cjs): listening is the choice, so a second run started at
// the same moment takes other ports. The ports go to the network export (which inlines the
// server's address), to Playwright's config and to its workers through the environment; a build
// reused from another run is served with the address it was made for swapped for this run's.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './chromium.cjs';
import { readBuiltApiUrl, startOnFreePort, writeBuiltApiUrl } from './ports.cjs';
import { loadContractServer } from './server/load.mjs';
import { serveStatic } from './static.cjs';

const BUILD_ROOT = 'dist/e2e';
const HOST = 'http://127.0.0.1';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/** Runs a command to its end; its exit code. */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal === null ? 0 : 1)));
  });
}

const closeServer = (server) =>
  new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });

/** The two web builds and the contract server, started; the ports they took and how to stop them. */
async function startServers() {
  const fixed = new Set(
    ['E2E_MOCK_APP_PORT', 'E2E_NET_APP_PORT', 'E2E_API_PORT']
      .filter((name) => process.env[name] !== undefined)
      .map((name) => Number(process.env[name])),
  );
  const mock = await startOnFreePort(
    'E2E_MOCK_APP_PORT',
    (port) => serveStatic(join(BUILD_ROOT, 'mock'), port),
    fixed,
  );
  // The address the network build calls is swapped for this run's server as its scripts go out.
  const swap = { from: '', to: '' };
  const net = await startOnFreePort(
    'E2E_NET_APP_PORT',
    (port) => serveStatic(join(BUILD_ROOT, 'net'), port, { swap }),
    fixed,
  );
  const { startContractServer } = await loadContractServer();
  const origins = [`${HOST}:${net.port}`, `${HOST}:${mock.port}`];
  const api = await startOnFreePort(
    'E2E_API_PORT',
    (port) => startContractServer({ port, origins }),
    fixed,
  );
  swap.to = api.server.url;
  return {
    apiUrl: api.server.url,
    swap,
    env: {
      E2E_MOCK_APP_PORT: String(mock.port),
      E2E_NET_APP_PORT: String(net.port),
      E2E_API_PORT: String(api.port),
      // Playwright's config starts no servers of its own.
      E2E_SERVED: '1',
    },
    close: () =>
      Promise.all([closeServer(mock.server), closeServer(net.server), api.server.close()]),
  };
}

const servers = await startServers();
console.log(
  `serving the app on ${servers.env.E2E_MOCK_APP_PORT}, the network app on ` +
    `${servers.env.E2E_NET_APP_PORT}, the contract server on ${servers.env.E2E_API_PORT}`,
);

let status = 0;
try {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    status = await run('node', ['scripts/export-web.mjs', `${BUILD_ROOT}/mock`], {
      EXPO_PUBLIC_USE_MOCK_API: '1',
      EXPO_PUBLIC_FCM_ENABLED: '0',
    });
    if (status === 0) {
      writeBuiltApiUrl(BUILD_ROOT, null);
      status = await run('node', ['scripts/export-web.mjs', `${BUILD_ROOT}/net`], {
        EXPO_PUBLIC_USE_MOCK_API: '0',
        EXPO_PUBLIC_FCM_ENABLED: '0',
        EXPO_PUBLIC_API_BASE_URL: servers.apiUrl,
        EXPO_PUBLIC_DEV_API_BASE_URL: '',
      });
    }
    if (status === 0) writeBuiltApiUrl(BUILD_ROOT, servers.apiUrl);
  }
  if (status === 0) {
    const builtFor = readBuiltApiUrl(BUILD_ROOT);
    if (builtFor === null) {
      console.warn(
        `The network build in ${BUILD_ROOT}/net does not say which server address it was made for: ` +
          'the journeys on it may call another; run once without E2E_SKIP_BUILD.',
      );
    }
    servers.swap.from = builtFor ?? servers.apiUrl;
    status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      ...servers.env,
      CHROMIUM_PATH: chromium,
      CHROMIUM_ARGS: CHROMIUM_ARGS.join(' '),
    });
  }
} finally {
  await servers.close();
}
process.exit(status);
