/*
 * Runs the database provider against a test file store and a local backend, through opening,
 * updating, resetting and injected faults. Each test gets a fresh platform holding the files, a
 * clock that reads `now`, and a harness that records the requests sent. A test that needs another
 * shipped database or engine must replace `platform` before the provider is created. Results are
 * judged from outside: notifications, connection identity, stored files, the shown date and the
 * configuration values, which differ between the shipped and the offered data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseRepository } from '../../src/api/repositories/database_repository';
import { AppPreference } from '../../src/helpers/app_preference';
import { Constants } from '../../src/helpers/constants';
import { openReadOnlyFile, sqlJsEngine } from '../../src/helpers/database/database_files';
import { readDataDate } from '../../src/helpers/database/network_archive';
import type { SqlDatabase } from '../../src/helpers/database/sql_database';
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import { localDate, setClock, toIsoString } from '../../src/helpers/date_time';
import type { DatabasePlatform } from '../../src/platform/database/database_platform';
import { DatabaseProvider } from '../../src/providers/database_provider';
import { appLocalizations, enUS, itIT } from '../../src/resources/app_localizations';
import { updateArchiveLocation } from '../routes/network_update';
import type { Route, RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';
import { changedSample, testPlatform, zip } from './network_db_fixtures';

const DIR = 'databases/Database_PROD';
let h: Harness;
let platform: DatabasePlatform;
let now: Date;

// Each test starts its own harness, through start() or directly, so there is one to close here.
afterEach(() => h.close());
beforeEach(() => {
  Constants.resetForTests();
  // Date.UTC counts months from 0, so this is 20 December 2026, later than both the shipped data
  // (30 November) and the offered data (15 December).
  now = new Date(Date.UTC(2026, 11, 20, 9, 0, 0));
  platform = testPlatform();
});

/**
 * Gives an initialized provider on the current `platform`. The clock reads `now` at each call, so
 * a test moves time on just by assigning `now`.
 */
async function start(extra: Route[] = []): Promise<DatabaseProvider> {
  h = await startHarness(extra);
  setClock(() => now);
  appLocalizations.setLocale(enUS);
  const p = new DatabaseProvider(new DatabaseRepository(), platform);
  await p.initialize();
  return p;
}

/**
 * Returns an object and not a number, so the caller sees notifications that arrive later. Those
 * sent before this call are not counted.
 */
function counting(p: DatabaseProvider): { n: number } {
  const c = { n: 0 };
  p.addListener(() => c.n++);
  return c;
}

/**
 * Replaces only the archive download; the offer that leads to it still comes from the backend's
 * usual update route.
 */
const archiveRoute = (answer: RouteResult): Route => ({
  method: 'GET',
  path: updateArchiveLocation,
  signed: false,
  handle: () => answer,
});
const zipped = (bytes: Uint8Array): RouteResult => ({ status: 200, bytes, contentType: 'application/zip' });

/**
 * The statement must name its result column n. p.db is read at each call, so after an update the
 * query runs on the connection then in use.
 */
async function count(p: DatabaseProvider, sql: string, params: (string | number)[] = []): Promise<unknown> {
  return (await p.db.query(sql, params))[0]?.['n'];
}

