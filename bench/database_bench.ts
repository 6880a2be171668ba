// Databases of the app on the sample and the large synthetic network: each
// wrapped operation beside the raw sql.js query or unzip it wraps.
// Run: npm run bench   (or node --import tsx bench/database_bench.ts)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import type { Database } from 'sql.js';
import { DatabaseRepository } from '../src/api/repositories/database_repository';
import { API } from '../src/api/service/api';
import { HttpClient } from '../src/api/service/http_client';
import { overrideSettings, readSettings } from '../src/config/settings';
import { AppPreference } from '../src/helpers/app_preference';
import { AppPreferences } from '../src/helpers/app_preferences';
import { SqlJsDatabase } from '../src/helpers/database/sql_js_database';
import { openRawSqlJs } from '../src/helpers/database/sql_js_engine';
import { networkStopKeySql } from '../src/helpers/database/stop_key';
import { FakeDeviceInfo } from '../src/platform/device_info/device_info';
import { memoryDatabasePlatform } from '../src/platform/database/database_platform';
import { FakePreferenceStore } from '../src/platform/preference_store/fake_preference_store';
import { FakeSecureStore } from '../src/platform/secure_store/fake_secure_store';
import { DatabaseProvider } from '../src/providers/database_provider';
import { LinesListLocalProvider } from '../src/providers/lines_list_local_provider';
import { PoiLocalProvider } from '../src/providers/poi_local_provider';
import { SearchLocalProvider } from '../src/providers/search_local_provider';
import { appLocalizations, enUS } from '../src/resources/app_localizations';
import { createBackend } from '../dev-backend/app';
import type { Route } from '../dev-backend/routes/route';

const build = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'tools/network/build_network_db.ts', 'sample', 'update', 'large', '--if-stale'],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(1);

const networks = [
  { name: 'sample', db: 'assets/database/VOVORA.db', zip: 'dev-backend/data/network_update/VOVORA.zip' },
  { name: 'large', db: '.tmp/bench/large/VOVORA.db', zip: '.tmp/bench/large/VOVORA.zip' },
];

function envOf(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m?.[1] !== undefined) out[m[1]] = m[2] ?? '';
  }
  return out;
}

