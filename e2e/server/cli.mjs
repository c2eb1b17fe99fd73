// node e2e/server/cli.mjs — starts the contract server alone on API_PORT of e2e/ports.cjs
// (E2E_API_PORT overrides it) until the process is stopped.
import { createRequire } from 'node:module';

import { loadContractServer } from './load.mjs';

const { API_PORT } = createRequire(import.meta.url)('../ports.cjs');
const { startContractServer } = await loadContractServer();
const server = await startContractServer({ port: API_PORT });
console.log(`contract server on ${server.url}`);

async function stop() {
  await server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
