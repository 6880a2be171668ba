/*
 * Checks the SQLite connection, the parameter helpers and the opening of database files over an
 * in-memory store. The first group opens connections directly on bytes, often those made by
 * sample(). The next two go through the file functions, where a change to a writable connection is
 * written back to the store and a later opening takes over from the earlier one. The last group
 * controls the clock to see when a queued call gives way to a new task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFileStore } from '../../platform/file_store/file_store';
import { hasTables, openReadOnlyFile, openWritableFile } from './database_files';
import {
  DatabaseError,
  ReadOnlyDatabaseError,
  numericParam,
  placeholders,
  type SqlDatabase,
} from './sql_database';
import { SqlJsDatabase } from './sql_js_database';
import { userDbStatements, userDbVersion } from './user_database_schema';

async function sample(): Promise<Uint8Array> {
  const db = await SqlJsDatabase.open(undefined);
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, v REAL)');
  // The second name holds a quote and SQL text, and its v is undefined, so one row serves both the
  // binding and the NULL check.
  await db.run('INSERT INTO t (name, v) VALUES (?, ?), (?, ?)', ['a', 1.5, "o'b; DROP TABLE t", undefined]);
  return db.export();
}

describe('SqlJsDatabase', () => {
  it('binds values, including hostile text and undefined as NULL', async () => {
    const db = await SqlJsDatabase.open(await sample());
    const rows = await db.query('SELECT name, v FROM t WHERE name = ?', ["o'b; DROP TABLE t"]);
    expect(rows).toEqual([{ name: "o'b; DROP TABLE t", v: null }]);
    expect(
      await db.query(`SELECT id FROM t WHERE id IN (${placeholders(2)}) ORDER BY id`, [1, 2]),
    ).toHaveLength(2);
  });

  it.each([
    ['INSERT', (db: SqlJsDatabase) => db.run('INSERT INTO t (name) VALUES (?)', ['x'])],
    ['a write hidden in a query', (db: SqlJsDatabase) => db.query("UPDATE t SET name = 'x' RETURNING id")],
    ['unlocking the connection', (db: SqlJsDatabase) => db.query('PRAGMA query_only = 0')],
    ['a transaction', (db: SqlJsDatabase) => db.transaction(async () => 1)],
  ])('a read-only connection refuses %s', async (_name, write) => {
    // The sample bytes are made by a writable connection; the read-only one opens over the
    // finished export.
    const db = await SqlJsDatabase.open(await sample(), { readOnly: true });
    await expect(write(db)).rejects.toThrow();
    // A rejection alone would not prove that nothing was written, so the rows are counted as well.
    // This read also shows that the connection still works after the refusal.
    expect(await db.query('SELECT count(*) AS n FROM t WHERE name = ?', ['x'])).toEqual([{ n: 0 }]);
  });

  it('stays read-only after an export', async () => {
    const db = await SqlJsDatabase.open(await sample(), { readOnly: true });
    // In sql.js an export closes and reopens the database, which drops connection settings such as
    // query_only, so the refusal has to hold afterwards too.
    await db.export();
    // A write sent through query may be refused in SQLite's own words ("readonly") or in those of
    // ReadOnlyDatabaseError ("read-only"); the pattern accepts both.
    await expect(db.query('DELETE FROM t RETURNING id')).rejects.toThrow(/readonly|read-only/);
    await expect(db.run('DELETE FROM t')).rejects.toBeInstanceOf(ReadOnlyDatabaseError);
  });

  it('rolls a failed transaction back and keeps the connection usable', async () => {
    const db = await SqlJsDatabase.open(await sample());
    await expect(
      db.transaction(async (tx) => {
        // The delete succeeds before the throw, so the count of 2 below can only come from a
        // rollback.
        await tx.run('DELETE FROM t');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
    // SQLite refuses BEGIN inside an open transaction, so this second one also shows that the
    // failed one was ended.
    await db.transaction((tx) => tx.run('DELETE FROM t WHERE id = ?', [1]));
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('refuses bytes that are not a database', async () => {
    await expect(
      SqlJsDatabase.open(new TextEncoder().encode('PK not a database at all........')),
    ).rejects.toBeInstanceOf(DatabaseError);
  });

  it.each([
    ['a file smaller than a piece', 1 << 20],
    ['a file of several pieces, the last one short', 5_000],
    ['a file of whole pieces', 4_096],
  ])('opens %s over a copy of its own', async (_name, pieceBytes) => {
    const made = await SqlJsDatabase.open(undefined);
    await made.run('CREATE TABLE b (id INTEGER PRIMARY KEY, data BLOB)');
    // Twenty blobs of 1,500 bytes make 30,000 bytes of data, enough for several pieces of 4,096 or
    // 5,000 bytes yet far below the single piece of 1 << 20.
    for (let i = 0; i < 20; i++) await made.run('INSERT INTO b (data) VALUES (randomblob(1500))');
    const bytes = await made.export();
    // Hex turns the blobs into text, so rows from different connections can be compared as plain
    // values.
    const expected = await made.query('SELECT id, hex(data) AS h FROM b ORDER BY id');
    // The "whole pieces" case depends on this: the length must divide evenly by 4,096.
    expect(bytes.length % 4_096).toBe(0);
    expect(bytes.length).toBeGreaterThan(4 * 4_096);
    for (const readOnly of [true, false]) {
      const given = bytes.slice();
      const db = await SqlJsDatabase.open(given, { readOnly, pieceBytes });
      // Wiping the caller's array after opening shows whether the connection still reads from it;
      // if it did, the query below would fail or differ.
      given.fill(0);
      expect(await db.query('SELECT id, hex(data) AS h FROM b ORDER BY id')).toEqual(expected);
      if (!readOnly) {
        await db.run('DELETE FROM b');
        // The opposite direction: a write on the connection must not reach the array that was
        // passed in.
        expect(given.every((v) => v === 0)).toBe(true);
        // Another connection over the same bytes is apart from this one.
        const again = await SqlJsDatabase.open(bytes, { pieceBytes });
        expect(await again.query('SELECT count(*) AS n FROM b')).toEqual([{ n: 20 }]);
        expect(await db.query('SELECT count(*) AS n FROM b')).toEqual([{ n: 0 }]);
      }
    }
  });

  it('refuses bytes of several pieces that are not a database', async () => {
    // 20,000 bytes at 4,096 a piece are four full pieces and a last one of 3,616.
    const junk = new Uint8Array(20_000).fill(7);
    await expect(SqlJsDatabase.open(junk, { pieceBytes: 4_096 })).rejects.toBeInstanceOf(DatabaseError);
  });

  // Only an optional minus sign and 1 to 15 digits, after trimming, become a number. So " 42 "
  // binds 42, while "1.5" and "12a" stay text.
  it.each([
    ['1234', 1234],
    [' 42 ', 42],
    ['12a', '12a'],
    ['1.5', '1.5'],
    [7, 7],
  ])('numericParam(%j) binds %j', (text, expected) => {
    expect(numericParam(text)).toEqual(expected);
  });
});

describe('database files', () => {
  it('creates the user database once, persists writes, and a second opening keeps them', async () => {
    const files = memoryFileStore();
    await files.makeFolder('db');
    const first = await openWritableFile(files, 'db/User.db', userDbVersion, userDbStatements);
    await first.run('INSERT INTO RecentiV2 (PoiObjectId, PoiType) VALUES (?, ?)', ['1001', 11]);
    // The first connection is not closed, so this opening takes over its contents. Both calls must
    // pass the same store object, because open connections are looked up by store and path.
    const again = await openWritableFile(files, 'db/User.db', userDbVersion, userDbStatements);
    // The version is set only while it is still 0, so the second opening leaves it alone.
    expect(await again.userVersion()).toBe(1);
    expect(await again.query('SELECT PoiObjectId, PoiType FROM RecentiV2')).toEqual([
      { PoiObjectId: '1001', PoiType: 11 },
    ]);
    // The name filter leaves out tables that SQLite keeps for itself.
    const tables = await again.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name",
    );
    expect(tables.map((r) => r['name'])).toEqual([
      'IndirizziPreferiti',
      'PercorsiRecenti',
      'Preferiti',
      'RecentiV2',
      'Ticket',
    ]);
  });

  it('opens a file read-only and reports missing tables and columns', async () => {
    const files = memoryFileStore();
    await files.write('n.db', await sample());
    const db = await openReadOnlyFile(files, 'n.db');
    expect(await hasTables(db, { t: ['id', 'name'] })).toBeUndefined();
    expect(await hasTables(db, { t: ['id', 'colour'] })).toBe('table t lacks colour');
    // SQLite lists no columns for a table it does not know, and an empty list is reported as a
    // missing table.
    expect(await hasTables(db, { Poi: ['id'] })).toBe('table Poi is missing');
    await expect(openReadOnlyFile(files, 'missing.db')).rejects.toBeInstanceOf(DatabaseError);
  });
});

describe('writes of a writable file', () => {
  /** A store that counts the writes of each path. */
  function countingStore(): { files: ReturnType<typeof memoryFileStore>; writes: string[] } {
    const files = memoryFileStore();
    const writes: string[] = [];
    // The original is bound before it is replaced; calling files.write inside the replacement
    // would call itself without end.
    const write = files.write.bind(files);
    files.write = (path, bytes) => {
      writes.push(path);
      return write(path, bytes);
    };
    return { files, writes };
  }

  it('writes a new file once for its whole schema and an existing one not at all', async () => {
    const { files, writes } = countingStore();
    await files.makeFolder('db');
    await openWritableFile(files, 'db/User.db', userDbVersion, userDbStatements);
    // The version and the schema statements run in one transaction, so they cause a single write.
    expect(writes).toEqual(['db/User.db']);
    await openWritableFile(files, 'db/User.db', userDbVersion, userDbStatements);
    expect(writes).toHaveLength(1);
  });

  // The number is how many file writes the work should cause: one for a change or a committed
  // batch, none when the database stays as it was.
  it.each<[string, number, (db: SqlDatabase) => Promise<unknown>]>([
    ['an update that matches no row', 0, (db) => db.run('UPDATE Preferiti SET Sort = ROWID WHERE Sort = 0')],
    ['a delete that matches no row', 0, (db) => db.run('DELETE FROM Preferiti WHERE Id = 99')],
    ['a table that exists already', 0, (db) => db.run(userDbStatements[0] ?? '')],
    ['an insert', 1, (db) => db.run('INSERT INTO Preferiti (PoiObjectId) VALUES (?)', ['1'])],
    ['a new table', 1, (db) => db.run('CREATE TABLE Extra (a)')],
    ['a new user version', 1, (db) => db.run('PRAGMA user_version = 2')],
    ['a query', 0, (db) => db.query('SELECT * FROM Preferiti')],
    [
      'a batch of three inserts',
      1,
      (db) =>
        db.transaction(async (tx) => {
          for (const id of ['1', '2', '3'])
            await tx.run('INSERT INTO Preferiti (PoiObjectId) VALUES (?)', [id]);
        }),
    ],
    [
      'a batch that changes nothing',
      0,
      (db) => db.transaction((tx) => tx.run('DELETE FROM Preferiti WHERE Id = 99')),
    ],
    [
      'a batch that fails',
      0,
      (db) =>
        db
          .transaction(async (tx) => {
            // The insert is rolled back by the throw, so there is nothing to save. The rejection
            // is swallowed so that the write count can still be checked.
            await tx.run('INSERT INTO Preferiti (PoiObjectId) VALUES (?)', ['1']);
            throw new Error('stop');
          })
          .catch(() => undefined),
    ],
  ])('%s writes the file %d time(s)', async (_name, expected, work) => {
    const { files, writes } = countingStore();
    await files.makeFolder('db');
    const db = await openWritableFile(files, 'db/User.db', userDbVersion, userDbStatements);
    // Drops the write made by creating the schema. The array is emptied in place because the store
    // keeps pushing to this same one.
    writes.length = 0;
    await work(db);
    expect(writes).toHaveLength(expected);
  });

  it('counts only the rows a statement changed', async () => {
    const db = await SqlJsDatabase.open(undefined);
    await db.run('CREATE TABLE t (a)');
    expect((await db.run('INSERT INTO t VALUES (1), (2)')).changes).toBe(2);
    // SQLite's own change counter still holds the 2 of the insert after a statement that touches
    // no rows, so the result must not simply pass it on.
    expect((await db.run('CREATE TABLE IF NOT EXISTS t (a)')).changes).toBe(0);
  });
});

describe('queued calls and the page', () => {
  afterEach(() => {
    // The clock is replaced on the global performance object, which other tests share.
    vi.restoreAllMocks();
  });

  it.each([
    { ranFor: 0, inOneGo: true },
    { ranFor: 20, inOneGo: false },
  ])(
    'a call queued behind others that ran for $ranFor ms runs in the same task: $inOneGo',
    async ({ ranFor, inOneGo }) => {
      const db = await SqlJsDatabase.open(undefined);
      let now = 1000;
      // Time stands still unless the test moves it, so the outcome does not depend on the speed of
      // the machine.
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      let secondDone = false;
      const first = db.query('SELECT 1 AS one').then(() => {
        // The clock moves as the first call completes: from 1000 to 1020 in the second case, and
        // not at all in the first.
        now += ranFor;
      });
      const second = db.query('SELECT 2 AS two').then(() => {
        secondDone = true;
      });
      await first;
      // Awaiting resolved promises runs microtasks without letting a new task begin. After these
      // 20 turns the second call is done only if it ran in the same task.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(secondDone).toBe(inOneGo);
      // In the 20 ms case the call was put off, not dropped, so it must still complete here.
      await second;
      expect(secondDone).toBe(true);
    },
  );
});
