// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { SQLiteConnection, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Database } from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadOnlyDatabaseError } from '../../helpers/database/sql_database';
import { openRawSqlJs } from '../../helpers/database/sql_js_engine';
import { userDbStatements, userDbVersion } from '../../helpers/database/user_database_schema';
import { fromBase64, NativeFileStore } from '../file_store/native_file_store';
import { recordingPlugin } from '../recording_plugin';
import {
  markOf,
  nativeDatabasePlatform,
  NativeSqliteEngine,
  pluginDatabaseName,
} from './native_database_platform';

type Args = Record<string, unknown>;
/**
 * Reads the options object that a plugin method takes as its first argument. Anything else becomes
 * an empty record, so a missing field reads as undefined and `text` turns it into ''.
 */
const arg = (args: readonly unknown[]): Args => {
  const a = args[0];
  return typeof a === 'object' && a !== null ? Object.fromEntries(Object.entries(a)) : {};
};
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The SQLite plugin's native side, played by sql.js: its writable databases
 * by name, its read-only connections over files of the filesystem plugin.
 */
function sqliteBridge() {
  const stored = new Map<string, Database>();
  const readOnly = new Map<string, Database>();
  // Read-only connections are kept by absolute file path and writable ones by plugin name, yet a
  // statement passes either under `database`, so one lookup has to serve both.
  const dbOf = (a: Args) => readOnly.get(text(a['database'])) ?? stored.get(text(a['database']));
  const must = (a: Args) => {
    const db = dbOf(a);
    if (!db) throw new Error(`no database ${text(a['database'])}`);
    return db;
  };
  // The counts sit one level down, in the shape that `run` of the database class unwraps:
  // `changes.changes` and `changes.lastId`.
  const changes = (db: Database) => ({
    changes: {
      changes: db.getRowsModified(),
      lastId: Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]),
    },
  });
  const bridge = recordingPlugin<CapacitorSQLitePlugin>({
    createConnection: async (...args) => {
      const name = text(arg(args)['database']);
      // An existing name keeps its contents, as a database file on disk would. Only
      // `deleteDatabase` empties it, so the reset test can tell a kept database from a new one.
      if (!stored.has(name)) stored.set(name, await openRawSqlJs());
    },
    isDatabase: (...args) => ({ result: stored.has(text(arg(args)['database'])) }),
    deleteDatabase: (...args) => {
      stored.delete(text(arg(args)['database']));
    },
    createNCConnection: async (...args) => {
      const path = text(arg(args)['databasePath']);
      const { data } = await Filesystem.readFile({ path });
      // Loads the file's bytes as they are now. A later write to the file stays unseen until
      // another connection is created, which is why the engine must replace the connection after
      // an update.
      readOnly.set(path, await openRawSqlJs(typeof data === 'string' ? fromBase64(data) : undefined));
    },
    closeNCConnection: (...args) => {
      readOnly.delete(text(arg(args)['databasePath']));
    },
    query: (...args) => {
      const a = arg(args);
      const stmt = must(a).prepare(text(a['statement']));
      const values = Array.isArray(a['values']) ? a['values'] : [];
      stmt.bind(values);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      return { values: rows };
    },
    run: (...args) => {
      const a = arg(args);
      const db = must(a);
      db.run(text(a['statement']), Array.isArray(a['values']) ? a['values'] : []);
      return changes(db);
    },
    // `exec` returns an array, which is truthy even when empty, so the expression yields the
    // change record once the statement has run.
    beginTransaction: (...args) => must(arg(args)).exec('BEGIN') && { changes: { changes: 0 } },
    commitTransaction: (...args) => must(arg(args)).exec('COMMIT') && { changes: { changes: 0 } },
    rollbackTransaction: (...args) => must(arg(args)).exec('ROLLBACK') && { changes: { changes: 0 } },
  });
  return { ...bridge, stored };
}

/**
 * Gives each `setUp` its own folder, so a mark file left by one test can't make another test's
 * database look already created.
 */
let folder = 0;
async function setUp() {
  const files = new NativeFileStore(Filesystem, Directory.Data);
  const bridge = sqliteBridge();
  // The real connection manager and engine run here; just the native side under them is played by
  // the bridge.
  const engine = new NativeSqliteEngine(files, new SQLiteConnection(bridge.plugin));
  const dir = `databases/Database_T${String(++folder)}`;
  await files.makeFolder(dir);
  return { files, bridge, engine, dir };
}

/**
 * Builds a real SQLite file with two rows in memory and returns its bytes, standing in for a
 * shipped or downloaded network database.
 */
async function networkFile(): Promise<Uint8Array> {
  const db = await openRawSqlJs();
  db.run(
    "CREATE TABLE Poi (id INTEGER, name TEXT); INSERT INTO Poi VALUES (1, 'Porta Nuova'), (2, 'Lingotto')",
  );
  return db.export();
}

// Undoes the silenced `console.warn`, so warnings of later tests show again.
afterEach(() => vi.restoreAllMocks());

