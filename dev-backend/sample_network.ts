import { readFileSync } from 'node:fs';
import type { SqlDatabase } from '../src/helpers/database/sql_database';
import { SqlJsDatabase } from '../src/helpers/database/sql_js_database';

// The sample network the app ships (built by tools/network), read-only, for
// the routes that answer from lines and stops.

export const sampleNetworkPath = 'assets/database/VOVORA.db';

let opened: Promise<SqlDatabase> | undefined;

export function sampleNetwork(): Promise<SqlDatabase> {
  opened ??= SqlJsDatabase.open(new Uint8Array(readFileSync(sampleNetworkPath)), { readOnly: true });
  return opened;
}
