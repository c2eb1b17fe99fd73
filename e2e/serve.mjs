// Serves the two web exports on loopback: dist/mock (built-in backend) and dist/net (real server),
// through the static server of static.cjs (which the scripts import from here).
import { join, resolve } from 'node:path';

import { MOCK_APP_PORT, NET_APP_PORT } from './ports.cjs';
import { serveStatic } from './static.cjs';

export { serveStatic };

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(process.argv[2] ?? 'dist');
  await serveStatic(join(root, 'mock'), MOCK_APP_PORT);
  await serveStatic(join(root, 'net'), NET_APP_PORT);
  console.log(`serving ${root}/mock on ${MOCK_APP_PORT} and ${root}/net on ${NET_APP_PORT}`);
}
