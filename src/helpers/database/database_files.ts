import type { DatabaseEngine } from '../../platform/database/database_platform';
import type { FileStore } from '../../platform/file_store/file_store';
import { DatabaseError, type SqlDatabase } from './sql_database';
import { SqlJsDatabase } from './sql_js_database';

/** Opens a database file read-only: a new connection over the file's current bytes. */
export async function openReadOnlyFile(files: FileStore, path: string): Promise<SqlDatabase> {
  const bytes = await files.read(path);
  if (!bytes) throw new DatabaseError(`database file not found: ${path}`);
  return SqlJsDatabase.open(bytes, { readOnly: true });
}

/**
 * Opens (creating when missing) a writable database file whose every change
 * is written back to the store; sets the schema version of a new file and
 * runs the schema statements.
 */
export async function openWritableFile(
  files: FileStore,
  path: string,
  version: number,
  statements: readonly string[],
): Promise<SqlDatabase> {
  const bytes = await files.read(path);
  const db = await SqlJsDatabase.open(bytes, { onChange: (b) => files.write(path, b) });
  // One batch: a new file is written once, an existing one that needs nothing not at all.
  await db.transaction(async (tx) => {
    const current = (await tx.query('PRAGMA user_version'))[0]?.['user_version'];
    if (current === 0) await tx.run(`PRAGMA user_version = ${String(Math.trunc(version))}`);
    for (const s of statements) await tx.run(s);
  });
  return db;
}

/** The in-page engine: sql.js over the files of the store. */
export function sqlJsEngine(files: FileStore): DatabaseEngine {
  return {
    openReadOnly: (path) => openReadOnlyFile(files, path),
    openWritable: (path, version, statements) => openWritableFile(files, path, version, statements),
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
