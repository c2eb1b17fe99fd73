// Finds the Chromium the journeys and benchmarks drive: CHROMIUM_PATH when set, else the first
// chromium-like program on PATH. Playwright never downloads a browser of its own here.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const INSTALL_HINT =
  'Chromium not found. Install it (Debian: apt-get update && apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to the browser executable.';

/** Flags that keep Chromium off the network it cannot reach and quiet at start. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, INSTALL_HINT, CHROMIUM_ARGS };
