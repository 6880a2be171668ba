/*
 * Exercises the recent-stops list and the way data holders move to new database files after an
 * update or a reset. Network data (lines and stops) is read through db, while recents, favourites
 * and recent routes live in user; a text key computed on both sides links a stored stop to its
 * network row. One DatabaseProvider sits in the service registry and another in the context tree,
 * and the later tests check that the registry's one follows the tree's. Setup installs the test
 * platform first, then starts the harness and initialises the registry's provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../src/helpers/date_time';
import type { SqlDatabase } from '../../src/helpers/database/sql_database';
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import { networkStopKeySql, stopKey, userStopKeySql } from '../../src/helpers/database/stop_key';
import { getIt } from '../../src/helpers/service_registry';
import { PoiLinee } from '../../src/models/local/poi_linee';
import { databasePlatformChoice } from '../../src/platform/database/database_platform_choice';
import { DatabaseProvider } from '../../src/providers/database_provider';
import { LinesListLocalProvider } from '../../src/providers/lines_list_local_provider';
import { PoiLocalProvider } from '../../src/providers/poi_local_provider';
import { RouteLocalProvider } from '../../src/providers/route_local_provider';
import { provideTravelAndNewsHolders } from '../../src/providers/area_holders';
import { DatabaseRepository } from '../../src/api/repositories/database_repository';
import { AppContext } from '../../src/helpers/navigation_service';
import { SearchLocalProvider } from '../../src/providers/search_local_provider';
import { appLocalizations, enUS } from '../../src/resources/app_localizations';
import { startHarness, type Harness } from './harness';
import { changedSample, testPlatform } from './network_db_fixtures';

let h: Harness;
let minute = 0;
let registry: DatabaseProvider;

beforeEach(async () => {
  databasePlatformChoice.set(testPlatform());
  h = await startHarness();
  appLocalizations.setLocale(enUS);
  minute = 0;
  // The function reads minute at each call, so raising minute moves the time on without setting
  // the clock again.
  setClock(() => new Date(Date.UTC(2026, 11, 20, 9, minute)));
  registry = getIt.get(DatabaseProvider);
  await registry.initialize();
});
afterEach(async () => {
  await h.close();
  // The platform choice is global and would otherwise carry over into later tests.
  databasePlatformChoice.set(undefined);
});

/** Stops 45 (lines 11, 137, 149), 46.., as PoiLinee rows of the sample. */
async function stopsOf(poiId: number): Promise<PoiLinee[]> {
  // A new provider is built at each call, so it reads whichever file registry.db refers to at that
  // moment.
  return new PoiLocalProvider(registry.db).getPOIsById(poiId);
}

/**
 * Records one viewing of a stop. The minute is raised first, so each viewing is stored later than
 * the one before it and the newest-first order is well defined.
 */
async function view(
  search: SearchLocalProvider,
  stop: PoiLinee,
  lines: LinesListLocalProvider,
): Promise<void> {
  minute++;
  stop.line = lines.findLineById(stop.lineId);
  await search.addRecent(stop);
}

