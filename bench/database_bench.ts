// Databases of the app on the sample and the large synthetic network (21,000
// stops). Each operation a user action runs, through the app's holders, beside
// its baseline: the same rows read the fastest known way (a prepared sql.js
// statement, column names read once, no model objects). Runs interleave; the
// goal is a median of at most 16 ms per query on every network.
// Run: npm run bench   (or node --import tsx bench/database_bench.ts)
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { unzipSync } from 'fflate';
import { DatabaseRepository } from '../src/api/repositories/database_repository';
import { API } from '../src/api/service/api';
import { HttpClient } from '../src/api/service/http_client';
import { overrideSettings, readSettings } from '../src/config/settings';
import { AppPreference } from '../src/helpers/app_preference';
import { AppPreferences } from '../src/helpers/app_preferences';
import { SqlJsDatabase } from '../src/helpers/database/sql_js_database';
import { openRawSqlJs } from '../src/helpers/database/sql_js_engine';
import { networkStopKeySql } from '../src/helpers/database/stop_key';
import { QUORPosition } from '../src/helpers/quor_position';
import { BoundingBox } from '../src/models/local/bounding_box';
import { FakeDeviceInfo } from '../src/platform/device_info/fake_device_info';
import { memoryDatabasePlatform } from '../src/platform/database/fake_database_platform';
import { FakePreferenceStore } from '../src/platform/preference_store/fake_preference_store';
import { FakeSecureStore } from '../src/platform/secure_store/fake_secure_store';
import { DatabaseProvider } from '../src/providers/database_provider';
import { FavoriteLocalProvider } from '../src/providers/favorite_local_provider';
import { nearbyStops, stopsOfKeys } from '../src/providers/favorite_queries';
import { LinesListLocalProvider } from '../src/providers/lines_list_local_provider';
import { PoiLocalProvider } from '../src/providers/poi_local_provider';
import { recentStops, SearchLocalProvider } from '../src/providers/search_local_provider';
import { searchSections } from '../src/ui/bottomsheets/search/search_rows';
import { SearchType } from '../src/ui/bottomsheets/search/search_type';
import { appLocalizations, enUS } from '../src/resources/app_localizations';
import { createBackend } from '../dev-backend/app';
import type { Route } from '../dev-backend/routes/route';
import { envOf } from './lib/env_file';
import { benchNetworks, rawRows } from './lib/networks';
import { interleaved, Table, type Goal } from './lib/table.mjs';

/**
 * Runs while the module loads, before main, and also builds the update archives that the last
 * measurement of each network downloads.
 */
const networks = benchNetworks('update');
const QUERY_GOAL: Goal = { max: 16, of: 'app' };

/**
 * Shared head of the three single-stop baselines, which append their own WHERE, GROUP BY and ORDER
 * BY. The LEFT JOINs keep a stop that has no line. Within a group SQLite takes the bare columns
 * from the row that holds max(pl.line_id).
 */
const STOP = `SELECT p.*, COALESCE(pl.timetable_pdf, '') AS timetablePdf, max(pl.line_id) AS line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id LEFT JOIN Linee l ON pl.line_id = l.id`;

/**
 * Sets up preferences, a local backend and settings once, then measures one network after the
 * other. Within a network the order matters: provider, lines and poi are shared, and later
 * operations rely on state left by earlier ones.
 */
