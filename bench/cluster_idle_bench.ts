// One camera rest end to end in Chromium under 4x CPU throttle, on the sample network with the
// metro and surface stops shown (the map page's default kinds): both layers re-cluster and their
// markers go to the map's point layer (the map engine draws them), as on the map page. Beside it
// the same rests with the plain one-pass grouping instead of the index. Goal: a median under one
// frame (16 ms) per pan. The engine's own tiling (in its worker) and the frame drawn after are not
// in the figure.
// Ports: BENCH_CLUSTER_APP_PORT (6319), BENCH_CLUSTER_BACKEND_PORT (6318).
// Run: npm run bench   (or node --import tsx bench/cluster_idle_bench.ts)
import { readFileSync } from 'node:fs';
import { openRawSqlJs } from '../src/helpers/database/sql_js_engine';
import { stats, Table } from './lib/table.mjs';
import { envNumber, startTestApp } from './lib/test_app';

const THROTTLE = 4;
const FRAME_MS = 16;
const ROUNDS = 3;
const appPort = envNumber('BENCH_CLUSTER_APP_PORT', 6319);
const backendPort = envNumber('BENCH_CLUSTER_BACKEND_PORT', 6318);

interface Kind {
  readonly code: string;
  readonly points: [number, number][];
}
interface View {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}
interface Hooks {
  quorDev: {
    clusterIdle(within: string, kinds: Kind[], views: View[]): Promise<{ index: number[]; plain: number[] }>;
  };
}

async function sampleKinds(): Promise<Kind[]> {
  const db = await openRawSqlJs(new Uint8Array(readFileSync('assets/database/VOVORA.db')));
  const kinds = ['10', '11'].map((code) => ({
    code,
    points: (db.exec('SELECT lat, lon FROM Poi WHERE poi_type = ? ORDER BY id', [code])[0]?.values ?? []).map(
      ([lat, lon]): [number, number] => [Number(lat), Number(lon)],
    ),
  }));
  db.close();
  return kinds;
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function main(): Promise<void> {
  const { origin, browser, stop } = await startTestApp(appPort, backendPort);
  try {
    const kinds = await sampleKinds();
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${origin}/__dev/gallery/`);
    await page.getByRole('button', { name: 'Open clustered map' }).click();
    await page
      .locator('[data-testid="cluster-map"] .quor-map__canvas[data-state="loaded"]')
      .waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // A passenger's rests at each zoom: a jump to a stop, then pans of a quarter view each.
    const pick = random(29);
    const stops = kinds[1]?.points ?? [];
    const table = new Table();
    const goal = { max: FRAME_MS, of: 'app' } as const;
    const pans: { index: number[]; plain: number[] } = { index: [], plain: [] };
    for (const zoom of [12, 13, 14, 15, 16, 17, 18]) {
      // A quarter of a 390-px view, in degrees of longitude at this zoom (256-px world).
      const step = (390 / 4 / (256 * 2 ** zoom)) * 360;
      const views: View[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const [lat, lng] = stops[Math.floor(pick() * stops.length)] ?? [45.07, 7.68];
        for (let k = 0; k < 8; k++)
          views.push({ lat: lat + (k % 2) * step * 0.7, lng: lng + k * step, zoom });
      }
      const t = await page.evaluate(
        ([k, v]) => (window as unknown as Hooks).quorDev.clusterIdle('[data-testid="cluster-map"]', k, v),
        [kinds, views] as const,
      );
      const jump = (i: number) => i % 8 === 0;
      const group = 'sample, metro + surface';
      const pick2 = (xs: number[], j: boolean) => xs.filter((_, i) => jump(i) === j);
      table.add(
        group,
        `zoom ${String(zoom)}: jump to a stop`,
        stats(pick2(t.index, true)),
        stats(pick2(t.plain, true)),
      );
      const pi = pick2(t.index, false);
      const pp = pick2(t.plain, false);
      table.add(group, `zoom ${String(zoom)}: pan a quarter view`, stats(pi), stats(pp), goal);
      pans.index.push(...pi);
      pans.plain.push(...pp);
    }
    table.add('sample, metro + surface', 'every pan', stats(pans.index), stats(pans.plain), goal);
    console.log(
      `camera rest end to end, ms, Chromium at ${String(THROTTLE)}x CPU throttle (base: plain grouping)`,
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
