// What the browser benchmarks on the app's test build share: their ports, the sample network, the
// test app with its backend (tools/serve_test_app.mjs) and Debian's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tools/find_chromium.mjs';

/** The number in the environment variable `name` (a port, a count of runs), else `fallback`. */
export function envNumber(name: string, fallback: number): number {
  return Number(process.env[name] ?? fallback);
}

export interface TestApp {
  readonly origin: string;
  readonly browser: Browser;
  /** Closes the browser and stops the servers. */
  stop(): Promise<void>;
}

/** Builds the sample network when stale, serves the test build on the ports and opens Chromium. */
export async function startTestApp(appPort: number, backendPort: number): Promise<TestApp> {
  const built = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'tools/network/build_network_db.ts', 'sample', '--if-stale'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the sample network was not built');
  const origin = `http://127.0.0.1:${String(appPort)}`;
  const server = spawn(process.execPath, ['tools/serve_test_app.mjs', String(appPort), String(backendPort)], {
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const stop = async () => {
    await browser.close();
    server.kill('SIGTERM');
  };
  let up = false;
  for (let i = 0; i < 300 && !up; i++) {
    up = await fetch(origin).then(
      (r) => r.ok,
      () => false,
    );
    if (!up) await new Promise((r) => setTimeout(r, 200));
  }
  if (!up) {
    await stop();
    throw new Error(`no app at ${origin}`);
  }
  return { origin, browser, stop };
}
