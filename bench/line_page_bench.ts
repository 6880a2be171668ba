// Opening a line's page on the sample and the large synthetic network (21,000
// stops): what the page does when it opens (the line's stops and positions,
// their markers, the course polylines, the service areas and the bounds),
// through the app's holder, beside the raw work: the same stop rows read with a
// prepared sql.js statement and the course GeoJSON parsed, nothing else. Runs
// interleave; the goal is a median of at most 16 ms (one frame).
// Run: npm run bench   (or node --import tsx bench/line_page_bench.ts)
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { SqlJsDatabase } from '../src/helpers/database/sql_js_database';
import { openRawSqlJs } from '../src/helpers/database/sql_js_engine';
import { LineDetailsLocalProvider } from '../src/providers/line_details_local_provider';
import { lineStops } from '../src/providers/line_details_queries';
import { LinesListLocalProvider } from '../src/providers/lines_list_local_provider';
import { AppRoute, NavigatorState } from '../src/ui/navigation/navigator';
import { NavContext } from '../src/ui/navigation/page_context';
import { benchNetworks, rawRows } from './lib/networks';
import { interleaved, Table, type Goal } from './lib/table.mjs';

const networks = benchNetworks();
const FRAME: Goal = { max: 16, of: 'app' };

async function main(): Promise<void> {
  const table = new Table();
  const route = new AppRoute(() => null);
  const context = NavContext.detached(new NavigatorState('bench', [route]), route);
  for (const n of networks) {
    const bytes = new Uint8Array(readFileSync(n.db));
    const db = await SqlJsDatabase.open(bytes, { readOnly: true });
    const raw = await openRawSqlJs(bytes);
    const lines = new LinesListLocalProvider(db);
    await lines.getMetroAndBusLines();
    const details = new LineDetailsLocalProvider(db);
    // The line with the most stops of each kind that has a course map.
    const counts = rawRows(
      raw,
      'SELECT line_id AS id, count(*) AS n FROM PoiLinea GROUP BY line_id ORDER BY n DESC',
      [],
    );
    const byId = new Map(lines.allLines.map((l) => [l.id, l]));
    const pick = (code: string) =>
      counts
        .map((c) => (typeof c === 'object' && c !== null && 'id' in c ? byId.get(Number(c.id)) : undefined))
        .find((l) => l?.typeCode === code);
    const runs = n.name === 'large' ? 21 : 41;
    for (const [label, code] of [
      ['urban', 'L2'],
      ['metro', 'L1'],
      ['on-demand', 'L7'],
    ] as const) {
      const line = pick(code);
      if (!line) continue;
      const open = async () => {
        details.setStopQuery('');
        await details.getStopsModels(line.id, { primaryDirection: true });
        await details.createStopMarkers(context, true);
        details.getPolyLines([line]);
        details.getPolygons([line]);
        return line.cameraBounds(true) ?? details.mapBounds;
      };
      const baseline = () => {
        rawRows(raw, lineStops(true), [line.id]);
        const course: unknown = JSON.parse(line.polyline ?? '{}');
        return course;
      };
      const r = await interleaved(runs, open, baseline);
      await open();
      table.add(
        n.name,
        `open ${label} line ${line.name ?? ''} (${String(details.stops.length)} stops): stops, markers, course, areas, bounds`,
        r.app,
        r.raw,
        FRAME,
      );
    }
    raw.close();
    db.close();
  }
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  console.log(
    `ms; base = the line's stop rows by a prepared sql.js statement plus its course GeoJSON parsed; ratio of medians; load average ${load} on ${String(cpus().length)} cores`,
  );
  table.print();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
