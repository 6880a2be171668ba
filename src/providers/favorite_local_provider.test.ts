/*
 * Exercises the favourites holder with real SQL instead of mocked queries: a read-only network
 * database opened from a sample file and a fresh user database in memory. Before each test the
 * connections, the holder, a recording page and a small app tree are built anew, so no rows carry
 * over. The tests change data through the holder or by direct SQL, reload, and compare two views:
 * the rows in the user tables and the lists the holder keeps in memory. Overlapping and failing
 * loads are staged by wrapping a connection so that one query waits or rejects.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase, SqlParams, SqlRow } from '../helpers/database/sql_database';
import { SqlJsDatabase } from '../helpers/database/sql_js_database';
import { userDbStatements } from '../helpers/database/user_database_schema';
import { AppContext, HolderKey, NavigationService } from '../helpers/navigation_service';
import { QUORPosition } from '../helpers/quor_position';
import { getIt } from '../helpers/service_registry';
import { Address } from '../models/local/address';
import { BoundingBox } from '../models/local/bounding_box';
import { Line } from '../models/local/line';
import { PoiLinee } from '../models/local/poi_linee';
import { FavoriteLocalProvider } from './favorite_local_provider';
import type { PageHandle } from './page_handle';

/**
 * Read once for the whole run, while `beforeEach` opens a new database from these bytes. The
 * relative path resolves against the working directory, so the tests have to be started from the
 * folder that holds `assets`.
 */
const sampleBytes = new Uint8Array(readFileSync('assets/database/VOVORA.db'));

let network: SqlDatabase;
let user: SqlDatabase;
let fav: FavoriteLocalProvider;
let statusAsked: number[][];
let page: PageHandle & { mounted: boolean; messages: string[] };

/**
 * Builds a stop value from the network data, for one line or for none. The line condition sits in
 * the join and not in WHERE, so the point is still returned when no line row matches. Without
 * `lineId` the test is `pl.line_id IS NULL`, which matches no row that names a line, and the line
 * columns come out null.
 */
async function stop(pointId: number, lineId?: number): Promise<PoiLinee> {
  const rows = await network.query(
    `SELECT p.id, p.poi_id, p.poi_type, p.lat, p.lon, p.descr, CAST(p.poi_object_id AS TEXT) AS poi_object_id,
       p.title, pl.terminal, pl.line_id, l.line_id AS line_source_id
     FROM Poi p LEFT JOIN PoiLinea pl ON pl.poi_id = p.id AND pl.line_id IS ? LEFT JOIN Linee l ON l.id = pl.line_id
     WHERE p.id = ? LIMIT 1`,
    [lineId, pointId],
  );
  return PoiLinee.fromDb(rows[0]);
}

async function line(id: number): Promise<Line> {
  return Line.fromRow((await network.query('SELECT * FROM Linee WHERE id = ?', [id]))[0]);
}

/**
 * Reads the table itself, so a test can tell what was stored from what the holder shows.
 */
const favRows = () => user.query('SELECT Id, PoiObjectId, LineId, Sort, Homepage FROM Preferiti ORDER BY Id');
const shown = () => fav.favorites.data.map((s) => `${s.poiObjectId ?? ''}/${String(s.lineId ?? '-')}`);

