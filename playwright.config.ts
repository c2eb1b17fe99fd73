import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium.cjs';
import { API_URL, MOCK_APP_URL, NET_APP_URL } from './e2e/ports.cjs';

const chromium = process.env.CHROMIUM_PATH || findChromium() || undefined;
const args = (process.env.CHROMIUM_ARGS ?? '--disable-gpu --disable-background-networking')
  .split(' ')
  .filter(Boolean);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    baseURL: MOCK_APP_URL,
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
    // Journeys run as a visitor who asked for reduced motion; a journey about motion says otherwise.
    reducedMotion: 'reduce',
    launchOptions: { executablePath: chromium, args },
    trace: 'retain-on-failure',
  },
  projects: [
    // The journeys on the built-in backend: each page holds its own world, so they run side by side.
    { name: 'in-app', testIgnore: ['net/**', 'explore/**'] },
    // The journeys against the contract server share its one world: one at a time, each from a reset.
    { name: 'net', testDir: 'e2e/net', workers: 1, use: { baseURL: NET_APP_URL } },
    // The explorer's walks: each worker has a contract server and a copy of the build of its own.
    { name: 'explore', testDir: 'e2e/explore', fullyParallel: true, use: { trace: 'off' } },
  ],
  // npm run test:e2e (e2e/run.mjs) starts these servers itself, on ports it chose for the run.
  webServer:
    process.env.E2E_SERVED === '1'
      ? []
      : [
          {
            command: 'node e2e/serve.mjs dist/e2e',
            url: `${MOCK_APP_URL}/`,
            reuseExistingServer: false,
            timeout: 30_000,
          },
          {
            command: 'node e2e/server/cli.mjs',
            url: `${API_URL}/v1/config`,
            reuseExistingServer: false,
            timeout: 30_000,
          },
        ],
});
