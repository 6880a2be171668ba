import { PlatformChoice } from '../platform_choice';
import type { DatabasePlatform } from './database_platform';

/** Where the databases live for the run: the phone's SQLite, or IndexedDB and the bundled asset in a browser. */
export const databasePlatformChoice = new PlatformChoice<DatabasePlatform>(
  () => import('./native_database_platform').then((m) => () => m.nativeDatabasePlatform()),
  () => import('./web_database_platform').then((m) => () => m.webDatabasePlatform()),
);
