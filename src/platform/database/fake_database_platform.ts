import { memoryFileStore, type FileStore } from '../file_store/file_store';
import type { DatabasePlatform } from './database_platform';

/** Files in memory and assets from a map: tests and benchmarks. */
export function memoryDatabasePlatform(assets: Readonly<Record<string, Uint8Array>>): DatabasePlatform & {
  readonly files: FileStore;
} {
  return {
    files: memoryFileStore(),
    databasesFolder: 'databases',
    loadAsset: (path) => {
      const bytes = assets[path];
      return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`asset not found: ${path}`));
    },
  };
}
