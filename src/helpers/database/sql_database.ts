/**
 * The one interface the app uses over SQLite. Every call is asynchronous (a
 * native engine answers asynchronously); values are always bound
 * parameters, `undefined` binds as NULL.
 */

export type SqlValue = number | string | Uint8Array | null;
export type SqlParam = SqlValue | undefined;
export type SqlParams = readonly SqlParam[];
export type SqlRow = { readonly [column: string]: SqlValue };

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last insert on this connection. */
  readonly lastInsertId: number;
}

/** What a transaction body may do; it runs with the connection to itself. */
export interface SqlExecutor {
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly readOnly: boolean;
  /** Runs `work` inside BEGIN/COMMIT; any failure rolls back and is rethrown. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** PRAGMA user_version. */
  userVersion(): Promise<number>;
  /** The database file's bytes. */
  export(): Promise<Uint8Array>;
  close(): void;
}

export class DatabaseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseError';
  }
}

export class ReadOnlyDatabaseError extends DatabaseError {
  constructor(sql: string) {
    super(`read-only database refuses: ${sql.trim().slice(0, 80)}`);
    this.name = 'ReadOnlyDatabaseError';
  }
}

/** `count` question marks for an IN list: "?, ?, ?". */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** A text that reads as an integer is bound as that number (number columns compare by value). */
export function numericParam(value: string | number | undefined): SqlParam {
  if (typeof value !== 'string') return value;
  return /^-?\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
}