describe('SearchLocalProvider', () => {
  let lines: LinesListLocalProvider;
  let search: SearchLocalProvider;
  beforeEach(async () => {
    lines = h.context.read(LinesListLocalProvider.key)!;
    // Loaded up front because view looks up each stop's line by id.
    await lines.getMetroAndBusLines();
    search = h.context.read(SearchLocalProvider.key)!;
  });

  it('lists the five newest non-favourite stops, newest first, with their lines', async () => {
    const stops = [];
    for (const id of [45, 46, 47, 48, 49, 50]) stops.push((await stopsOf(id))[0]!);
    for (const s of stops) await view(search, s, lines);
    // This is stop 49. Six stops were viewed, so leaving it out makes room for 45, the oldest,
    // which a limit of five would otherwise cut off.
    const favourite = stops[4]!;
    await registry.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, ?, ?)', [
      favourite.poiObjectId,
      favourite.lineId,
      11,
    ]);
    // A favourite without object id has no key: it must not hide the recent items.
    await registry.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (NULL, NULL, 11)');
    const seen = { n: 0 };
    search.addListener(() => seen.n++);
    await search.getRecent(h.context);
    expect(seen.n).toBe(1);
    expect(search.recent.map((s) => s.id)).toEqual([50, 48, 47, 46, 45]);
    expect(search.recent[0]!.line?.id).toBe(stops[5]!.lineId);
  });

  it('a stop viewed again moves to the front without a second row; two lines give two rows refreshed together', async () => {
    const [a, b] = await stopsOf(45);
    const other = (await stopsOf(46))[0]!;
    await view(search, a!, lines);
    await view(search, b!, lines);
    await view(search, other, lines);
    await view(search, a!, lines);
    // Rows 0 and 1 are stop 45 on its two lines, in the order they were added. Viewing the first
    // again at minute 4 gives both the new time, so both come before stop 46, viewed at minute 3.
    const rows = await registry.user.query('SELECT LineId, DataVisualizzazione FROM RecentiV2 ORDER BY Id');
    expect(rows).toHaveLength(3);
    expect(rows[0]!['DataVisualizzazione']).toBe(rows[1]!['DataVisualizzazione']);
    await search.getRecent(h.context);
    expect(search.recent.map((s) => s.id)).toEqual([45, 45, 46]);
  });

  it('an empty table notifies nothing; an unmounted context gives stops without lines', async () => {
    const seen = { n: 0 };
    search.addListener(() => seen.n++);
    await search.getRecent(h.context);
    expect([seen.n, search.recent.length]).toEqual([0, 0]);
    await view(search, (await stopsOf(45))[0]!, lines);
    // read still works in this context, so the missing line is due to mounted being false.
    await search.getRecent({ mounted: false, read: (k) => h.context.read(k) });
    expect(search.recent).toHaveLength(1);
    expect(search.recent[0]!.line).toBeUndefined();
  });

  it('two overlapping reloads list each stop once', async () => {
    for (const id of [45, 46]) await view(search, (await stopsOf(id))[0]!, lines);
    // Both reloads are started before either has finished. If each appended its results to a
    // shared list, there would be four entries.
    await Promise.all([search.getRecent(h.context), search.getRecent(h.context)]);
    expect(search.recent.map((s) => s.id)).toEqual([46, 45]);
  });

  it('a stop the network no longer holds disappears without reordering the others', async () => {
    for (const id of [45, 46, 47]) await view(search, (await stopsOf(id))[0]!, lines);
    // Only the network file is replaced. The recent row for stop 46 stays in the user database, so
    // the list has to cope with a key that no longer matches a stop.
    registry.db = await SqlJsDatabase.open(await changedSample('DELETE FROM Poi WHERE id = 46'), {
      readOnly: true,
    });
    await search.getRecent(h.context);
    expect(search.recent.map((s) => s.id)).toEqual([47, 45]);
  });

  it('the stop key is the same on both sides and absent without an object id', async () => {
    const s = (await stopsOf(45))[0]!;
    await search.addRecent(s);
    // The two tables sit in separate databases, so the key is computed on each side and has to
    // match character for character, and also match the TypeScript version. A missing line counts
    // as 0 in the key, while a missing object id yields no key.
    const user = await registry.user.query(`SELECT ${userStopKeySql} AS k FROM RecentiV2`);
    const net = await registry.db.query(
      `SELECT ${networkStopKeySql} AS k FROM Poi p JOIN PoiLinea pl ON pl.poi_id = p.id WHERE p.id = ? AND pl.line_id = ?`,
      [45, s.lineId!],
    );
    expect(user[0]!['k']).toBe(net[0]!['k']);
    expect(user[0]!['k']).toBe(stopKey(s.poiType, s.poiObjectId, s.lineId));
    expect(stopKey('11', '1001', undefined)).toBe('11|1001|0');
    expect(stopKey('11', undefined, 3)).toBeUndefined();
  });
});

