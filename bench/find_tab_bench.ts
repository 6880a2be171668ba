// The map tab shown for the first time until its markers are on the map, in Chromium under 4x CPU
// throttle, beside the shell's own start (page opened until the five-tab shell is on screen) in the
// same runs. Each run is a fresh page: the shell starts, the passenger taps the map tab, the map
// library loads, the map is made, the point layers are set up and clustered, and the points are
// drawn by the map (its symbol layer, the map at rest).
// Ports: BENCH_FIND_APP_PORT (6321), BENCH_FIND_BACKEND_PORT (6320); BENCH_RUNS (5).
// Run: npm run bench   (or node --import tsx bench/find_tab_bench.ts)
import type { Page } from '@playwright/test';
import { stats, Table } from './lib/table.mjs';
import { envNumber, startTestApp } from './lib/test_app';

const THROTTLE = 4;
const appPort = envNumber('BENCH_FIND_APP_PORT', 6321);
const backendPort = envNumber('BENCH_FIND_BACKEND_PORT', 6320);
const runs = envNumber('BENCH_RUNS', 5);

interface Hooks {
  quorTest: { mapPoints(): Promise<unknown[]>; mapIdle(): Promise<boolean> };
}

/** Milliseconds since the page's navigation started, read in the page. */
const now = (page: Page) => page.evaluate(() => performance.now());

async function oneRun(page: Page, origin: string): Promise<{ shell: number; tab: number; points: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(origin);
  await page.getByTestId('master-page').waitFor({ timeout: 120_000 });
  const shell = await now(page);
  await page.waitForFunction('window.quorTest !== undefined');
  const tabButton = page
    .getByRole('navigation', { name: 'tabs' })
    .getByRole('button', { name: /\b(Search|Cerca) (section|sezione)/ });
  const start = await now(page);
  await tabButton.click();
  // Drawn: points on the map and the map at rest, and still so ten frames later (a rebuild that
  // empties the layers again does not count).
  const drawnAt = await page.evaluate(async () => {
    const hooks = (window as unknown as Hooks).quorTest;
    let streak = 0;
    let first = 0;
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const ok = (await hooks.mapPoints()).length > 0 && (await hooks.mapIdle());
      if (!ok) streak = 0;
      else if (streak++ === 0) first = performance.now();
      if (streak >= 10) return first;
    }
  });
  const tab = drawnAt - start;
  const points = await page.evaluate(
    async () => (await (window as unknown as Hooks).quorTest.mapPoints()).length,
  );
  await cdp.detach();
  return { shell, tab, points };
}

async function main(): Promise<void> {
  const { origin, browser, stop } = await startTestApp(appPort, backendPort);
  try {
    // One unmeasured run lets the dev server transform every module once.
    const warm = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await oneRun(await warm.newPage(), origin);
    await warm.close();
    const shells: number[] = [];
    const tabs: number[] = [];
    let points = 0;
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const r = await oneRun(await context.newPage(), origin);
      shells.push(r.shell);
      tabs.push(r.tab);
      points = r.points;
      await context.close();
    }
    const table = new Table();
    table.add(
      'sample network, metro + surface stops',
      'map tab tapped → markers drawn (base: shell start)',
      stats(tabs),
      stats(shells),
    );
    table.note(
      'sample network, metro + surface stops',
      'markers drawn at the opening camera',
      String(points),
    );
    console.log(
      `map tab first shown, ms, Chromium at ${String(THROTTLE)}x CPU throttle, dev server (test build)`,
    );
    table.print();
  } finally {
    await stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
