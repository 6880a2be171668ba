import { hasTables } from '../helpers/database/database_files';
import { UpdateRejectedError, readDataDate } from '../helpers/database/network_archive';
import type { SqlDatabase } from '../helpers/database/sql_database';
import { SqlJsDatabase } from '../helpers/database/sql_js_database';
import { networkDbTables } from '../helpers/database/network_database_schema';
import { nextTask } from '../helpers/next_task';
import { ConfigParameters } from '../models/local/config_parameters';
import { Parameter } from '../models/local/parameter';

/** The configuration rows of one language ("IT" or "EN"), keyed without the language suffix. */
export async function readConfigRows(
  db: SqlDatabase,
  language: 'IT' | 'EN',
): Promise<Map<string, Parameter>> {
  const other = language === 'IT' ? 'EN' : 'IT';
  const rows = await db.query(
    "SELECT MyID AS id, REPLACE(key, ?, '') AS key, RawStringValue AS value FROM ConfigParameter WHERE key NOT LIKE ?",
    [`.${language}`, `%.${other}`],
  );
  const map = new Map<string, Parameter>();
  for (const row of rows) {
    const p = Parameter.fromDb(row);
    map.set(p.key, p);
  }
  return map;
}

export interface VerifiedNetworkDb {
  /** The date of the data, or undefined when the file has none that reads. */
  readonly date: Date | undefined;
  /** A read-only connection over the checked bytes; the caller closes it or keeps it. */
  readonly connection: SqlJsDatabase;
}

/**
 * Checks that the bytes are a network database the app can run on; throws
 * UpdateRejectedError otherwise. The connection it checked stays open for the
 * caller, so a large file is copied into the engine once.
 */
export async function verifyNetworkDb(bytes: Uint8Array): Promise<VerifiedNetworkDb> {
  // Between its steps the check lets the page draw (each step's queries run at once).
  let db: SqlJsDatabase;
  try {
    db = await SqlJsDatabase.open(bytes, { readOnly: true });
  } catch (e) {
    throw new UpdateRejectedError(`not a database (${e instanceof Error ? e.message : String(e)})`);
  }
  try {
    await nextTask();
    const missing = await hasTables(db, networkDbTables);
    if (missing) throw new UpdateRejectedError(missing);
    for (const language of ['IT', 'EN'] as const) {
      await nextTask();
      const rows = await readConfigRows(db, language);
      try {
        ConfigParameters.fromDb(rows);
      } catch (e) {
        throw new UpdateRejectedError(
          `configuration (${language}): ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
    let date: Date | undefined;
    await nextTask();
    try {
      date = await readDataDate(db);
    } catch {
      date = undefined;
    }
    return { date, connection: db };
  } catch (e) {
    db.close();
    throw e;
  }
}
