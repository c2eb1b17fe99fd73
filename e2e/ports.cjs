// Loopback ports of the end-to-end set-up. `npm run test:e2e` (e2e/run.mjs) starts the servers
// itself, each on the first free port from its default (47610, 47611, 47613) unless the
// environment names one, and hands the ports to the network export, Playwright's config and its
// workers through the environment, so two clones can run the journeys (or the explorer) at the
// same time. Run outside it, these are the environment's ports or the defaults.
const { existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const DEFAULTS = { E2E_MOCK_APP_PORT: 47610, E2E_NET_APP_PORT: 47611, E2E_API_PORT: 47613 };
const HOST = '127.0.0.1';

const MOCK_APP_PORT = Number(process.env.E2E_MOCK_APP_PORT ?? DEFAULTS.E2E_MOCK_APP_PORT);
const NET_APP_PORT = Number(process.env.E2E_NET_APP_PORT ?? DEFAULTS.E2E_NET_APP_PORT);
const API_PORT = Number(process.env.E2E_API_PORT ?? DEFAULTS.E2E_API_PORT);

/** The web build on the built-in backend. */
const MOCK_APP_URL = `http://${HOST}:${MOCK_APP_PORT}`;
/** The web build that talks to a real server at API_URL. */
const NET_APP_URL = `http://${HOST}:${NET_APP_PORT}`;
const API_URL = `http://${HOST}:${API_PORT}`;

/** Where the network build says which server address it was exported with. */
function builtApiUrlFile(buildRoot) {
  return join(buildRoot, 'net-api-url.txt');
}

/** Notes the address the network build was exported with; null forgets it (an export begins). */
function writeBuiltApiUrl(buildRoot, url) {
  if (url === null) rmSync(builtApiUrlFile(buildRoot), { force: true });
  else writeFileSync(builtApiUrlFile(buildRoot), `${url}\n`);
}

/** The server address the network build in `buildRoot` was exported with, or null. */
function readBuiltApiUrl(buildRoot) {
  const file = builtApiUrlFile(buildRoot);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}

/**
 * Starts a server with `start(port)` on the port that the environment's `name` gives, else on the
 * first port from its default up where it can listen (passing over `skip`). The server binding
 * is the choice itself: a run started at the same moment cannot be given the same port.
 * Returns the port and what `start` gave.
 */
async function startOnFreePort(name, start, skip = new Set()) {
  if (process.env[name] !== undefined) {
    const port = Number(process.env[name]);
    return { port, server: await start(port) };
  }
  const from = DEFAULTS[name];
  for (let port = from; port < from + 1000; port += 1) {
    if (skip.has(port)) continue;
    try {
      return { port, server: await start(port) };
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`No free port for ${name} from ${from} to ${from + 999}.`);
}

module.exports = {
  MOCK_APP_PORT,
  NET_APP_PORT,
  API_PORT,
  MOCK_APP_URL,
  NET_APP_URL,
  API_URL,
  startOnFreePort,
  readBuiltApiUrl,
  writeBuiltApiUrl,
};
