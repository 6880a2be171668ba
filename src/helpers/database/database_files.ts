import type { DatabaseEngine } from '../../platform/database/database_platform';
import { joinPath, type FileStore } from '../../platform/file_store/file_store';
import { DatabaseError, type SqlDatabase } from './sql_database';
import { SqlJsDatabase } from './sql_js_database';

/** Opens a database file read-only: a new connection over the file's current bytes. */
export async function openReadOnlyFile(files: FileStore, path: string): Promise<SqlDatabase> {
  const bytes = await files.read(path);
  if (!bytes) throw new DatabaseError(`database file not found: ${path}`);
  return SqlJsDatabase.open(bytes, { readOnly: true });
}

// The writable connection of each file, so that a new opening takes over from it.
const writable = new WeakMap<FileStore, Map<string, SqlJsDatabase>>();

/**
 * Opens (creating when missing) a writable database file whose every change
 * is written back to the store; sets the schema version of a new file and
 * runs the schema statements in one batch.
 *
 * A file has one writable connection at a time. When one is open already
 * (another holder's, or the connection an update or a reset replaces), the
 * new one takes over from it: it starts from that connection's contents, or
 * from the file as it is now when `fromFile` is set (a reset has just
 * removed it), and every later call on the old connection goes to the new
 * one, so no write made through either is lost.
 */
export async function openWritableFile(
  files: FileStore,
  path: string,
  version: number,
  statements: readonly string[],
  options: {
    readonly fromFile?: boolean;
    /** The file's bytes read already; used when no connection of the file is open. */
    readonly bytes?: Promise<Uint8Array | undefined> | undefined;
  } = {},
): Promise<SqlDatabase> {
  const key = joinPath(path);
  const make = async (bytes: Uint8Array | undefined): Promise<SqlJsDatabase> => {
    const db = await SqlJsDatabase.open(bytes, { onChange: (b) => files.write(path, b) });
    try {
      // One batch: a new file is written once, an existing one that needs nothing not at all.
      await db.transaction(async (tx) => {
        const current = (await tx.query('PRAGMA user_version'))[0]?.['user_version'];
        if (current === 0) await tx.run(`PRAGMA user_version = ${String(Math.trunc(version))}`);
        for (const s of statements) await tx.run(s);
      });
    } catch (e) {
      db.close();
      throw e;
    }
    return db;
  };
  const open = writable.get(files) ?? new Map<string, SqlJsDatabase>();
  writable.set(files, open);
  const current = open.get(key);
  let next: SqlJsDatabase;
  if (current?.live === true) {
    let made: SqlJsDatabase | undefined;
    await current.handOver(async (bytes) => {
      made = await make(options.fromFile === true ? await files.read(path) : bytes);
      return made;
    });
    if (!made) throw new DatabaseError(`no new connection for ${path}`);
    next = made;
  } else next = await make(await (options.bytes ?? files.read(path)));
  open.set(key, next);
  return next;
}

/** The writable connection of a file that is open now, if any. */
export function openWritableConnection(files: FileStore, path: string): SqlDatabase | undefined {
  const db = writable.get(files)?.get(joinPath(path));
  return db?.live === true ? db : undefined;
}

/** The in-page engine: sql.js over the files of the store. */
export function sqlJsEngine(files: FileStore): DatabaseEngine {
  return {
    openReadOnly: (path) => openReadOnlyFile(files, path),
    openWritable: (path, version, statements, options) =>
      openWritableFile(files, path, version, statements, options),
  };
}

/** The first missing table or column, or undefined when every table has its columns. */
export async function hasTables(
  db: SqlDatabase,
  tables: { readonly [table: string]: readonly string[] },
): Promise<string | undefined> {
  for (const [table, columns] of Object.entries(tables)) {
    const rows = await db.query('SELECT name FROM pragma_table_info(?)', [table]);
    if (rows.length === 0) return `table ${table} is missing`;
    const names = new Set(rows.map((r) => r['name']));
    const missing = columns.filter((c) => !names.has(c));
    if (missing.length > 0) return `table ${table} lacks ${missing.join(', ')}`;
  }
  return undefined;
}