describe('NativeSqliteEngine', () => {
  it('opens the network database read-only where it lies, binds values and refuses writes', async () => {
    const { files, bridge, engine, dir } = await setUp();
    await files.write(`${dir}/VOVORA.db`, await networkFile());
    const db = await engine.openReadOnly(`${dir}/VOVORA.db`);
    expect(await db.query('SELECT name FROM Poi WHERE id = ?', [2])).toEqual([{ name: 'Lingotto' }]);
    // `run` refuses by the connection's read-only flag alone, while `query` refuses because the
    // statement starts with a writing keyword. Both throw before the bridge is called.
    await expect(db.run('DELETE FROM Poi')).rejects.toBeInstanceOf(ReadOnlyDatabaseError);
    await expect(db.query('DELETE FROM Poi')).rejects.toBeInstanceOf(ReadOnlyDatabaseError);
    // The plugin gets the absolute path, not the store's relative one.
    expect(bridge.argsOf('createNCConnection')).toEqual([
      [{ databasePath: await files.absolutePath(`${dir}/VOVORA.db`), version: 1 }],
    ]);
  });

  it('a reopening after an update replaces the connection over the new file', async () => {
    const { files, bridge, engine, dir } = await setUp();
    await files.write(`${dir}/VOVORA.db`, await networkFile());
    await engine.openReadOnly(`${dir}/VOVORA.db`);
    const next = await openRawSqlJs();
    next.run("CREATE TABLE Poi (id INTEGER, name TEXT); INSERT INTO Poi VALUES (3, 'Dora')");
    await files.write(`${dir}/VOVORA.db`, next.export());
    // The old connection still holds the rows of the first file. Getting 'Dora' back shows that
    // the second opening read the new bytes.
    const db = await engine.openReadOnly(`${dir}/VOVORA.db`);
    expect(await db.query('SELECT name FROM Poi')).toEqual([{ name: 'Dora' }]);
    // The first opening finds no connection to close, so two openings give exactly one close.
    expect(bridge.calls.filter((c) => c.method === 'closeNCConnection')).toHaveLength(1);
  });

  it('creates the user database with its schema version, keeps its rows, and starts empty after a reset', async () => {
    const { files, bridge, engine, dir } = await setUp();
    const path = `${dir}/User.db`;
    const first = await engine.openWritable(path, userDbVersion, userDbStatements);
    expect(await first.userVersion()).toBe(1);
    const tables = await first.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    // Holds as long as each schema statement creates exactly one table; a statement for an index
    // would break the equality.
    expect(tables.length).toBe(userDbStatements.length);
    await first.run('CREATE TABLE Note (t TEXT)');
    expect((await first.run('INSERT INTO Note VALUES (?)', ['a'])).changes).toBe(1);

    // The mark file exists now, so the open connection is retrieved and nothing is deleted. The
    // schema statements run a second time, so they must accept tables that are already there.
    const again = await engine.openWritable(path, userDbVersion, userDbStatements);
    expect(await again.query('SELECT t FROM Note')).toEqual([{ t: 'a' }]);
    expect(bridge.calls.filter((c) => c.method === 'deleteDatabase')).toHaveLength(0);

    // Removing the folder takes the mark file with it but leaves the plugin's own database in
    // place. A database without its mark is what tells the engine to delete and start empty.
    await files.removeFolder(dir);
    await files.makeFolder(dir);
    const afterReset = await engine.openWritable(path, userDbVersion, userDbStatements);
    expect(await afterReset.query("SELECT name FROM sqlite_master WHERE name = 'Note'")).toEqual([]);
    // The name is the path without ".db", with each run of other characters turned into "_":
    // "databases/Database_T3/User.db" gives "databases_Database_T3_User".
    expect(bridge.argsOf('deleteDatabase')).toEqual([
      [{ database: pluginDatabaseName(path), readonly: false }],
    ]);
    // The mark is written again, so the next opening keeps the new contents instead of deleting
    // them.
    expect(await files.exists(markOf(path))).toBe(true);
  });

  it('a failing transaction rolls back and the statements inside it are not committed one by one', async () => {
    const { bridge, engine, dir } = await setUp();
    const db = await engine.openWritable(`${dir}/User.db`, userDbVersion, [
      'CREATE TABLE IF NOT EXISTS N (t TEXT)',
    ]);
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO N VALUES (?)', ['x']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('SELECT t FROM N')).toEqual([]);
    const inserts = bridge.argsOf('run').filter((a) => text(arg(a)['statement']).startsWith('INSERT'));
    // `transaction: false` tells the plugin not to wrap the statement in a transaction of its own,
    // so the row stays part of the open one and the rollback removes it.
    expect(inserts.map((a) => arg(a)['transaction'])).toEqual([false]);
  });
});

describe('nativeDatabasePlatform', () => {
  it('without the SQLite plugin keeps the browser’s databases, logged once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One of the two required plugins is reported missing, which is enough to fall back; the
    // missing names share a single warning.
    const p = nativeDatabasePlatform((name) => name !== 'CapacitorSQLite');
    expect(p.engine).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('with the plugins uses native SQLite over the app’s data folder', () => {
    // Checks just which engine is chosen; no database is opened.
    expect(nativeDatabasePlatform(() => true).engine).toBeInstanceOf(NativeSqliteEngine);
  });
});
