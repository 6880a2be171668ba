import { availableParallelism, loadavg } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/find_chromium.mjs';

// Ports can be moved (E2E_APP_PORT, E2E_BACKEND_PORT) so two runs on one machine don't collide.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5174);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8788);

/**
 * Browser workers. Each runs its own Chromium against the one test server, so on a busy
 * machine too many of them push tests past their time limits: a quarter of the cores, fewer
 * when the machine is already busy (two cores per worker left free), between 2 and 4.
 * E2E_WORKERS (or --workers) sets the number.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores = availableParallelism();
  const idle = cores - (loadavg()[0] ?? 0);
  return Math.max(2, Math.min(4, Math.floor(cores / 4), Math.floor(idle / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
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
