// Serves the two web exports on loopback: dist/mock (built-in backend) and dist/net (real server),
// through the static server of static.cjs (which the scripts import from here). The network build
// goes out with the server address it was exported with swapped for this run's (API_URL).
import { join, resolve } from 'node:path';

import { API_URL, MOCK_APP_PORT, NET_APP_PORT, readBuiltApiUrl } from './ports.cjs';
import { serveStatic } from './static.cjs';

export { serveStatic };

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(process.argv[2] ?? 'dist');
  await serveStatic(join(root, 'mock'), MOCK_APP_PORT);
  const builtFor = readBuiltApiUrl(root) ?? API_URL;
  await serveStatic(join(root, 'net'), NET_APP_PORT, { swap: { from: builtFor, to: API_URL } });
  console.log(`serving ${root}/mock on ${MOCK_APP_PORT} and ${root}/net on ${NET_APP_PORT}`);
}
