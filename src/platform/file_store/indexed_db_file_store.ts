import { KeyValueFileStore, type KeyValueBackend } from './file_store';

const STORE = 'files';
/** From this size on a file is kept as a Blob. */
const BLOB_BYTES = 256 * 1024;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** The bytes as a Blob, without a copy of our own. */
function blobOf(value: Uint8Array): Blob {
  const b = value.buffer;
  return new Blob([
    b instanceof ArrayBuffer ? new Uint8Array(b, value.byteOffset, value.byteLength) : value.slice(),
  ]);
}

/** Files kept in one IndexedDB object store (the web build's private storage). */
class IndexedDbBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name: string,
    private readonly blobBytes: number,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(this.name, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('cannot open IndexedDB'));
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    const v: unknown = await request((await this.store('readonly')).get(key));
    if (v instanceof Blob) return new Uint8Array(await v.arrayBuffer());
    return v instanceof Uint8Array ? v : undefined;
  }

  async has(key: string): Promise<boolean> {
    return (await request((await this.store('readonly')).count(key))) > 0;
  }

  /**
   * A large value goes in as a Blob: the page then copies its bytes once,
   * instead of serialising them, and reading it back happens off the page's
   * thread. (Values stored as bytes by earlier versions still read.)
   */
  async put(key: string, value: Uint8Array): Promise<void> {
    const stored = value.length >= this.blobBytes ? blobOf(value) : value;
    await request((await this.store('readwrite')).put(stored, key));
  }

  async delete(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const store = await this.store('readwrite');
    await Promise.all(keys.map((k) => request(store.delete(k))));
  }

  async keys(): Promise<string[]> {
    const all = await request((await this.store('readonly')).getAllKeys());
    return all.filter((k): k is string => typeof k === 'string');
  }
}

/** `blobBytes`: the size from which a file is kept as a Blob. */
export function indexedDbFileStore(name = 'quor-files', blobBytes = BLOB_BYTES): KeyValueFileStore {
  return new KeyValueFileStore(new IndexedDbBackend(name, blobBytes));
}
