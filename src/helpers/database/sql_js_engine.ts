import type { Database, SqlJsStatic } from 'sql.js';

// The inline build carries its WebAssembly inside the script, so the same
// import works in the browser, in the native web view and under Node. It is
// loaded on first use, in a chunk of its own, to keep it off the start-up path.
let engine: Promise<SqlJsStatic> | undefined;

export function sqlJs(): Promise<SqlJsStatic> {
  engine ??= import('sql.js/dist/sql-wasm-inline.js').then((m) => m.default());
  return engine;
}

/** A raw sql.js connection over the given file bytes (empty database when none). */
export async function openRawSqlJs(bytes?: Uint8Array): Promise<Database> {
  const S = await sqlJs();
  return new S.Database(bytes ?? null);
}