describe('holders follow the tree database after an update and a reset', () => {
  it('lines, points and recent items read the new files', async () => {
    const lines = h.context.read(LinesListLocalProvider.key)!;
    await lines.getMetroAndBusLines();
    const poi = h.context.read(PoiLocalProvider.key)!;
    const search = h.context.read(SearchLocalProvider.key)!;
    await search.addRecent((await stopsOf(45))[0]!);
    const tree = h.context.read(DatabaseProvider.key)!;
    // Two distinct providers: the update and the reset below are run on the tree's one only, so
    // what the registry shows afterwards must have been handed over to it.
    expect(tree).not.toBe(registry);
    const before = lines.allLines.length;
    await tree.initialize();
    await tree.checkUpdate();
    // The holders may still be reloading when checkUpdate resolves, hence the polling. The updated
    // file has two lines more than the first one.
    await vi.waitFor(() => expect(lines.allLines.length).toBe(before + 2));
    expect(poi.db).toBe(tree.db);
    expect(registry.user).toBe(tree.user);
    await vi.waitFor(() => expect(search.recent.map((s) => s.id)).toEqual([45]));

    await tree.appReset();
    await vi.waitFor(() => expect(search.recent).toEqual([]));
    // Queried through the registry, which shows that the reset also reached the user database it
    // now shares with the tree.
    expect(await registry.user.query('SELECT count(*) AS n FROM RecentiV2')).toEqual([{ n: 0 }]);
    await vi.waitFor(() => expect(lines.allLines.length).toBe(before));
  });

  it('a line load on the replaced file that ends last does not bring the old lines back', async () => {
    const old = registry.db;
    // The placeholder only gives the variable a value for the type checker; the promise executor
    // below runs at once and puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Passes everything on to the old database, but holds each query until release is called.
    // close does nothing, so dropping this wrapper leaves the old file open for the query still
    // waiting.
    const slow: SqlDatabase = {
      readOnly: true,
      query: async (sql, params) => (await held, old.query(sql, params)),
      run: (sql, params) => old.run(sql, params),
      transaction: (work) => old.transaction(work),
      userVersion: () => old.userVersion(),
      export: () => old.export(),
      close: () => undefined,
    };
    const lines = new LinesListLocalProvider(slow);
    // Deliberately not awaited: its query is blocked while updateDB loads the fresh file.
    // Releasing it afterwards makes the older load end last, and its result has to be discarded.
    const first = lines.getMetroAndBusLines();
    const fresh = await SqlJsDatabase.open(await changedSample('DELETE FROM Linee WHERE line_type = 6'), {
      readOnly: true,
    });
    await lines.updateDB(fresh);
    release();
    await first;
    expect(lines.allLines.length).toBeGreaterThan(0);
    // The fresh file has no lines of type 6, so a single L6 line here would mean that the old
    // result had overwritten the new one.
    expect(lines.allLines.some((l) => l.typeCode === 'L6')).toBe(false);
  });

  it('a holder first made after a reset follows the new files at once', async () => {
    // Written to the registry's own user database, so the empty list at the end shows that the
    // holder no longer reads from there.
    await registry.user.run(
      "INSERT INTO PercorsiRecenti (DescStart, DescEnd, LatStart, LonStart, LatEnd, LonEnd, DatQuando, TransportMean, Option) VALUES ('Fornace', 'Duomo', 45.05, 7.61, 45.06, 7.67, '2026-12-20T10:00', '1', '2')",
    );
    const tree = new DatabaseProvider(getIt.get(DatabaseRepository));
    await tree.initialize();
    // The reset happens before any holder listens to this provider, so no change event can tell
    // them about it. The check below confirms that the registry has not followed yet.
    await tree.appReset();
    const context = new AppContext().provide(DatabaseProvider.key, () => tree);
    provideTravelAndNewsHolders(context);
    expect(registry.user).not.toBe(tree.user);

    // The first read creates the holder, which must take over the tree's current databases by
    // itself instead of waiting for the next change.
    const recent = context.read(RouteLocalProvider.key)!;
    await vi.waitFor(() => expect(registry.user).toBe(tree.user));
    await vi.waitFor(() => expect(recent.recentRoutes.data).toEqual([]));
    expect(await registry.user.query('SELECT count(*) AS n FROM PercorsiRecenti')).toEqual([{ n: 0 }]);
  });
});
