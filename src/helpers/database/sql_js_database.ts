import type { BindParams, Database } from 'sql.js';
import { nextTask, PIECE_BYTES } from '../next_task';
import {
  DatabaseError,
  ReadOnlyDatabaseError,
  type RunResult,
  type SqlDatabase,
  type SqlExecutor,
  type SqlParams,
  type SqlRow,
  type SqlValue,
} from './sql_database';
import { openRawSqlJs } from './sql_js_engine';

export interface SqlJsOpenOptions {
  readOnly?: boolean;
  /** A file larger than this is copied into the engine piece by piece, a task each. */
  pieceBytes?: number;
  /**
   * Called with the database's new bytes after a statement or a transaction
   * that changed rows, the schema or the user version (persistence); never
   * after one that changed nothing.
   */
  onChange?: (bytes: Uint8Array) => Promise<void>;
}

function bind(params: SqlParams | undefined): BindParams {
  if (!params) return [];
  return params.map((p, i): SqlValue => {
    if (p === undefined || p === null) return null;
    if (typeof p === 'number') {
      if (!Number.isFinite(p)) throw new DatabaseError(`parameter ${i + 1} is not a finite number`);
      return p;
    }
    if (typeof p === 'string' || p instanceof Uint8Array) return p;
    throw new DatabaseError(`parameter ${i + 1} has an unsupported type`);
  });
}

/**
 * The engine's own copy of a file, made piece by piece, a task each. sql.js
 * copies the bytes it is given into its file system with one `slice()` of the
 * whole, a single long task for a large file; the copy made here is handed
 * over as the result of that one slice, and every other slice is a real one.
 */
async function engineCopy(bytes: Uint8Array, pieceBytes: number): Promise<Uint8Array> {
  if (bytes.length <= pieceBytes) return bytes;
  const copy = new Uint8Array(bytes.length);
  for (let at = 0; at < bytes.length; at += pieceBytes) {
    await nextTask();
    copy.set(bytes.subarray(at, at + pieceBytes), at);
  }
  const slice = (start?: number, end?: number): Uint8Array => {
    const whole = (start ?? 0) === 0 && (end === undefined || end === copy.length);
    if (!whole) return Uint8Array.prototype.slice.call(copy, start, end);
    // Once only: a second whole slice is a copy of its own.
    Reflect.deleteProperty(copy, 'slice');
    return copy;
  };
  Object.defineProperty(copy, 'slice', { value: slice, configurable: true });
  await nextTask();
  return copy;
}

// Statements that could switch the connection out of read-only mode.
const UNLOCK = /\bquery_only\b|\battach\b|\bdetach\b/i;

/**
 * sql.js behind {@link SqlDatabase}. Calls on one connection run one after the
 * other, so a transaction body never interleaves with other callers. A
 * connection that has handed its file over to a new one passes every later
 * call on to it, so a holder that still has it loses nothing.
 */
/** Queued calls run back to back for at most this long before the page gets a turn, in ms. */
const TURN_MS = 8;

export class SqlJsDatabase implements SqlDatabase {
  readonly readOnly: boolean;
  private readonly raw: Database;
  private readonly onChange: ((bytes: Uint8Array) => Promise<void>) | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Calls queued and not yet done, and when the page last had a turn between them. */
  private pending = 0;
  private lastTurn = 0;
  private closed = false;
  private successor: SqlDatabase | undefined;

  private constructor(raw: Database, options: SqlJsOpenOptions) {
    this.raw = raw;
    this.readOnly = options.readOnly ?? false;
    this.onChange = options.onChange;
    if (this.readOnly) this.lock();
  }

