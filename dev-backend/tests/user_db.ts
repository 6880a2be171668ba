import type { SqlDatabase } from '../../src/helpers/database/sql_database';
import { SqlJsDatabase } from '../../src/helpers/database/sql_js_database';
import { userDbStatements } from '../../src/helpers/database/user_database_schema';

/** An in-memory user database made from the app's own schema. */
export async function openUserDb(): Promise<SqlDatabase> {
  const db = await SqlJsDatabase.open(undefined);
  for (const statement of userDbStatements) await db.run(statement);
  return db;
}
