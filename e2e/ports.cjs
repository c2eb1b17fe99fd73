// Loopback ports of the end-to-end set-up. `npm run test:e2e` (e2e/run.mjs) chooses them once per
// run, the first free ones from 47610 unless the environment names them, and hands them to the web
// exports, Playwright's config, its web servers and its workers through the environment, so two
// clones can run the journeys (or the explorer) at the same time. Run outside it, these are the
// environment's ports or the defaults.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { createServer } = require('node:net');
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

function writeBuiltApiUrl(buildRoot, url) {
  writeFileSync(builtApiUrlFile(buildRoot), `${url}\n`);
}

/** The server address the network build in `buildRoot` was exported with, or null. */
function readBuiltApiUrl(buildRoot) {
  const file = builtApiUrlFile(buildRoot);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}

/** Holds `port` on loopback: the listening server, or null when the port is taken. */
function hold(port) {
  return new Promise((resolve) => {
    const server = createServer()
      .once('error', () => resolve(null))
      .once('listening', () => resolve(server))
      .listen({ port, host: HOST, exclusive: true });
  });
}

/**
 * Holds `count` consecutive free ports, from `from` up: the first port and the servers that hold
 * them. Held, a port looks taken to another run choosing at the same time; release them just
 * before the servers that use them start.
 */
async function holdFreeBlock(from, count, skip = new Set()) {
  for (let first = from; first < from + 1000; first += 1) {
    const held = [];
    for (let port = first; port < first + count; port += 1) {
      const server = skip.has(port) ? null : await hold(port);
      if (server === null) break;
      held.push(server);
    }
    if (held.length === count) return { port: first, held };
    await Promise.all(held.map((server) => new Promise((done) => server.close(done))));
  }
  throw new Error(`No ${count} free consecutive ports from ${from} to ${from + 999}.`);
}

/**
 * Chooses the run's ports: the environment's where it names them, else free ones from the
 * defaults up; the explorer's `exploreCount` ports (two per worker) in one block after them.
 * Returns the environment to hand on and a `release` that frees the held ports.
 */
async function choosePorts(exploreCount) {
  const env = {};
  const held = [];
  const taken = new Set();
  for (const [name, fallback] of Object.entries(DEFAULTS)) {
    if (process.env[name] !== undefined) {
      env[name] = process.env[name];
    } else {
      const block = await holdFreeBlock(fallback, 1, taken);
      env[name] = String(block.port);
      held.push(...block.held);
    }
    taken.add(Number(env[name]));
  }
  if (process.env.E2E_EXPLORE_PORT !== undefined) {
    env.E2E_EXPLORE_PORT = process.env.E2E_EXPLORE_PORT;
  } else {
    const block = await holdFreeBlock(Number(env.E2E_API_PORT) + 1, exploreCount, taken);
    env.E2E_EXPLORE_PORT = String(block.port);
    held.push(...block.held);
  }
  return {
    env,
    release: () => Promise.all(held.map((server) => new Promise((done) => server.close(done)))),
  };
}

module.exports = {
  MOCK_APP_PORT,
  NET_APP_PORT,
  API_PORT,
  MOCK_APP_URL,
  NET_APP_URL,
  API_URL,
  choosePorts,
  readBuiltApiUrl,
  writeBuiltApiUrl,
};