async function median(
  runs: number,
  work: () => Promise<unknown> | unknown,
  before?: () => Promise<void>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    if (before) await before();
    const t = performance.now();
    await work();
    if (i > 0) times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const rows: string[][] = [];
function report(network: string, what: string, wrapped: number, raw: number | undefined): void {
  rows.push([
    network,
    what,
    wrapped.toFixed(2),
    raw === undefined ? '' : raw.toFixed(2),
    raw === undefined || raw === 0 ? '' : (wrapped / raw).toFixed(2),
  ]);
}

const rawQuery = (db: Database, sql: string, params: (string | number)[] = []) => {
  const stmt = db.prepare(sql);
  stmt.bind(params);
  const out: unknown[] = [];
  while (stmt.step()) out.push(stmt.getAsObject());
  stmt.free();
  return out;
};

async function main(): Promise<void> {
  console.debug = () => undefined;
  const env = envOf('.env.test');
  AppPreferences.closeForTests();
  await AppPreferences.init({
    store: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
  });
  appLocalizations.setLocale(enUS);
  let archive = new Uint8Array();
  const routes: Route[] = [
    {
      method: 'GET',
      path: '/v4/:lang/update/db/:ts',
      handle: () => ({ status: 200, json: { location: '/bench/vovora.zip' } }),
    },
    {
      method: 'GET',
      path: '/bench/vovora.zip',
      signed: false,
      handle: () => ({ status: 200, bytes: archive, contentType: 'application/zip' }),
    },
  ];
  const base = readSettings(env);
  const backend = await createBackend({ signingKey: base.signingKey, routes }).listen(0);
  overrideSettings({ ...base, apiBaseUrl: backend.url });
  API.resetForTests(new HttpClient());

  for (const n of networks) {
    const bytes = new Uint8Array(readFileSync(n.db));
    const raw = await openRawSqlJs(bytes);
    const runs = n.name === 'large' ? 5 : 15;

    report(
      n.name,
      'open network database',
      await median(runs, async () => (await SqlJsDatabase.open(bytes, { readOnly: true })).close()),
      await median(runs, async () => (await openRawSqlJs(bytes)).close()),
    );

    const platform = memoryDatabasePlatform({ 'assets/database/VOVORA.db': bytes });
    const provider = new DatabaseProvider(new DatabaseRepository(), platform);
    report(
      n.name,
      'first start (copy, open both, configuration)',
      await median(runs, () => provider.initialize({ reset: true })),
      undefined,
    );
    report(
      n.name,
      'load configuration',
      await median(runs, () => provider.getConfigParameters()),
      await median(runs, () =>
        rawQuery(
          raw,
          "SELECT MyID AS id, REPLACE(key, '.EN', '') AS key, RawStringValue AS value FROM ConfigParameter WHERE key NOT LIKE '%.IT'",
        ),
      ),
    );

    const lines = new LinesListLocalProvider(provider.db);
    report(
      n.name,
      'lines list (all lines)',
      await median(runs, () => lines.getMetroAndBusLines()),
      await median(runs, () =>
        rawQuery(
          raw,
          "SELECT id, line_id, descr, veletta, line_type, direction, bbox_tl, bbox_br, bbox_tl_alt, bbox_br_alt, descrHTML, name, COALESCE(polyline, '') as polyline FROM Linee ORDER BY line_type, LENGTH(line_id), line_id, direction",
        ),
      ),
    );
    const poi = new PoiLocalProvider(provider.db);
    report(
      n.name,
      'map points (metro and surface stops)',
      await median(runs, () => poi.getSelectedPOIs()),
      await median(runs, () =>
        rawQuery(
          raw,
          'SELECT id, poi_type, lat, lon, descr, poi_object_id, title, PoiJsonDetail FROM Poi WHERE poi_type IN (?, ?)',
          [10, 11],
        ),
      ),
    );
    report(
      n.name,
      'stop by stop code',
      await median(runs, () => poi.getPOIsByStopId(1500)),
      await median(runs, () =>
        rawQuery(
          raw,
          `SELECT p.*, COALESCE(pl.timetable_pdf, '') AS timetablePdf, pl.line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop, COALESCE(pl.sort, 1) AS sortOrder FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id LEFT JOIN Linee l ON pl.line_id = l.id WHERE pl.quor_stop_id = ? AND sortOrder <> 0 ORDER BY p.poi_type, p.poi_object_id DESC, sortOrder LIMIT 1`,
          [1500],
        ),
      ),
    );
    report(
      n.name,
      'lines of a point',
      await median(runs, () => poi.getPOIsById(6)),
      await median(runs, () =>
        rawQuery(
          raw,
          "SELECT p.*, COALESCE(pl.timetable_pdf, '') AS timetablePdf, max(pl.line_id) AS line_id, l.line_id AS line_source_id FROM PoiLinea pl INNER JOIN Poi p ON pl.poi_id = p.id INNER JOIN Linee l ON pl.line_id = l.id WHERE pl.poi_id = ? GROUP BY line_source_id ORDER BY line_id",
          [6],
        ),
      ),
    );
    const search = new SearchLocalProvider(provider);
    for (const s of await poi.getPOIsById(45)) await search.addRecent(s);
    for (const id of [46, 47, 48, 49]) for (const s of await poi.getPOIsById(id)) await search.addRecent(s);
    const keys = (
      await search.database.user.query(
        "SELECT DISTINCT (CAST(PoiType AS VARCHAR) || '|' || PoiObjectId || '|' || COALESCE(LineId, 0)) AS k FROM RecentiV2 LIMIT 5",
      )
    ).map((r) => String(r['k']));
    report(
      n.name,
      'recent items (5, resolved)',
      await median(runs, () => search.getRecent(undefined)),
      await median(runs, () =>
        rawQuery(
          raw,
          `SELECT p.*, pl.line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop, COALESCE(pl.sort, 1) AS sortOrder, COALESCE(pl.timetable_pdf, '') AS timetablePdf FROM Poi p LEFT JOIN PoiLinea pl ON p.id = pl.poi_id LEFT JOIN Linee l ON pl.line_id = l.id WHERE stop IN (${keys.map(() => '?').join(', ')}) GROUP BY stop ORDER BY id DESC`,
          keys,
        ),
      ),
    );

    archive = new Uint8Array(readFileSync(n.zip));
    report(
      n.name,
      `full update (download ${(archive.length / 1e6).toFixed(1)} MB, unpack, verify, swap)`,
      await median(
        Math.min(runs, 5),
        () => provider.checkUpdate(),
        async () => {
          await AppPreference.nextCheckUpdate.reset();
          await provider.initialize({ reset: true });
        },
      ),
      await median(Math.min(runs, 5), () => unzipSync(archive)),
    );
    raw.close();
  }
  await backend.close();

  const head = ['network', 'operation', 'ms (app)', 'ms (raw)', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i < 2 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