describe('DatabaseProvider opening', () => {
  it('first start: creates the folder, copies the shipped database, creates User.db, notifies nothing', async () => {
    // start() is not used here because the listener must be attached, and the closed state seen,
    // before initialize() runs.
    h = await startHarness();
    appLocalizations.setLocale(enUS);
    const p = new DatabaseProvider(new DatabaseRepository(), platform);
    const seen = counting(p);
    expect(() => p.db).toThrow(/not open/);
    await p.initialize();
    expect(seen.n).toBe(0);
    expect([p.updated, p.wasReset]).toEqual([false, false]);
    expect(await platform.files.list(DIR)).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    expect(await p.user.userVersion()).toBe(1);
    // The filter drops SQLite's own tables, such as sqlite_sequence, which are not part of the
    // app's schema.
    const tables = await p.user.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'",
    );
    expect(tables.map((r) => r['name']).sort()).toEqual([
      'IndirizziPreferiti',
      'PercorsiRecenti',
      'Preferiti',
      'RecentiV2',
      'Ticket',
    ]);
    expect(Constants.configParameters.radiobusMaxSeats).toBe(4);
    // localDate counts months from 1, unlike Date.UTC above: 11 is November, as the text in the
    // next check shows.
    expect(p.lastUpdate.getTime()).toBe(localDate(2026, 11, 30, 4, 0).getTime());
    expect(p.lastUpdateTime).toBe('11/30/2026 04:00');
    await expect(p.db.run('DELETE FROM Poi')).rejects.toThrow(/read-only/);
  });

  it('a later start keeps both files and their rows', async () => {
    const first = await start();
    await first.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, ?, ?)', [
      '1001',
      3,
      11,
    ]);
    const written: string[] = [];
    const write = platform.files.write.bind(platform.files);
    // Records each path and still writes through the bound original. It is set after the first
    // start, so an empty list means the second start neither copied the shipped database again nor
    // rewrote User.db.
    platform.files.write = (path, bytes) => {
      written.push(path);
      return write(path, bytes);
    };
    const again = new DatabaseProvider(new DatabaseRepository(), platform);
    const seen = counting(again);
    await again.initialize();
    expect(seen.n).toBe(0);
    expect(written).toEqual([]);
    expect(await again.user.query('SELECT PoiObjectId FROM Preferiti')).toEqual([{ PoiObjectId: '1001' }]);
    // Each provider opens its own connection, even on the same files.
    expect(again.db).not.toBe(first.db);
  });

  it.each([
    [
      enUS,
      'https://www.quor.example/en/help/tickets',
      'Station accessibility|https://www.quor.example/en/accessibility',
    ],
    [
      itIT,
      'https://www.quor.example/it/aiuto/biglietti',
      'Accessibilità della stazione|https://www.quor.example/it/accessibilita',
    ],
  ])('reads the configuration of the app language (%o)', async (locale, tickets, accessibility) => {
    const p = await start();
    // The language changes after opening, so the configuration has to be read again for the texts
    // to follow it.
    appLocalizations.setLocale(locale);
    await p.getConfigParameters();
    expect(Constants.configParameters.ticketsHelp).toBe(tickets);
    expect(Constants.configParameters.accessibilityUrl).toBe(accessibility);
    expect(Constants.configParameters.urlToOpenInApp).toBe('www.quor.example');
  });

  it('fails to open when a required configuration key is missing', async () => {
    // The key is removed from the shipped database itself, so the very first opening meets the gap
    // and must reject, naming the key.
    platform = testPlatform(
      await changedSample("DELETE FROM ConfigParameter WHERE key = 'Radiobus.MaxSeats'"),
    );
    h = await startHarness();
    const p = new DatabaseProvider(new DatabaseRepository(), platform);
    await expect(p.initialize()).rejects.toThrow(/Radiobus.MaxSeats/);
  });

  it('an empty date table keeps the known date', async () => {
    platform = testPlatform(await changedSample('DELETE FROM InfoTabelle'));
    h = await startHarness();
    const known = localDate(2026, 1, 2, 3, 4);
    // With no row to read a date from, the stored preference is the only source left. 2 January
    // 2026 differs from the shipped date, so the check can't pass by accident.
    await AppPreference.lastDBUpdate.set(known);
    const p = new DatabaseProvider(new DatabaseRepository(), platform);
    await p.initialize();
    expect(p.lastUpdate.getTime()).toBe(known.getTime());
  });
});

