// `npm start`: the app in a browser, on the built-in backend, served by Expo's development server.
// Usage: node scripts/start.mjs [more expo start options]
//
// Expo opens the page in the desktop's browser, and stops when that fails (on Linux without a
// desktop, xdg-open exits with code 3 and the server goes with it). Here Expo is told not to open
// any browser when there is no desktop to open one in (BROWSER=none, unless BROWSER is set), and
// the address is printed once the server answers, so it keeps serving on any machine.
// The built-in backend is on and push is off unless the caller sets EXPO_PUBLIC_USE_MOCK_API /
// EXPO_PUBLIC_FCM_ENABLED. The port is the first free one from 8081 (or PORT).
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const FIRST_PORT = Number(process.env.PORT ?? 8081);
const ANSWER_WAIT_MS = 10 * 60 * 1000;

/** Whether a desktop browser can be opened from here, as Expo would try to. */
function desktopBrowserAvailable(env) {
  if (env.BROWSER !== undefined) return env.BROWSER.trim().toLowerCase() !== 'none';
  if (process.platform !== 'linux') return true;
  // WSL opens the Windows browser through cmd.exe.
  if (env.WSL_DISTRO_NAME !== undefined) return true;
  const desktop = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const xdgOpen = spawnSync('sh', ['-c', 'command -v xdg-open'], { stdio: 'ignore' }).status === 0;
  return desktop && xdgOpen;
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port);
  });
}

async function firstFreePort(from) {
  for (let port = from; port < from + 100; port += 1) {
    if (await portFree(port)) return port;
  }
  throw new Error(`no free port from ${from} to ${from + 99}`);
}

async function waitForAnswer(url, child) {
  const deadline = Date.now() + ANSWER_WAIT_MS;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(5000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  return false;
}

const extraArgs = process.argv.slice(2);
const port = extraArgs.includes('--port') ? null : await firstFreePort(FIRST_PORT);
const browser = desktopBrowserAvailable(process.env);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_USE_MOCK_API: process.env.EXPO_PUBLIC_USE_MOCK_API ?? '1',
  EXPO_PUBLIC_FCM_ENABLED: process.env.EXPO_PUBLIC_FCM_ENABLED ?? '0',
  ...(browser ? {} : { BROWSER: 'none' }),
};

const child = spawn(
  'npx',
  ['expo', 'start', '--web', ...(port === null ? [] : ['--port', String(port)]), ...extraArgs],
  { env, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));

if (port !== null) {
  const url = `http://localhost:${port}`;
  if (await waitForAnswer(url, child)) {
    console.log(
      browser
        ? `\nThe app is served at ${url} (w in this terminal opens it in the browser).\n`
        : `\nNo desktop browser to open here. The app is served at ${url}: open that address in a browser.\n`,
    );
  }
}
