import { existsSync, readFileSync } from 'node:fs';
import type { SqlDatabase } from '../src/helpers/database/sql_database';
import { SqlJsDatabase } from '../src/helpers/database/sql_js_database';

/** The sample network database the app ships (built by tools/prepare.mjs). */
export const networkDbPath = 'assets/database/VOVORA.db';

let db: Promise<SqlDatabase> | undefined;

/** The sample network, opened read-only once per run: the one opener of the routes that answer from lines and stops. */
export function networkDb(): Promise<SqlDatabase> {
  db ??= (async () => {
    if (!existsSync(networkDbPath))
      throw new Error(`${networkDbPath} is missing: run node tools/prepare.mjs`);
    return SqlJsDatabase.open(new Uint8Array(readFileSync(networkDbPath)), { readOnly: true });
  })();
  return db;
}