async function main(): Promise<void> {
  // Keeps debug output, and the time it takes, out of the measurements.
  console.debug = () => undefined;
  const env = envOf('.env.test');
  AppPreferences.closeForTests();
  await AppPreferences.init({
    store: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
  });
  appLocalizations.setLocale(enUS);
  // Replaced for each network before its update is measured. The zip route reads the variable when
  // a request arrives, so one backend can serve both archives in turn.
  let archive = new Uint8Array();
  const routes: Route[] = [
    {
      method: 'GET',
      path: '/v4/:lang/update/db/:ts',
      // The update answer only names a path; the archive itself comes from the second route.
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
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens. The settings are overridden after that and before the HTTP client is created. The
  // backend signs with the same key as the app's settings.
  const backend = await createBackend({ signingKey: base.signingKey, routes }).listen(0);
  overrideSettings({ ...base, apiBaseUrl: backend.url });
  API.resetForTests(new HttpClient());

  const table = new Table();
  for (const n of networks) {
    const bytes = new Uint8Array(readFileSync(n.db));
    // Stays open for the whole network, so the baselines do not pay for opening a database; it is
    // closed after the last measurement.
    const raw = await openRawSqlJs(bytes);
    // Fewer repetitions on the large network, where an operation can take longer.
    const runs = n.name === 'large' ? 15 : 31;
    // Measures one operation against its baseline and adds it to the table. Callers await it, so
    // operations never overlap and state they leave behind is settled before the next starts.
    // Without a goal the figure is reported with no limit attached.
    const row = async (
      what: string,
      app: () => unknown,
      baseline: (() => unknown) | undefined,
      goal?: Goal,
    ): Promise<void> => {
      const r = await interleaved(runs, app, baseline);
      table.add(n.name, what, r.app, r.raw, goal);
    };

    // Both sides include closing, so no database is left open by a run.
    await row(
      'open network database',
      async () => (await SqlJsDatabase.open(bytes, { readOnly: true })).close(),
      async () => (await openRawSqlJs(bytes)).close(),
    );
    // The asset path maps to the bytes already read, which keeps disk access out of the first
    // start.
    const platform = memoryDatabasePlatform({ 'assets/database/VOVORA.db': bytes });
    const provider = new DatabaseProvider(new DatabaseRepository(), platform);
    // Besides being measured, this leaves the provider initialised; the operations below use its
    // databases and need it to have run.
    await row(
      'first start (copy, open both, configuration)',
      () => provider.initialize({ reset: true }),
      undefined,
    );
    // The baseline selects what the English locale set above needs: a key "title.EN" becomes
    // "title", "title.IT" is left out, and a key with neither suffix passes unchanged.
    await row(
      'configuration',
      () => provider.getConfigParameters(),
      () =>
        rawRows(
          raw,
          "SELECT MyID AS id, REPLACE(key, '.EN', '') AS key, RawStringValue AS value FROM ConfigParameter WHERE key NOT LIKE '%.IT'",
        ),
      QUERY_GOAL,
    );

    // The search keystrokes further down read their lines from this same holder.
    const lines = new LinesListLocalProvider(provider.db);
    // Sorting whole rows costs more than reading them: the fastest read sorts the ids alone.
    await row(
      'lines list (all lines)',
      () => lines.getMetroAndBusLines(),
      () => {
        // Takes the first column of each row, the id. Sorting by length before text puts a line
        // "9" ahead of "10", which plain text order would reverse.
        const order = rawRows(
          raw,
          'SELECT id FROM Linee ORDER BY line_type, LENGTH(line_id), line_id, direction',
        ).map((r) => (typeof r === 'object' && r !== null ? Object.values(r)[0] : undefined));
        // The full rows are read unsorted and indexed by id, then picked in the sorted order; both
        // queries read the whole table, so each id is found.
        const byId = new Map<unknown, unknown>();
        for (const r of rawRows(
          raw,
          "SELECT id, line_id, descr, veletta, line_type, direction, bbox_tl, bbox_br, bbox_tl_alt, bbox_br_alt, descrHTML, name, COALESCE(polyline, '') as polyline FROM Linee",
        ))
          byId.set(typeof r === 'object' && r !== null ? Object.values(r)[0] : undefined, r);
        return order.map((id) => byId.get(id));
      },
      QUERY_GOAL,
    );
    const mapSql =
      'SELECT id, poi_type, lat, lon, descr, poi_object_id, title, PoiJsonDetail FROM Poi WHERE poi_type IN (?, ?)';
    // A new holder is made in each run, so nothing kept in a holder from an earlier read can
    // shorten this one. The next measurement reuses a single holder.
    await row(
      'map points, first read on a connection',
      async () => new PoiLocalProvider(provider.db).getSelectedPOIs(),
      () => rawRows(raw, mapSql, [10, 11]),
    );
    // Shared by the stop lookups below; its stopById result also feeds the search sections.
    const poi = new PoiLocalProvider(provider.db);
    await row(
      'map points, again',
      () => poi.getSelectedPOIs(),
      () => rawRows(raw, mapSql, [10, 11]),
      QUERY_GOAL,
    );
    // In the baseline a missing sort counts as 1 and so passes the filter, while a link with sort
    // 0 is left out. LIMIT 1 keeps the first row of that order.
    await row(
      'stop by stop code',
      () => poi.getPOIsByStopId(1500),
      () =>
        rawRows(
          raw,
          `SELECT p.*, COALESCE(pl.timetable_pdf, '') AS timetablePdf, pl.line_id, l.line_id AS line_source_id, ${networkStopKeySql} AS stop, COALESCE(pl.sort, 1) AS sortOrder FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id LEFT JOIN Linee l ON pl.line_id = l.id WHERE pl.quor_stop_id = ? AND sortOrder <> 0 ORDER BY p.poi_type, p.poi_object_id DESC, sortOrder LIMIT 1`,
          [1500],
        ),
      QUERY_GOAL,
    );
    // One keystroke of the search sheet, its database part: the stop of a five-digit code and the
    // sections built from it, or the lines of a text; beside the same rows read raw or filtered
    // from lower-cased names prepared once.
    const keystroke = (text: string) => {
      // The query is set before the filtered lines are read. When no line matches by name, the
      // sections are built from allLines instead. The stop comes from the last lookup made through
      // poi, so a caller wanting a particular stop must await that lookup first.
      lines.setSearchQueries(text);
      const byName = lines.allLinesByName;
      return searchSections({
        mode: SearchType.find,
        places: [],
        stopOfCode: poi.stopById.data,
        lines: byName.length > 0 ? byName : lines.allLines,
      });
    };
    await row(
      'search keystroke: stop code 01500 (stop, sections)',
      async () => {
        // Must finish before keystroke runs, because the sections take the stop from poi.stopById.
        // The baseline covers the lookup alone, so building the sections counts fully against the
        // app.
        await poi.getPOIsByStopId(1500);
        return keystroke('01500');
      },
      () =>
        rawRows(
          raw,
          `SELECT p.*, pl.line_id FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id WHERE pl.quor_stop_id = ? LIMIT 1`,
          [1500],
        ),
      QUERY_GOAL,
    );
    // Clears the "01500" left by the previous measurement before the lines are copied for the
    // baseline.
    lines.setSearchQueries('');
    // Lower-cased once outside the timing; a missing name or veletta becomes an empty string,
    // which cannot match "vetra".
    const lowered = lines.allLines.map((l) => ({
      l,
      name: (l.name ?? '').toLowerCase(),
      head: (l.veletta ?? '').toLowerCase(),
    }));
    // The baseline wants the whole name to be equal but accepts the text anywhere in the veletta:
    // "Piazza Vetra" matches there, yet would not as a name.
    await row(
      'search keystroke: lines of "vetra" (filters, sections)',
      () => keystroke('vetra'),
      () => lowered.filter((x) => x.name === 'vetra' || x.head.includes('vetra')),
      QUERY_GOAL,
    );
    // Grouping yields one row per line of the stop, and LIMIT 1 then keeps one of them.
    await row(
      'stop by id',
      () => poi.getPoiById(1200),
      () =>
        rawRows(
          raw,
          `${STOP} WHERE p.id = ? GROUP BY line_source_id ORDER BY p.poi_type, p.poi_object_id DESC LIMIT 1`,
          [1200],
        ),
      QUERY_GOAL,
    );
    // The object id travels as the second argument; the baseline filters on poi_object_id alone.
    await row(
      'stop by object id',
      () => poi.getPoiById(0, '1200'),
      () =>
        rawRows(
          raw,
          `${STOP} WHERE p.poi_object_id = ? GROUP BY line_source_id ORDER BY p.poi_type, p.poi_object_id DESC LIMIT 1`,
          [1200],
        ),
      QUERY_GOAL,
    );
    await row(
      'stop by public point id',
      () => poi.getPOIByPoiId('1200'),
      () =>
        rawRows(raw, `${STOP} WHERE p.poi_id = ? GROUP BY line_source_id ORDER BY line_id LIMIT 1`, [1200]),
      QUERY_GOAL,
    );
    // The INNER JOINs give no row for a stop without lines. There is no LIMIT, so the baseline
    // returns one row per line_source_id.
    await row(
      'lines of a stop',
      () => poi.getPOIsById(6),
      () =>
        rawRows(
          raw,
          "SELECT p.*, COALESCE(pl.timetable_pdf, '') AS timetablePdf, max(pl.line_id) AS line_id, l.line_id AS line_source_id FROM PoiLinea pl INNER JOIN Poi p ON pl.poi_id = p.id INNER JOIN Linee l ON pl.line_id = l.id WHERE pl.poi_id = ? GROUP BY line_source_id ORDER BY line_id",
          [6],
        ),
      QUERY_GOAL,
    );

    // Twenty favourites spread over the network, five recent stops.
    const spread = rawRows(
      raw,
      `SELECT CAST(p.poi_object_id AS TEXT) AS o, pl.line_id AS l, p.poi_type AS t, ${networkStopKeySql} AS k
       FROM Poi p JOIN PoiLinea pl ON pl.poi_id = p.id WHERE p.poi_type IN (10, 11) AND p.id % 97 = 5 LIMIT 20`,
    );
    // Keys of the stops saved as favourites below, so that the baseline resolves the same stops as
    // the app. The remainder test picks ids 5, 102, 199 and so on; the limit counts stop and line
    // pairs, so a stop with several lines takes several of the twenty.
    const favKeys: string[] = [];
    for (const s of spread) {
      if (typeof s !== 'object' || s === null) continue;
      const r = new Map(Object.entries(s));
      // Written straight to the user database before the favourites are read; the values are
      // converted because the raw rows are untyped.
      await provider.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, ?, ?)', [
        String(r.get('o')),
        Number(r.get('l')),
        Number(r.get('t')),
      ]);
      favKeys.push(String(r.get('k')));
    }
    const favorites = new FavoriteLocalProvider(provider);
    // The statement is built once outside the timing, so the baseline measures reading alone.
    const favQuery = stopsOfKeys(favKeys);
    await row(
      `favourites (${String(favKeys.length)}, resolved)`,
      () => favorites.getFavorite(),
      () => rawRows(raw, favQuery.sql, favQuery.params),
      QUERY_GOAL,
    );
    const search = new SearchLocalProvider(provider);
    // A stop can return several rows, one per line, and each is added as a recent item; the query
    // below therefore limits the keys to five.
    for (const id of [45, 46, 47, 48, 49])
      for (const s of await poi.getPOIsById(id)) await search.addRecent(s);
    // Reads back the newest distinct keys in the form type|object id|line, with 0 for a missing
    // line, such as 11|1200|0. They parameterise the baseline's query.
    const keys = (
      await search.database.user.query(
        "SELECT DISTINCT (CAST(PoiType AS VARCHAR) || '|' || PoiObjectId || '|' || COALESCE(LineId, 0)) AS k FROM RecentiV2 ORDER BY DataVisualizzazione DESC LIMIT 5",
      )
    ).map((r) => String(r['k']));
    const recentQuery = recentStops(keys);
    await row(
      'recent items (5, resolved)',
      () => search.getRecent(undefined),
      () => rawRows(raw, recentQuery.sql, recentQuery.params),
      QUERY_GOAL,
    );
    const [lat, lon] = [45.0702, 7.6862];
    const box = BoundingBox.fromPosition(lat, lon, 150);
    const fix = QUORPosition.defaultFix({ latitude: lat, longitude: lon }, 0);
    // The default fix is marked as a real position before it is handed to the nearby search.
    fix.realPositionAvailable = true;
    // The baseline binds its values by position, so their order has to follow the placeholders of
    // nearbyStops.
    await row(
      'nearest stops (150 m)',
      () => favorites.getNearbyPoi(fix),
      () => rawRows(raw, nearbyStops, [lat, lon, box.minLat, box.maxLat, box.minLon, box.maxLon, 10]),
      QUERY_GOAL,
    );

    // From here on the zip route serves this network's archive.
    archive = new Uint8Array(readFileSync(n.zip));
    // The baseline only unpacks the archive in memory, so the ratio also contains the download,
    // the checks and the swap.
    const u = await interleaved(
      5,
      () => provider.checkUpdate(),
      () => unzipSync(archive),
      async () => {
        // Clears the time of the next check and starts the provider afresh, so that an update
        // already taken does not leave a later run with nothing to do.
        await AppPreference.nextCheckUpdate.reset();
        await provider.initialize({ reset: true });
      },
    );
    table.add(
      n.name,
      `full update (download ${(archive.length / 1e6).toFixed(1)} MB, unpack, verify, swap)`,
      u.app,
      u.raw,
    );
    raw.close();
  }
  // A server still listening would keep the process alive after the table is printed.
  await backend.close();
  // Read after all the runs; the three figures are averages over 1, 5 and 15 minutes and help to
  // judge whether a busy machine disturbed the times.
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  console.log(
    `ms; base = the same rows read the fastest known way (sql.js statement, names once); ratio of medians; load average ${load} on ${String(cpus().length)} cores`,
  );
  table.print();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
