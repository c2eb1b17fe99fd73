// The explorer's stage, one per worker process: a contract server of its own (its world is the
// built-in backend's, which a process holds once) and the network build served on a port of its
// own, its server address rewritten to that worker's server. Walks in different workers never meet.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { readBuiltApiUrl } from '../ports.cjs';
import { type ContractServer, startContractServer } from '../server';
import { serveStatic } from '../static.cjs';

const BUILD_ROOT = resolve(__dirname, '..', '..', 'dist', 'e2e');
const BUILD = join(BUILD_ROOT, 'net');

export type Stage = {
  /** The app, as the browser opens it. */
  appUrl: string;
  /** This worker's contract server. */
  apiUrl: string;
  close(): Promise<void>;
};

/**
 * The ports of a worker's stage: two each from E2E_EXPLORE_PORT, by the worker's parallel index,
 * when it is set; else none, and the system gives each server a free port (0).
 */
export function stagePorts(index: number): { app: number; api: number } {
  if (process.env.E2E_EXPLORE_PORT === undefined) return { app: 0, api: 0 };
  const base = Number(process.env.E2E_EXPLORE_PORT);
  return { app: base + 2 * index, api: base + 2 * index + 1 };
}

/** Whether the build's scripts name `url`, the server address it says it was made for. */
function buildNamesServer(url: string): boolean {
  const dir = join(BUILD, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return false;
  return readdirSync(dir).some(
    (name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(url),
  );
}

export async function openStage(index: number): Promise<Stage> {
  if (!existsSync(join(BUILD, 'index.html'))) {
    throw new Error(`No network build in ${BUILD}: run npm run explore without E2E_SKIP_BUILD.`);
  }
  const builtFor = readBuiltApiUrl(BUILD_ROOT);
  if (builtFor === null || !buildNamesServer(builtFor)) {
    throw new Error(
      `The network build in ${BUILD} does not say which server address it was made for: rebuild it (drop E2E_SKIP_BUILD).`,
    );
  }
  const ports = stagePorts(index);
  // The scripts go out with this worker's server address, known once that server listens.
  const swap = { from: builtFor, to: '' };
  const app = await serveStatic(BUILD, ports.app, { swap });
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  const api: ContractServer = await startContractServer({ port: ports.api, origins: [appUrl] });
  const apiUrl = api.url;
  swap.to = apiUrl;
  return {
    appUrl,
    apiUrl,
    close: async () => {
      await new Promise<void>((done) => {
        app.close(() => done());
        app.closeAllConnections();
      });
      await api.close();
    },
  };
}