beforeEach(async () => {
  network = await SqlJsDatabase.open(sampleBytes, { readOnly: true });
  user = await SqlJsDatabase.open(undefined);
  for (const s of userDbStatements) await user.run(s);
  fav = new FavoriteLocalProvider({ db: network, user });
  statusAsked = [];
  const lines = await Line.fromDb(await network.query('SELECT * FROM Linee'));
  // Stands in for the two holders that the favourites look up. The keys are new objects with the
  // same names as the ones the holder uses, and the lookups still find them, so the name is what
  // counts: renaming a key there means renaming it here.
  const tree = new AppContext()
    .provide(new HolderKey<object>('PoiRemoteProvider'), () => ({
      getStatus: (ids: readonly number[]) => {
        statusAsked.push([...ids]);
        return Promise.resolve();
      },
    }))
    .provide(new HolderKey<object>('LinesListLocalProvider'), () => ({
      findLineById: (id: number | undefined) => lines.find((l) => l.id === id),
    }));
  getIt.resetForTests();
  // Without this registration and the attached tree the holder finds no context, and a load would
  // neither attach lines nor ask for a status.
  getIt.register(NavigationService, new NavigationService()).navigatorKey.attach(tree);
  const messages: string[] = [];
  // `messages` is the same array that `snackBar` pushes to, so the texts can be read from the
  // page. Tests set `mounted` to false to act as a page that has gone.
  page = {
    mounted: true,
    messages,
    push: () => Promise.resolve(undefined),
    showDialogMessage: () => undefined,
    showBottomSheet: () => Promise.resolve(undefined),
    snackBar: (text) => messages.push(text),
  };
});
afterEach(() => getIt.resetForTests());

describe('reload', () => {
  it('without favourites ends empty and not loading, with no status request', async () => {
    // The flag is up before any load, so an untouched holder does not look like one with no
    // favourites.
    expect(fav.favorites.loading).toBe(true);
    await fav.getFavorite({ context: page });
    expect(fav.favorites.data).toEqual([]);
    expect(fav.homeFavorites.data).toEqual([]);
    expect(fav.favorites.loading).toBe(false);
    expect(fav.homeFavorites.loading).toBe(false);
    expect(statusAsked).toEqual([]);
  });

  it('resolves the keys in the user order, attaches the lines and asks for the status', async () => {
    await fav.toggleFavorite(page, await stop(47), await line(53));
    await fav.toggleFavorite(page, await stop(2680), undefined);
    await fav.toggleFavorite(page, await stop(45), await line(11));
    await fav.getFavorite({ context: page });
    // The order is the one in which the stops were added, not that of their ids: 47, 2680 and 45
    // have the object ids 1003, 140001 and 1001.
    expect(shown()).toEqual(['1003/53', '140001/-', '1001/11']);
    expect(fav.favorites.data[0]!.line?.id).toBe(53);
    expect(fav.favorites.data[1]!.timetablePdf).toBe('');
    expect(page.messages).toEqual(['Added to Favorites', 'Added to Favorites', 'Added to Favorites']);
    // Each toggle with a mounted page starts its own reload in the background, which may ask for a
    // status too, so only the last request is compared.
    expect(statusAsked.at(-1)).toEqual([47, 2680, 45]);
    // Without a line any favourite of the point counts; with a line that exact line has to be
    // saved, so 11 matches and 137 does not.
    expect(fav.isFavorite(await stop(45))).toBe(true);
    expect(fav.isFavorite(await stop(45), { lineId: 11 })).toBe(true);
    expect(fav.isFavorite(await stop(45), { lineId: 137 })).toBe(false);
  });

  it('a reload that changes no row writes nothing back to the file', async () => {
    const writes: number[] = [];
    // Reopens the same data with a change callback, which counts the writes. The holder is rebuilt
    // below because the old one still has the previous connection.
    user = await SqlJsDatabase.open(await user.export(), {
      onChange: (bytes) => {
        writes.push(bytes.length);
        return Promise.resolve();
      },
    });
    fav = new FavoriteLocalProvider({ db: network, user });
    await fav.toggleFavorite(page, await stop(47), await line(53));
    // Counting starts after the toggle, so its own insert does not matter to the checks below.
    writes.length = 0;
    await fav.getFavorite();
    expect(writes).toHaveLength(1); // the new row takes its place
    await fav.getFavorite();
    await fav.getFavoriteAddress();
    expect(writes).toHaveLength(1);
  });

  it('keeps only the oldest of two rows for the same stop and line', async () => {
    await user.run(
      "INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES ('1001', 11, 11), ('1001', 11, 11)",
    );
    await user.run(
      "INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES ('1001', NULL, 11), ('1001', NULL, 11)",
    );
    await fav.getFavorite();
    expect((await favRows()).map((r) => [r['Id'], r['LineId']])).toEqual([
      [1, 11],
      [3, null],
    ]);
  });

  it('drops a stop missing from the network database from the lists but keeps its row', async () => {
    await user.run(
      "INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES ('999999', 11, 11), ('1001', 11, 11)",
    );
    await fav.getFavorite();
    expect(shown()).toEqual(['1001/11']);
    // The row has to survive, so that the stop can show again once a network database contains it.
    expect(await favRows()).toHaveLength(2);
  });

  it('a favourite saved without a line matches only points without any line row', async () => {
    await user.run(
      "INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES ('1001', NULL, 11), ('140002', NULL, 7)",
    );
    await fav.getFavorite();
    // Stop 1001 is served by lines, so its row with a null line resolves to nothing, while 140002
    // has no line row and is found.
    expect(shown()).toEqual(['140002/-']);
  });

  it('a later reload is not overwritten by an earlier one that ends after it', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let slowOnce = true;
    // Inherits everything from the real connection and replaces only `query`.
    const slow: SqlDatabase = Object.create(network) as SqlDatabase;
    slow.query = async (sql: string, params?: SqlParams): Promise<SqlRow[]> => {
      // The rows are fetched before the wait, so the first load holds an old result when it
      // resumes. `slowOnce` is cleared before waiting, which lets the second load pass straight
      // through.
      const rows = await network.query(sql, params);
      if (slowOnce) {
        slowOnce = false;
        await gate;
      }
      return rows;
    };
    await user.run("INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES ('1001', 11, 11)");
    fav.updateDB(slow, user);
    const first = fav.getFavorite();
    // The second row may be added only once the first load has reached the gate; otherwise that
    // load could read both rows and the test would prove nothing.
    await vi.waitFor(() => expect(slowOnce).toBe(false));
    await user.run("INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES ('1002', 11, 11)");
    await fav.getFavorite();
    expect(shown()).toEqual(['1001/11', '1002/11']);
    release();
    await first;
    // The held load knows only stop 1001. Had it been applied on release, the list would have
    // shrunk to `1001/11`.
    expect(shown()).toEqual(['1001/11', '1002/11']);
    expect(fav.favorites.loading).toBe(false);
  });

  it('after a reset of the app data the lists reload from the new user database', async () => {
    await fav.toggleFavorite(undefined, await stop(45), await line(11));
    // Fills the list first, so that the empty list at the end can only come from a reload on the
    // new connection.
    await fav.getFavorite();
    const emptied = await SqlJsDatabase.open(undefined);
    for (const s of userDbStatements) await emptied.run(s);
    await fav.followDatabase({ updated: true, wasReset: true, db: network, user: emptied });
    expect(fav.favorites.data).toEqual([]);
    expect(fav.databases.user).toBe(emptied);
  });
});

