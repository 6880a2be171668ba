/*
 * Runs the app's SQL over one connection of the native SQLite plugin. Parameters are turned into
 * values that survive JSON, and rows and change counts are turned back on return; a failing
 * `query` or `run` becomes a DatabaseError that names the statement. `transaction` sets a flag
 * that `run` reads, so statements made meanwhile on the same object join the open transaction.
 * Exporting and closing are done by functions that the opener passes in.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  DatabaseError,
  ReadOnlyDatabaseError,
  type RunResult,
  type SqlDatabase,
  type SqlExecutor,
  type SqlParams,
  type SqlRow,
  type SqlValue,
} from '../../helpers/database/sql_database';

type Connection = Pick<
  SQLiteDBConnection,
  'query' | 'run' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** Values cross the bridge as JSON: blobs as arrays of bytes, absent values as null. */
function bound(params: SqlParams = []): unknown[] {
  return params.map((p) => (p === undefined ? null : p instanceof Uint8Array ? Array.from(p) : p));
}

/**
 * The way back from `bound`: [1, 2] becomes a two-byte blob and an empty array an empty blob. What
 * is neither number, string nor byte array becomes null.
 */
function value(v: unknown): SqlValue {
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (Array.isArray(v) && v.every((b) => typeof b === 'number')) return Uint8Array.from(v);
  return null;
}

function row(r: unknown): SqlRow {
  const out: Record<string, SqlValue> = {};
  if (typeof r === 'object' && r !== null) for (const [k, v] of Object.entries(r)) out[k] = value(v);
  return out;
}

const WRITES =
  /^\s*(insert|update|delete|replace|create|drop|alter|pragma\s+\w+\s*=|vacuum|reindex|attach|detach)\b/i;

/**
 * Keeps the first 80 characters of the statement, so a long one doesn't flood the message, and the
 * plugin's error as the cause.
 */
function failed(sql: string, e: unknown): DatabaseError {
  const text = e instanceof Error ? e.message : String(e);
  return new DatabaseError(`${text} (in: ${sql.trim().slice(0, 80)})`, { cause: e });
}

/**
 * A connection of the native SQLite plugin behind the app's database
 * interface. Statements inside `transaction` run in the plugin's one open
 * transaction; others are each committed by the plugin.
 */
export class NativeSqliteDatabase implements SqlDatabase {
  private inTransaction = false;

  constructor(
    private readonly conn: Connection,
    readonly readOnly: boolean,
    private readonly bytes: () => Promise<Uint8Array>,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async query(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    if (this.readOnly && WRITES.test(sql)) throw new ReadOnlyDatabaseError(sql);
    try {
      const r = await this.conn.query(sql, bound(params));
      return (r.values ?? []).map(row);
    } catch (e) {
      throw failed(sql, e);
    }
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    if (this.readOnly) throw new ReadOnlyDatabaseError(sql);
    try {
      // The third argument asks the plugin to commit this statement by itself, which must not
      // happen inside `transaction`.
      const r = await this.conn.run(sql, bound(params), !this.inTransaction, 'no');
      return { changes: r.changes?.changes ?? 0, lastInsertId: r.changes?.lastId ?? 0 };
    } catch (e) {
      throw failed(sql, e);
    }
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.readOnly) throw new ReadOnlyDatabaseError('BEGIN');
    if (this.inTransaction) throw new DatabaseError('a transaction is already open on this connection');
    await this.conn.beginTransaction();
    // Set after the begin succeeded: a failed begin leaves the flag false, and no rollback is
    // tried.
    this.inTransaction = true;
    try {
      const result = await work(this);
      // Inside the `try`, so a failing commit is rolled back as well.
      await this.conn.commitTransaction();
      return result;
    } catch (e) {
      try {
        await this.conn.rollbackTransaction();
      } catch (rollback) {
        // Logged and not thrown, so the caller still gets the error that caused the rollback.
        console.warn('rollback failed', rollback);
      }
      throw e;
    } finally {
      this.inTransaction = false;
    }
  }

  async userVersion(): Promise<number> {
    const v = (await this.query('PRAGMA user_version'))[0]?.['user_version'];
    return typeof v === 'number' ? v : 0;
  }

  export(): Promise<Uint8Array> {
    return this.bytes();
  }

  close(): void {
    // The method returns nothing to wait for, so a failed close can just be logged.
    this.closeConnection().catch((e: unknown) => console.warn('database not closed', e));
  }
}
