/*
 * Keeps files in IndexedDB and fetches the shipped database from the URL the build gave it. No
 * engine is set, so the files are opened with sql.js.
 */
import networkDbUrl from '../../../assets/database/VOVORA.db?url';
import { indexedDbFileStore } from '../file_store/indexed_db_file_store';
import type { DatabasePlatform } from './database_platform';

const assets: Readonly<Record<string, string>> = { 'assets/database/VOVORA.db': networkDbUrl };

/** The browser and the native web view: files in IndexedDB, assets bundled by the build. */
export function webDatabasePlatform(): DatabasePlatform {
  return {
    files: indexedDbFileStore(),
    databasesFolder: 'databases',
    async loadAsset(path) {
      const url = assets[path];
      if (url === undefined) throw new Error(`asset not bundled: ${path}`);
      const res = await fetch(url);
      // `fetch` also resolves for HTTP errors; without this check an error page would be returned
      // as database bytes.
      if (!res.ok) throw new Error(`asset ${path}: HTTP ${String(res.status)}`);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}
