import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { joinPath } from '../file_store/file_store';
import { fromBase64, NativeFileStore } from '../file_store/native_file_store';
import type { DatabaseEngine, DatabasePlatform } from './database_platform';
import { NativeSqliteDatabase } from './native_sqlite_database';
import { webDatabasePlatform } from './web_database_platform';

export const SQLITE_PLUGIN = 'CapacitorSQLite';
export const FILESYSTEM_PLUGIN = 'Filesystem';

type Sqlite = Pick<
  SQLiteConnection,
  | 'createConnection'
  | 'isConnection'
  | 'retrieveConnection'
  | 'closeConnection'
  | 'createNCConnection'
  | 'isNCConnection'
  | 'closeNCConnection'
  | 'isDatabase'
>;

/** The plugin's name of the writable database kept for a path of the app's folder. */
export function pluginDatabaseName(path: string): string {
  return joinPath(path)
    .replace(/\.db$/, '')
    .replace(/[^A-Za-z0-9]+/g, '_');
}

/** Beside the path, the mark that the plugin holds this path's writable database. */
export const markOf = (path: string) => `${joinPath(path)}.native`;

/**
 * Native SQLite for the two databases. The network database is a file of the
 * app's folder opened read-only where it lies (a "non-conformed" connection of
 * the plugin), so the shipped copy and updates are plain file writes. The
 * user database lives in the plugin's own folder, under a name made from its
 * path; a mark file at the path stands for it, so deleting the app's folder
 * (the app reset) also empties the user database at the next opening.
 */
export class NativeSqliteEngine implements DatabaseEngine {
  constructor(
    private readonly files: NativeFileStore,
    private readonly sqlite: Sqlite,
  ) {}

  async openReadOnly(path: string): Promise<NativeSqliteDatabase> {
    const file = await this.files.absolutePath(path);
    if (!(await this.files.exists(path))) throw new Error(`database file not found: ${path}`);
    // A new opening of the file replaces the connection of the previous one.
    if ((await this.sqlite.isNCConnection(file)).result) await this.sqlite.closeNCConnection(file);
    const conn = await this.sqlite.createNCConnection(file, 1);
    await conn.open();
    return new NativeSqliteDatabase(
      conn,
      true,
      async () => (await this.files.read(path)) ?? new Uint8Array(0),
      () => this.sqlite.closeNCConnection(file),
    );
  }

  async openWritable(
    path: string,
    version: number,
    statements: readonly string[],
  ): Promise<NativeSqliteDatabase> {
    const name = pluginDatabaseName(path);
    const fresh = !(await this.files.exists(markOf(path)));
    // Left over from before a reset (the mark went with the folder): start from an empty database.
    if (fresh && (await this.sqlite.isDatabase(name)).result) {
      await (await this.connection(name, version)).delete();
      await this.sqlite.closeConnection(name, false);
    }
    const conn = await this.connection(name, version);
    if (fresh) await this.files.write(markOf(path), new TextEncoder().encode(name));
    const db = new NativeSqliteDatabase(
      conn,
      false,
      async () => {
        const { url } = await conn.getUrl();
        if (url === undefined) throw new Error(`no file for database ${name}`);
        const { data } = await Filesystem.readFile({ path: url });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      },
      () => this.sqlite.closeConnection(name, false),
    );
    await db.transaction(async (tx) => {
      const current = (await tx.query('PRAGMA user_version'))[0]?.['user_version'];
      if (current === 0) await tx.run(`PRAGMA user_version = ${String(Math.trunc(version))}`);
      for (const s of statements) await tx.run(s);
    });
    return db;
  }

  /** The open writable connection of the name, made and opened when there is none. */
  private async connection(name: string, version: number): Promise<SQLiteDBConnection> {
    if ((await this.sqlite.isConnection(name, false)).result)
      return this.sqlite.retrieveConnection(name, false);
    const conn = await this.sqlite.createConnection(name, false, 'no-encryption', version, false);
    await conn.open();
    return conn;
  }
}

/**
 * Phones: the database folder in the app's data folder and native SQLite. A
 * build without the SQLite or filesystem plugin keeps the browser's databases
 * (sql.js files in IndexedDB), logged once.
 */
export function nativeDatabasePlatform(available = Capacitor.isPluginAvailable): DatabasePlatform {
  const web = webDatabasePlatform();
  const missing = [SQLITE_PLUGIN, FILESYSTEM_PLUGIN].filter((p) => !available(p));
  if (missing.length > 0) {
    console.warn(`native databases are off (${missing.join(', ')} not in this build): using the browser's`);
    return web;
  }
  const files = new NativeFileStore();
  return {
    files,
    databasesFolder: 'databases',
    loadAsset: web.loadAsset,
    engine: new NativeSqliteEngine(files, new SQLiteConnection(CapacitorSQLite)),
  };
}
