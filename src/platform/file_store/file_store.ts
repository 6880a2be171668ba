/**
 * The app's private files (the database folder). Paths are "/"-separated,
 * relative to the app's storage root; folders exist only as path prefixes
 * plus an explicit marker, so a folder can exist while empty.
 */
export interface FileStore {
  read(path: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file at once: a reader sees the old bytes or the new ones. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents. */
  makeFolder(path: string): Promise<void>;
  /** Deletes the folder with everything in it. */
  removeFolder(path: string): Promise<void>;
  /** Paths of the files directly or indirectly inside the folder. */
  list(folder: string): Promise<string[]>;
  /** Paths of the folders directly inside the folder. */
  folders(folder: string): Promise<string[]>;
}

export class FileStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** Joins and normalises path parts; refuses ".." that climbs above the root. */
export function joinPath(...parts: string[]): string {
  const out: string[] = [];
  for (const part of parts.join('/').split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) throw new FileStoreError(`path leaves the storage root: ${parts.join('/')}`);
      out.pop();
    } else out.push(part);
  }
  return out.join('/');
}

/**
 * The storage operations a key-value backend must offer. A value read is the
 * caller's own copy, and a value stored is the backend's own, so a later change
 * on either side reaches neither the store nor another reader.
 */
export interface KeyValueBackend {
  get(key: string): Promise<Uint8Array | undefined>;
  has(key: string): Promise<boolean>;
  put(key: string, value: Uint8Array): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
}

const FILE = 'f:';
const FOLDER = 'd:';
const EMPTY = new Uint8Array(0);

/** A {@link FileStore} over any key-value backend (memory, IndexedDB). */
export class KeyValueFileStore implements FileStore {
  constructor(private readonly backend: KeyValueBackend) {}

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.backend.get(FILE + joinPath(path));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const p = joinPath(path);
    const parent = p.split('/').slice(0, -1).join('/');
    if (parent && !(await this.folderExists(parent)))
      throw new FileStoreError(`folder does not exist: ${parent}`);
    await this.backend.put(FILE + p, bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.backend.has(FILE + joinPath(path));
  }

  async remove(path: string): Promise<void> {
    await this.backend.delete([FILE + joinPath(path)]);
  }

  async folderExists(path: string): Promise<boolean> {
    const p = joinPath(path);
    return p === '' || (await this.backend.has(FOLDER + p));
  }

  async makeFolder(path: string): Promise<void> {
    const parts = joinPath(path).split('/');
    const levels = parts.map((_, i) => parts.slice(0, i + 1).join('/')).filter((p) => p !== '');
    // Every level is looked up at once, and the missing ones are made together.
    const found = await Promise.all(levels.map((p) => this.folderExists(p)));
    await Promise.all(levels.filter((_, i) => !found[i]).map((p) => this.backend.put(FOLDER + p, EMPTY)));
  }

  async removeFolder(path: string): Promise<void> {
    const p = joinPath(path);
    const keys = (await this.backend.keys()).filter((k) => {
      const name = k.slice(2);
      return name === p || name.startsWith(`${p}/`);
    });
    await this.backend.delete(keys);
  }

  async folders(folder: string): Promise<string[]> {
    const p = joinPath(folder);
    const prefix = p === '' ? '' : `${p}/`;
    const found = new Set<string>();
    for (const k of await this.backend.keys()) {
      const name = k.slice(2);
      if (!name.startsWith(prefix)) continue;
      const rest = name.slice(prefix.length).split('/');
      // A folder marker, or a file below a folder.
      if ((k.startsWith(FOLDER) && rest.length >= 1) || rest.length > 1) found.add(prefix + (rest[0] ?? ''));
    }
    return [...found].filter((f) => f !== prefix).sort();
  }

  async list(folder: string): Promise<string[]> {
    const p = joinPath(folder);
    return (await this.backend.keys())
      .filter((k) => k.startsWith(FILE) && (p === '' || k.slice(2).startsWith(`${p}/`)))
      .map((k) => k.slice(2))
      .sort();
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, Uint8Array>();
  async get(key: string): Promise<Uint8Array | undefined> {
    return this.entries.get(key)?.slice();
  }
  async has(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
  async put(key: string, value: Uint8Array): Promise<void> {
    this.entries.set(key, value.slice());
  }
  async delete(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.entries.delete(k);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

/** Files kept in memory: tests, benchmarks, and a browser without IndexedDB. */
export function memoryFileStore(): KeyValueFileStore {
  return new KeyValueFileStore(new MemoryBackend());
}