describe('toggles', () => {
  // One stop saved for two lines. The final load is needed because a toggle decides between adding
  // and removing from the loaded list, and the undefined page keeps these toggles from leaving
  // messages.
  beforeEach(async () => {
    await fav.toggleFavorite(undefined, await stop(45), await line(11));
    await fav.toggleFavorite(undefined, await stop(45), await line(137));
    await fav.getFavorite();
  });

  it('removing the stop of one line keeps it for the other line', async () => {
    await fav.toggleFavorite(page, await stop(45), await line(11));
    expect(page.messages).toEqual(['Removed from your favorites']);
    expect((await favRows()).map((r) => r['LineId'])).toEqual([137]);
  });

  it('a stop value of one line, toggled without a line, removes only that line', async () => {
    const of137 = fav.favorites.data.find((s) => s.lineId === 137)!;
    await fav.toggleFavorite(undefined, of137, undefined);
    expect((await favRows()).map((r) => r['LineId'])).toEqual([11]);
  });

  it('an unmounted page gets no message and no reload', async () => {
    page.mounted = false;
    await fav.toggleFavorite(page, await stop(46), await line(47));
    expect(page.messages).toEqual([]);
    // The insert itself does not depend on the page, so the lists are compared here and not the
    // table.
    expect(shown()).toEqual(['1001/11', '1001/137']);
  });

  it('a point without object id is not saved', async () => {
    const place = new PoiLinee({ id: 0, poiType: '11', lat: 45, lon: 7 });
    await fav.toggleFavorite(page, place, undefined);
    expect(await favRows()).toHaveLength(2);
  });

  it('the home flag of a stop saved for two lines changes both rows', async () => {
    await fav.toggleHomeFavorite(undefined, await stop(45), await line(11));
    expect((await favRows()).map((r) => r['Homepage'])).toEqual([0, 0]);
    await fav.getFavorite();
    expect(fav.homeFavorites.data).toEqual([]);
    expect(fav.favorites.data).toHaveLength(2);
    expect(fav.isFavoriteInHome(await stop(45), 11)).toBe(false);
  });
});