describe('DatabaseProvider update', () => {
  it('installs an offered update: new data, one notification, new date, temporary folder gone', async () => {
    const p = await start();
    const seen = counting(p);
    const before = p.db;
    await p.checkUpdate();
    // The check sends the date of the data held, cut to the minute: 30 November 2026 04:00 becomes
    // 202611300400.
    const checks = h.sentTo('/update/db/202611300400');
    expect(checks).toHaveLength(1);
    expect(seen.n).toBe(1);
    expect([p.updated, p.wasReset]).toEqual([true, false]);
    // The update opens a new connection, so code that kept the old p.db must fetch it again after
    // the notification.
    expect(p.db).not.toBe(before);
    expect(p.lastUpdateTime).toBe('12/15/2026 04:00');
    expect(Constants.configParameters.radiobusMaxSeats).toBe(6);
    expect(await platform.files.list(DIR)).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    expect(AppPreference.nextCheckUpdate.get().getTime()).toBe(now.getTime() + 30 * 60_000);
    // The next check (when due) sends the new date and is offered nothing.
    now = new Date(now.getTime() + 31 * 60_000);
    await p.checkUpdate();
    expect(h.sentTo('/update/db/202612150400')).toHaveLength(1);
    expect(seen.n).toBe(1);
  });

  it('does not check before the due time, and a second call returns while one runs', async () => {
    const p = await start();
    // The second call starts while the first is still waiting for its answer, so one request in
    // total shows that it returned early. The later call is held back by the due time instead.
    await Promise.all([p.checkUpdate(), p.checkUpdate()]);
    expect(h.calls.filter((c) => c.url.includes('/update/db/'))).toHaveLength(1);
    const due = AppPreference.nextCheckUpdate.get().getTime();
    await p.checkUpdate();
    expect(h.calls.filter((c) => c.url.includes('/update/db/'))).toHaveLength(1);
    // A call that comes too early must not push the due time on, or frequent calls would put off
    // the next check for ever.
    expect(AppPreference.nextCheckUpdate.get().getTime()).toBe(due);
  });

  it.each<[string, unknown]>([
    ['no location', {}],
    ['a null location', { location: null }],
  ])('an answer with %s downloads nothing; the next check is due in 30 minutes', async (_name, json) => {
    const p = await start([
      { method: 'GET', path: '/v4/:lang/update/db/:ts', handle: () => ({ status: 200, json }) },
    ]);
    await p.checkUpdate();
    expect(h.sentTo(updateArchiveLocation)).toHaveLength(0);
    expect(AppPreference.nextCheckUpdate.get().getTime()).toBe(now.getTime() + 30 * 60_000);
    // One millisecond past the due time, so the test does not depend on what happens at the exact
    // moment.
    now = new Date(now.getTime() + 30 * 60_000 + 1);
    await p.checkUpdate();
    expect(h.calls.filter((c) => c.url.includes('/update/db/'))).toHaveLength(2);
  });

  // Only the plain 'VOVORA.db' entry may be used. The two entries with '..' hold a valid database,
  // so checking the content alone would not stop them. The date of 16 December appears in no other
  // data here and shows which file was installed.
  const hostile = async (): Promise<RouteResult> => {
    const good = await changedSample("UPDATE InfoTabelle SET last_Update = '2026-12-16T05:00:00'");
    return zipped(
      zip({
        'User.db': new Uint8Array([1, 2, 3]),
        '../../evil.db': good,
        'VOVORA.db/../User.db': good,
        'VOVORA.db': good,
      }),
    );
  };

  it('takes only the network database out of an archive with hostile entry names', async () => {
    const p = await start([archiveRoute(await hostile())]);
    await p.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, ?, ?)', [
      '1001',
      3,
      11,
    ]);
    await p.checkUpdate();
    expect(p.lastUpdateTime).toBe('12/16/2026 05:00');
    // Listing from the root of the store, and not just the database folder, would also show a file
    // written elsewhere.
    expect(await platform.files.list('')).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    expect(await p.user.query('SELECT PoiObjectId FROM Preferiti')).toEqual([{ PoiObjectId: '1001' }]);
  });

  // The cases fail at successive stages: download, unpacking, finding the entry, opening the file
  // and checking its content. Each answer is a function because building a changed database is
  // asynchronous and has to run inside the test.
  it.each<[string, () => Promise<RouteResult>]>([
    ['a failed download', async () => ({ status: 500, json: { Message: 'boom' } })],
    ['a corrupt archive', async () => zipped(new TextEncoder().encode('PK\u0003\u0004 not really a zip'))],
    ['an archive without the database', async () => zipped(zip({ 'README.txt': new Uint8Array([65]) }))],
    [
      'an entry that climbs out of the folder',
      async () => zipped(zip({ '../VOVORA.db': await changedSample() })),
    ],
    ['a file that is not a database', async () => zipped(zip({ 'VOVORA.db': new Uint8Array(4096).fill(7) }))],
    [
      'a database without lines',
      async () => zipped(zip({ 'VOVORA.db': await changedSample('DROP TABLE Linee') })),
    ],
    [
      'a database without a required parameter',
      async () =>
        zipped(
          zip({
            'VOVORA.db': await changedSample("DELETE FROM ConfigParameter WHERE key = 'Ticketing.Text'"),
          }),
        ),
    ],
  ])('%s keeps the current database, date and connections', async (_name, answer) => {
    const p = await start([archiveRoute(await answer())]);
    const seen = counting(p);
    const before = p.db;
    await p.checkUpdate();
    expect(seen.n).toBe(0);
    // The same connection object, not merely equal data: a failed update must not disturb code
    // that holds it.
    expect(p.db).toBe(before);
    expect(p.lastUpdateTime).toBe('11/30/2026 04:00');
    expect(Constants.configParameters.radiobusMaxSeats).toBe(4);
    expect(await platform.files.list('')).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    // A failed attempt also moves the due time on by 30 minutes, so a broken archive is not
    // downloaded again at once.
    expect(AppPreference.nextCheckUpdate.get().getTime()).toBe(now.getTime() + 30 * 60_000);
    expect(await count(p, 'SELECT count(*) AS n FROM Linee')).toBeGreaterThan(0);
  });

  it('an update whose date does not read is dated when installed, so it is not offered again', async () => {
    // Five seats differ from the shipped 4 and the usual offer's 6, so the value proves that this
    // file was installed although its date can't be read.
    const undated = await changedSample(
      "UPDATE InfoTabelle SET last_Update = 'sometime'",
      "UPDATE ConfigParameter SET RawStringValue = '5' WHERE key = 'Radiobus.MaxSeats'",
    );
    const offered: string[] = [];
    const p = await start([
      archiveRoute(zipped(zip({ 'VOVORA.db': undated }))),
      {
        method: 'GET',
        path: '/v4/:lang/update/db/:ts',
        // Both stamps have twelve digits, so comparing them as text compares the dates:
        // 202611300400 is before 202612010000 and gets the offer, the installation date of 20
        // December does not.
        handle: (ctx) => {
          offered.push(ctx.params['ts'] ?? '');
          return {
            status: 200,
            json: { location: (ctx.params['ts'] ?? '') < '202612010000' ? updateArchiveLocation : null },
          };
        },
      },
    ]);
    await p.checkUpdate();
    expect(Constants.configParameters.radiobusMaxSeats).toBe(5);
    expect(p.lastUpdate.getTime()).toBe(now.getTime());
    // Reopened at a later start, the undated file keeps that date.
    const later = new DatabaseProvider(new DatabaseRepository(), platform);
    await later.initialize();
    expect(later.lastUpdate.getTime()).toBe(now.getTime());
    now = new Date(now.getTime() + 31 * 60_000);
    await later.checkUpdate();
    // Dropping everything but digits and keeping twelve leaves year, month, day, hour and minute,
    // the form used in the request path.
    expect(offered).toEqual(['202611300400', toIsoString(p.lastUpdate).replace(/\D/g, '').slice(0, 12)]);
    expect(h.sentTo(updateArchiveLocation)).toHaveLength(1);
  });
});

