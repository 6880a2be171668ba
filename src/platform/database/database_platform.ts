import type { SqlDatabase } from '../../helpers/database/sql_database';
import type { FileStore } from '../file_store/file_store';

/** Opens the database files of a platform whose SQLite is not the in-page one. */
export interface DatabaseEngine {
  /** A new read-only connection over the file at `path` (of the platform's file store). */
  openReadOnly(path: string): Promise<SqlDatabase>;
  /**
   * The writable database of `path`, created when missing, with its schema
   * version and statements run. `fromFile`: start from the file as it is now
   * (a reset has just removed it), not from the contents of a connection open
   * already.
   */
  openWritable(
    path: string,
    version: number,
    statements: readonly string[],
    options?: { readonly fromFile?: boolean },
  ): Promise<SqlDatabase>;
}

/** Where the databases live on this device, and how the shipped copy is read. */
export interface DatabasePlatform {
  readonly files: FileStore;
  /** The platform's default folder for databases (relative to the file store's root). */
  readonly databasesFolder: string;
  /** The bytes of a file shipped with the app, e.g. "assets/database/VOVORA.db". */
  loadAsset(path: string): Promise<Uint8Array>;
  /** The platform's own SQLite; absent: the files are opened with sql.js. */
  readonly engine?: DatabaseEngine | undefined;
}