describe('moves keep every row', () => {
  // Five different stops in a fresh table get the ids 1 to 5. Rows inserted by direct SQL have no
  // agreed position yet, so `sortFavorites` numbers them and each id equals its starting position.
  beforeEach(async () => {
    for (const id of ['1001', '1002', '1003', '1004', '1005'])
      await user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, NULL, 11)', [id]);
    await fav.sortFavorites();
  });

  // Each case gives the 1-based start, the target and the resulting ids. Moving 4 to 2 puts the
  // row before the one that was second; moving 2 to 4 puts it after the one that was fourth. The
  // other cases cover a move onto itself and one from end to end.
  it.each([
    [4, 2, [1, 4, 2, 3, 5]],
    [2, 4, [1, 3, 4, 2, 5]],
    [3, 3, [1, 2, 3, 4, 5]],
    [1, 5, [2, 3, 4, 5, 1]],
  ])('moving %i to %i gives %j, numbered 1..n', async (from, to, order) => {
    await fav.sortPoi(from, to);
    const rows = await user.query('SELECT Id, Sort FROM Preferiti ORDER BY Sort');
    expect(rows.map((r) => r['Id'])).toEqual(order);
    expect(rows.map((r) => r['Sort'])).toEqual([1, 2, 3, 4, 5]);
  });

  it('a failing move leaves the order as it was', async () => {
    const broken: SqlDatabase = Object.create(user) as SqlDatabase;
    // Keeps the real transaction around the work, so a rejection triggers a real rollback. Only
    // the statement that spreads the positions fails, and by then the moving row has already been
    // set to Sort 0.
    broken.transaction = (work) =>
      user.transaction(async (tx) => {
        await work({
          query: (s, p) => tx.query(s, p),
          run: (s, p) => (s.includes('Sort * 10') ? Promise.reject(new Error('disk full')) : tx.run(s, p)),
        });
      }) as never;
    fav.updateDB(network, broken);
    await expect(fav.sortPoi(4, 2)).rejects.toThrow('disk full');
    const rows = await user.query('SELECT Id, Sort FROM Preferiti ORDER BY Sort');
    // No row is left at 0, which shows that the steps before the failure were undone as well.
    expect(rows.map((r) => [r['Id'], r['Sort']])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
    ]);
  });
});

