import type { SqlDatabase } from '../helpers/database/sql_database';

/**
 * What the database-backed holders need of the database holder: its user
 * database connection. After an update or a reset the holder carries the
 * new connection, so readers take `user` at every use.
 */
export interface UserDatabaseSource {
  user: SqlDatabase;
}
