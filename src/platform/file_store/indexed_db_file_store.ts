import { KeyValueFileStore, type KeyValueBackend } from './file_store';

const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Files kept in one IndexedDB object store (the web build's private storage). */
class IndexedDbBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly name: string) {}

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
    return v instanceof Uint8Array ? v : undefined;
  }

  async put(key: string, value: Uint8Array): Promise<void> {
    await request((await this.store('readwrite')).put(value, key));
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

export function indexedDbFileStore(name = 'quor-files'): KeyValueFileStore {
  return new KeyValueFileStore(new IndexedDbBackend(name));
}