describe('addresses', () => {
  const casa = new Address(0, 'Via Roma 1, Dorvia', undefined, 45.0703, 7.6869);

  beforeEach(async () => {
    await fav.toggleFavoriteAddress(page, casa);
    // About 0.01 degrees of latitude from the first address, roughly a kilometre, so this toggle
    // adds a second row instead of removing the first.
    await fav.toggleFavoriteAddress(page, new Address(0, 'Piazza Vetra 3, Dorvia', undefined, 45.08, 7.7));
    await fav.getFavoriteAddress();
  });

  it('adds, finds within 10 metres and removes the one nearby', async () => {
    expect(fav.favoriteAddresses.data.map((a) => a.descr)).toEqual([
      'Via Roma 1, Dorvia',
      'Piazza Vetra 3, Dorvia',
    ]);
    const id = fav.favoriteAddresses.data[0]!.id;
    // 0.00005 degrees of latitude are about 5.6 metres and inside the box; the 0.0002 on the next
    // line are about 22 metres and outside it.
    expect(fav.closerFavoriteAddress(45.0703 + 0.00005, 7.6869)).toBe(id);
    expect(fav.closerFavoriteAddress(45.0703 + 0.0002, 7.6869)).toBeUndefined();
    // 45.07303 - 0.0027 is 45.07033, about 3 metres from the saved latitude. The text differs too,
    // so the match rests on the position alone.
    await fav.toggleFavoriteAddress(page, new Address(0, 'Via Roma 1', undefined, 45.07303 - 0.0027, 7.6869));
    expect(page.messages.at(-1)).toBe('Removed from your favorites');
    expect(await user.query('SELECT Descr FROM IndirizziPreferiti')).toEqual([
      { Descr: 'Piazza Vetra 3, Dorvia' },
    ]);
  });

  it.each([
    ['', null],
    ["Casa dell'Anna", "Casa dell'Anna"],
    ['Robert"); DROP TABLE IndirizziPreferiti;--', 'Robert"); DROP TABLE IndirizziPreferiti;--'],
  ])('renaming to %j stores %j and keeps every row', async (name, stored) => {
    const id = fav.favoriteAddresses.data[1]!.id;
    // The name is a bound parameter, so quotes and semicolons in it are stored as plain text and
    // never read as SQL.
    await fav.renameFavAddress(id, name);
    const rows = await user.query('SELECT Id, UserDescr FROM IndirizziPreferiti ORDER BY Id');
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r['Id'] === id)?.['UserDescr']).toBe(stored);
  });

  it('moving an address keeps both rows and swaps them', async () => {
    await fav.sortFavAddresses();
    // The first address moves behind the second: the other row goes from 2 to 20, the moved one
    // gets 21, and renumbering makes them 1 and 2.
    await fav.sortAddresses(1, 2);
    expect(fav.favoriteAddresses.data.map((a) => a.descr)).toEqual([
      'Piazza Vetra 3, Dorvia',
      'Via Roma 1, Dorvia',
    ]);
  });

  it('flips the home flag of one address', async () => {
    const [first, second] = fav.favoriteAddresses.data;
    await fav.toggleHomeFavoriteAddress(first!);
    // Both addresses start on the home page, so turning the first one off leaves just the second.
    expect(fav.homeFavoriteAddresses.data.map((a) => a.id)).toEqual([second!.id]);
    expect(fav.isFavoriteAddressInHome(first!.id)).toBe(false);
  });

  it('notifies the map address only when one is set', () => {
    const seen = vi.fn();
    fav.addListener(seen);
    fav.setFavoriteAddressForMap(undefined);
    expect(seen).not.toHaveBeenCalled();
    fav.setFavoriteAddressForMap(casa);
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('nearby stops', () => {
  // `real` tells a device fix from the default position, which the holder ignores.
  const fixAt = (lat: number, lon: number, real = true) =>
    new QUORPosition(
      {
        latitude: lat,
        longitude: lon,
        timestamp: 0,
        accuracy: 5,
        altitude: 0,
        heading: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      },
      real,
    );

  it('are the nearest stop of each line, nearest first, at most 10', async () => {
    const fix = fixAt(45.069977, 7.691334);
    await fav.getNearbyPoi(fix);
    const found = fav.nearbyPoi.data;
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(10);
    // The sum of the differences in degrees, the same measure as in the SQL below. It ranks stops
    // and is not a distance in metres.
    const d = found.map((s) => Math.abs(s.lat - 45.069977) + Math.abs(s.lon - 7.691334));
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(new Set(found.map((s) => s.lineId)).size).toBe(found.length);
    expect(found[0]!.id).toBe(70);
    // each listed stop is its line's nearest, and no line left out is nearer than the last one listed
    const box = BoundingBox.fromPosition(45.069977, 7.691334, 150);
    // Works out the nearest stop per line independently, without a limit, in a box of the same 150
    // metres that the holder uses.
    const perLine = await network.query(
      `SELECT pl.line_id, min(abs(p.lat - ?) + abs(p.lon - ?)) AS d FROM PoiLinea pl JOIN Poi p ON p.id = pl.poi_id
       WHERE p.lat BETWEEN ? AND ? AND p.lon BETWEEN ? AND ? GROUP BY pl.line_id`,
      [45.069977, 7.691334, box.minLat, box.maxLat, box.minLon, box.maxLon],
    );
    // With 10 lines or fewer the limit would cut nothing off, and the last check would have no
    // line to look at.
    expect(perLine.length).toBeGreaterThan(10);
    const nearestOf = new Map(perLine.map((r) => [r['line_id'], Number(r['d'])]));
    // A line missing from the map yields -1, which no distance can equal, so the check fails
    // instead of passing by accident.
    found.forEach((s, i) => expect(d[i]).toBeCloseTo(nearestOf.get(s.lineId ?? -1) ?? -1, 12));
    const listed = new Set(found.map((s) => s.lineId));
    // A line left out may tie with the last one listed, hence "greater or equal".
    for (const [lineId, dist] of nearestOf)
      if (!listed.has(Number(lineId))) expect(dist).toBeGreaterThanOrEqual(d.at(-1)!);
    expect(fav.nearbyPoi.loading).toBe(false);
  });

  it('the default position leaves the list untouched and does not notify', async () => {
    const seen = vi.fn();
    fav.addListener(seen);
    await fav.getNearbyPoi(fixAt(45.069977, 7.691334, false));
    expect(seen).not.toHaveBeenCalled();
    expect(fav.nearbyPoi.data).toEqual([]);
  });
});

/** The network database, with the stop lookup of the favourites answered by `stops`. */
function withStopLookup(stops: (sql: string, params?: SqlParams) => Promise<SqlRow[]>): SqlDatabase {
  return {
    readOnly: true,
    // The lookup is recognised by its SQL text, so this pattern has to follow the wording of the
    // query that resolves the favourites. `network` is read at call time and is therefore the
    // connection of the running test.
    query: (sql, params) => (/FROM Poi p/.test(sql) ? stops(sql, params) : network.query(sql, params)),
    run: (sql, params) => network.run(sql, params),
    transaction: (work) => network.transaction(work),
    userVersion: () => network.userVersion(),
    export: () => network.export(),
    close: () => network.close(),
  };
}

const oneFavorite = "INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES ('1001', 11, 11)";

describe('a load whose query throws', () => {
  it('clears loading, announces it and hands the failure to the caller; the next load works', async () => {
    await user.run(oneFavorite);
    const broken = new FavoriteLocalProvider({
      db: withStopLookup(() => Promise.reject(new Error('disk I/O error'))),
      user,
    });
    let notified = 0;
    broken.addListener(() => notified++);
    await expect(broken.getFavorite()).rejects.toThrow('disk I/O error');
    expect(broken.favorites.loading).toBe(false);
    expect(broken.homeFavorites.loading).toBe(false);
    // Both notifications come from the shared loading step, because the load itself throws before
    // it reaches its own.
    expect(notified).toBe(2);

    await fav.getFavorite();
    expect(fav.favorites.loading).toBe(false);
    expect(shown()).toEqual(['1001/11']);
  });

  it('of two overlapping loads, a failing earlier one leaves the later one loading until it ends', async () => {
    await user.run(oneFavorite);
    let fail: (e: Error) => void = () => undefined;
    let calls = 0;
    const holder = new FavoriteLocalProvider({
      db: withStopLookup((sql, params) => {
        calls++;
        // Only the first lookup hangs, and the test decides when it rejects; later ones are
        // answered by the real database.
        return calls === 1 ? new Promise((_, reject) => (fail = reject)) : network.query(sql, params);
      }),
      user,
    });
    const first = holder.getFavorite();
    // Makes sure that the hanging lookup belongs to the first load before the second one starts.
    await vi.waitFor(() => expect(calls).toBe(1));
    const second = holder.getFavorite();
    fail(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    // The flag now belongs to the second load, so the failure of the first must not clear it.
    expect(holder.favorites.loading).toBe(true);
    await second;
    expect(holder.favorites.loading).toBe(false);
    expect(holder.favorites.data).toHaveLength(1);
  });
});
