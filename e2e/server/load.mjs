// Loads the contract server from plain Node (scripts outside Playwright, which transpiles by itself):
//   const { startContractServer } = await loadContractServer();
import { register } from 'node:module';

let registered = false;

export async function loadContractServer() {
  if (!registered) {
    register('../../scripts/tsHooks.mjs', import.meta.url);
    registered = true;
  }
  return import('./index.ts');
}