describe('DatabaseProvider reset', () => {
  it('empties the user database, restores the shipped data and sets both flags', async () => {
    const p = await start();
    // Updating first gives the reset something to undo: 6 seats go back to 4, and 15 December back
    // to 30 November.
    await p.checkUpdate();
    await p.user.run(
      'INSERT INTO RecentiV2 (PoiObjectId, LineId, PoiType, DataVisualizzazione) VALUES (?, ?, ?, ?)',
      ['1001', 3, 11, 'x'],
    );
    await AppPreference.poiType.set('10,11,6');
    const seen = counting(p);
    await p.appReset();
    // The reset touches both databases and the preferences, yet listeners hear of it once.
    expect(seen.n).toBe(1);
    expect([p.updated, p.wasReset]).toEqual([true, true]);
    expect(await p.user.query('SELECT count(*) AS n FROM RecentiV2')).toEqual([{ n: 0 }]);
    expect(Constants.configParameters.radiobusMaxSeats).toBe(4);
    expect(p.lastUpdateTime).toBe('11/30/2026 04:00');
    // A cleared preference reads as the text 'null', not as the null value.
    expect(AppPreference.poiType.get()).toBe('null');
  });
});

describe('DatabaseProvider under faults', () => {
  /** Fails the writes of the store for which `fails` says so. */
  function failWrites(fails: (path: string, n: number) => boolean): void {
    // `n` counts the writes to any path from the moment the fault is set, starting at 1. The
    // original is bound first because the replacement calls it for the writes that may pass.
    const write = platform.files.write.bind(platform.files);
    let n = 0;
    platform.files.write = (path, bytes) =>
      fails(path, ++n) ? Promise.reject(new Error(`disk full: ${path}`)) : write(path, bytes);
  }

  const maxSeatsOf = async (db: SqlDatabase) =>
    (await db.query("SELECT RawStringValue AS v FROM ConfigParameter WHERE key = 'Radiobus.MaxSeats'"))[0]?.[
      'v'
    ];

  /** The running app and the stored network database tell the same data apart. */
  async function runningOn(p: DatabaseProvider): Promise<{ running: unknown; stored: unknown }> {
    // Opens the stored bytes on a connection of its own, so the result shows what a restart would
    // find and not what the provider holds in memory.
    const stored = await openReadOnlyFile(platform.files, `${DIR}/VOVORA.db`);
    const storedDate = await readDataDate(stored);
    // The seat count stands twice on both sides: the running app has it in its open database and
    // in the parsed configuration, which is turned into text to match the stored column. After a
    // half-finished update one of these would differ.
    return {
      running: [
        await maxSeatsOf(p.db),
        String(Constants.configParameters.radiobusMaxSeats),
        p.lastUpdate.getTime(),
      ],
      stored: [await maxSeatsOf(stored), await maxSeatsOf(stored), storedDate?.getTime()],
    };
  }

  it.each<[string, () => void, string]>([
    [
      'the new network database cannot be written',
      () => failWrites((path) => path.endsWith('/VOVORA.db')),
      '11/30/2026 04:00',
    ],
    [
      'the user database cannot be reopened, and no network database can be written back',
      () => {
        // The first two writes pass, so the new network database gets stored; any later write to
        // it fails, so the old one can't be put back. The app must then stay on the new data,
        // hence the date of 15 December.
        failWrites((path, n) => path.endsWith('/VOVORA.db') && n > 2);
        // The original is bound before the spy replaces it, otherwise the mock would call itself.
        // Only opens with an onChange option fail, which singles out the user database.
        const open = SqlJsDatabase.open.bind(SqlJsDatabase);
        vi.spyOn(SqlJsDatabase, 'open').mockImplementation((bytes, options) =>
          options?.onChange ? Promise.reject(new Error('out of memory')) : open(bytes, options),
        );
      },
      '12/15/2026 04:00',
    ],
  ])('%s: the running app and the files agree', async (_name, fault, shown) => {
    const p = await start();
    await p.user.run('INSERT INTO Preferiti (PoiObjectId, LineId, PoiType) VALUES (?, ?, ?)', [
      '1001',
      3,
      11,
    ]);
    // Set only after the start and the insert, which need working writes.
    fault();
    const seen = counting(p);
    try {
      await p.checkUpdate();
    } finally {
      // Must come before runningOn, which opens the stored file, and must happen even if the check
      // throws. The replaced write function needs no undoing, as each test gets a new platform.
      vi.restoreAllMocks();
    }
    const { running, stored } = await runningOn(p);
    expect(running).toEqual(stored);
    expect(p.lastUpdateTime).toBe(shown);
    // Listeners are told only if the new data stayed: none for the old date, one for the new.
    expect(seen.n).toBe(shown === '11/30/2026 04:00' ? 0 : 1);
    expect(await p.user.query('SELECT PoiObjectId FROM Preferiti')).toEqual([{ PoiObjectId: '1001' }]);
  });

  it.each([
    ['opens the new file', false, '12/15/2026 04:00'],
    ['cannot open the new file: the previous one goes back and is opened', true, '11/30/2026 04:00'],
  ])('a platform engine that %s: the running app and the files agree', async (_name, refuseNew, shown) => {
    // A working engine over the same files; the wrapper below adds only the refusal.
    const inPage = sqlJsEngine(platform.files);
    let opened = 0;
    platform = {
      ...platform,
      engine: {
        // The first read-only open belongs to the start, the second to the updated file and is
        // refused, and the third, for the file put back, passes. `opened` counts only when
        // refuseNew is set.
        openReadOnly: (path) =>
          refuseNew && ++opened === 2 ? Promise.reject(new Error('locked')) : inPage.openReadOnly(path),
        openWritable: (path, version, statements, options) =>
          inPage.openWritable(path, version, statements, options),
      },
    };
    const p = await start();
    await p.checkUpdate();
    const { running, stored } = await runningOn(p);
    expect(running).toEqual(stored);
    expect(p.lastUpdateTime).toBe(shown);
  });

  it('removes the temporary folders that an update cut short left behind', async () => {
    await start();
    // One leftover folder holds a file and the other is empty. A listing of files can't show the
    // empty one, so it is checked with folderExists.
    await platform.files.makeFolder(`${DIR}/update-1234`);
    await platform.files.write(`${DIR}/update-1234/VOVORA.zip`, new Uint8Array(1000));
    await platform.files.makeFolder(`${DIR}/update-5678`);
    const again = new DatabaseProvider(new DatabaseRepository(), platform);
    await again.initialize();
    expect(await platform.files.list('')).toEqual([`${DIR}/User.db`, `${DIR}/VOVORA.db`]);
    expect(await platform.files.folderExists(`${DIR}/update-5678`)).toBe(false);
  });

  // The counts spread the write over different moments of the reopening, so that a gap between
  // reading the old data and switching connections would lose a row in some case.
  it.each([0, 1, 2, 3, 5, 8, 13])(
    'a write that lands while the user database is reopened (after %i turns) is kept',
    async (turns) => {
      const registry = await start();
      const tree = new DatabaseProvider(new DatabaseRepository(), platform);
      // Deliberately not awaited: the write below has to land while this is still under way.
      const reopening = tree.initialize({ afterUpdate: true });
      // Each pass lets pending promise callbacks run once. With 0 the write follows as soon as
      // initialize() first gives up control.
      for (let i = 0; i < turns; i++) await Promise.resolve();
      await registry.user.run('INSERT INTO RecentiV2 (PoiObjectId, PoiType) VALUES (?, ?)', ['1001', 11]);
      await reopening;
      // A holder that still has the old connection writes on after the switch.
      await registry.user.run('INSERT INTO RecentiV2 (PoiObjectId, PoiType) VALUES (?, ?)', ['1002', 11]);
      const rows = (db: SqlDatabase) => db.query('SELECT PoiObjectId FROM RecentiV2 ORDER BY Id');
      const both = [{ PoiObjectId: '1001' }, { PoiObjectId: '1002' }];
      // The new connection, the old one and the stored file must all hold both rows; a row missing
      // from one means that the two holders have drifted apart or a save overwrote the other's.
      expect(await rows(tree.user)).toEqual(both);
      expect(await rows(registry.user)).toEqual(both);
      expect(await rows(await openReadOnlyFile(platform.files, `${DIR}/User.db`))).toEqual(both);
    },
  );
});
