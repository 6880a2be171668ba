import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/find_chromium.mjs';
import { browserWorkers } from './tools/test_workers.mjs';

// Ports can be moved (E2E_APP_PORT, E2E_BACKEND_PORT) so two runs on one machine don't collide.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5174);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8788);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: browserWorkers(),
  // Under a heavily loaded machine a road has failed now and then (a favourites message); CI retries
  // rather than failing a submission on it. Local runs show every failure.
  retries: process.env.CI ? 2 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  // Generous ceilings: tests wait on conditions, and a loaded machine is slow to reach them.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node tools/serve_test_app.mjs ${APP_PORT} ${BACKEND_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
