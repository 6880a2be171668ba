import { memoryFileStore, type FileStore } from '../file_store/file_store';

/** Where the databases live on this device, and how the shipped copy is read. */
export interface DatabasePlatform {
  readonly files: FileStore;
  /** The platform's default folder for databases (relative to the file store's root). */
  readonly databasesFolder: string;
  /** The bytes of a file shipped with the app, e.g. "assets/database/VOVORA.db". */
  loadAsset(path: string): Promise<Uint8Array>;
}

let current: DatabasePlatform | undefined;

/** Sets the device's database platform (start-up on a native build; tests). */
export function registerDatabasePlatform(platform: DatabasePlatform | undefined): void {
  current = platform;
}

/** The registered platform, or the web one (IndexedDB and the bundled asset). */
export async function databasePlatform(): Promise<DatabasePlatform> {
  if (current) return current;
  const web = await import('./web_database_platform');
  current = web.webDatabasePlatform();
  return current;
}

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