  /** Opens a connection over a copy of `bytes` (a new empty database when absent). */
  static async open(bytes: Uint8Array | undefined, options: SqlJsOpenOptions = {}): Promise<SqlJsDatabase> {
    let raw: Database;
    // Copying a large file into the engine in one go would hold the page up.
    const own = bytes === undefined ? undefined : await engineCopy(bytes, options.pieceBytes ?? PIECE_BYTES);
    try {
      raw = await openRawSqlJs(own);
      // sql.js opens lazily: make sure the bytes really are a database.
      raw.exec('SELECT count(*) FROM sqlite_master');
    } catch (e) {
      throw new DatabaseError(`cannot open database: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
    return new SqlJsDatabase(raw, options);
  }

  private lock(): void {
    this.raw.run('PRAGMA query_only = 1');
  }

  /** Runs `own` in turn, or hands the call to the successor once there is one. */
  private route<T>(own: () => Promise<T> | T, forward: (next: SqlDatabase) => Promise<T>): Promise<T> {
    return this.serial(() => (this.successor ? forward(this.successor) : own()));
  }

  /**
   * Once every call queued so far has run, makes the successor from this
   * connection's bytes; from then on every call goes to the successor. No
   * write can land between the bytes taken and the switch.
   */
  handOver(make: (bytes: Uint8Array) => Promise<SqlDatabase>): Promise<SqlDatabase> {
    return this.route(
      async () => {
        const next = await make(this.raw.export());
        this.successor = next;
        this.raw.close();
        return next;
      },
      (next) => Promise.resolve(next),
    );
  }

  /** False once the connection was closed or has handed over. */
  get live(): boolean {
    return !this.closed && this.successor === undefined;
  }

  private serial<T>(work: () => Promise<T> | T): Promise<T> {
    if (this.pending++ === 0) this.lastTurn = performance.now();
    const next = this.queue.then(async () => {
      // Calls that piled up (behind a file being saved, say) would otherwise all run in one task.
      if (performance.now() - this.lastTurn > TURN_MS) {
        await nextTask();
        this.lastTurn = performance.now();
      }
      if (this.closed) throw new DatabaseError('database is closed');
      return work();
    });
    const done = () => {
      this.pending--;
    };
    this.queue = next.then(done, done);
    return next;
  }

  private guard(sql: string, writes: boolean): void {
    if (this.readOnly && (writes || UNLOCK.test(sql))) throw new ReadOnlyDatabaseError(sql);
  }

  private rawQuery(sql: string, params: SqlParams | undefined): SqlRow[] {
    this.guard(sql, false);
    const stmt = this.raw.prepare(sql);
    try {
      stmt.bind(bind(params));
      // The column names once per statement (getAsObject reads them again for every row).
      const names = stmt.getColumnNames();
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const values = stmt.get();
        const row: { [column: string]: SqlValue } = {};
        for (let i = 0; i < names.length; i++) row[names[i] ?? ''] = values[i] ?? null;
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** Rows changed so far on this connection, schema version and user version. */
  private mark(): readonly number[] {
    const row = this.raw.exec(
      'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), (SELECT user_version FROM pragma_user_version)',
    )[0]?.values[0];
    return (row ?? []).map((v) => (typeof v === 'number' ? v : 0));
  }

  private rawRun(sql: string, params: SqlParams | undefined): RunResult {
    this.guard(sql, true);
    const before = this.mark()[0] ?? 0;
    this.raw.run(sql, bind(params));
    // getRowsModified() keeps the count of the last INSERT/UPDATE/DELETE across other statements.
    const changes = (this.mark()[0] ?? 0) - before;
    const id = this.raw.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
    return { changes, lastInsertId: typeof id === 'number' ? id : 0 };
  }

  /** Runs `work` and writes the file once afterwards, only when it changed something. */
  private async changing<T>(work: () => Promise<T> | T): Promise<T> {
    if (!this.onChange) return work();
    const before = this.mark();
    const result = await work();
    const after = this.mark();
    if (after.some((v, i) => v !== before[i])) await this.onChange(this.raw.export());
    return result;
  }

  query(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.route(
      () => this.rawQuery(sql, params),
      (next) => next.query(sql, params),
    );
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.route(
      () => this.changing(() => this.rawRun(sql, params)),
      (next) => next.run(sql, params),
    );
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.route(
      () =>
        this.changing(async () => {
          this.guard('BEGIN', true);
          const tx: SqlExecutor = {
            query: async (sql, params) => this.rawQuery(sql, params),
            run: async (sql, params) => this.rawRun(sql, params),
          };
          this.raw.run('BEGIN');
          try {
            const result = await work(tx);
            this.raw.run('COMMIT');
            return result;
          } catch (e) {
            try {
              this.raw.run('ROLLBACK');
            } catch {
              // SQLite already rolled back
            }
            throw e;
          }
        }),
      (next) => next.transaction(work),
    );
  }

  userVersion(): Promise<number> {
    return this.route(
      () => {
        const v = this.raw.exec('PRAGMA user_version')[0]?.values[0]?.[0];
        return typeof v === 'number' ? v : 0;
      },
      (next) => next.userVersion(),
    );
  }

  export(): Promise<Uint8Array> {
    return this.route(
      () => {
        const bytes = this.raw.export();
        // export() reopens the connection, which clears its pragmas.
        if (this.readOnly) this.lock();
        return bytes;
      },
      (next) => next.export(),
    );
  }

  /** Closes this connection; one that has handed over leaves its successor open. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.successor === undefined) this.raw.close();
  }
}
