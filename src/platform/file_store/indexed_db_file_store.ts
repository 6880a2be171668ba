import { nextTask, PIECE_BYTES } from '../../helpers/next_task';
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

/**
 * The bytes as a Blob, without a copy of our own. Making a Blob copies the
 * bytes at once, so a large file becomes one Blob per piece, each in a task
 * of its own, joined at the end (joining copies nothing).
 */
async function blobOf(value: Uint8Array, pieceBytes: number): Promise<Blob> {
  const b = value.buffer;
  const whole =
    b instanceof ArrayBuffer ? new Uint8Array(b, value.byteOffset, value.byteLength) : value.slice();
  if (whole.length <= pieceBytes) return new Blob([whole]);
  const pieces: Blob[] = [];
  for (let at = 0; at < whole.length; at += pieceBytes) {
    if (at > 0) await nextTask();
    pieces.push(new Blob([whole.subarray(at, at + pieceBytes)]));
  }
  return new Blob(pieces);
}

/** Files kept in one IndexedDB object store (the web build's private storage). */
class IndexedDbBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;
  /** Settles once every operation called so far has been handed to IndexedDB. */
  private issued: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly blobBytes: number,
    private readonly pieceBytes: number,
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

  /**
   * Hands `issue`'s requests to IndexedDB once every operation called before
   * has handed over its own, so that IndexedDB sees them in call order even
   * while a large value is still being made ready; resolves with the result.
   */
  private async inTurn<T>(issue: () => Promise<{ readonly done: Promise<T> }>): Promise<T> {
    const turn = this.issued.then(issue);
    this.issued = turn.catch(() => undefined);
    return (await turn).done;
  }

  private requestInTurn<T>(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    return this.inTurn(async () => ({ done: request(make(await this.store(mode))) }));
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    const v: unknown = await this.requestInTurn('readonly', (s) => s.get(key));
    if (v instanceof Blob) return new Uint8Array(await v.arrayBuffer());
    return v instanceof Uint8Array ? v : undefined;
  }

  async has(key: string): Promise<boolean> {
    return (await this.requestInTurn('readonly', (s) => s.count(key))) > 0;
  }

  /**
   * A large value goes in as a Blob: the page then copies its bytes once,
   * instead of serialising them, and reading it back happens off the page's
   * thread. (Values stored as bytes by earlier versions still read.)
   */
  async put(key: string, value: Uint8Array): Promise<void> {
    await this.inTurn(async () => {
      const stored = value.length >= this.blobBytes ? await blobOf(value, this.pieceBytes) : value;
      return { done: request((await this.store('readwrite')).put(stored, key)) };
    });
  }

  async delete(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.inTurn(async () => {
      const store = await this.store('readwrite');
      return { done: Promise.all(keys.map((k) => request(store.delete(k)))) };
    });
  }

  async keys(): Promise<string[]> {
    const all = await this.requestInTurn('readonly', (s) => s.getAllKeys());
    return all.filter((k): k is string => typeof k === 'string');
  }
}

/**
 * `blobBytes`: the size from which a file is kept as a Blob; `pieceBytes`:
 * the most bytes made into a Blob in one task.
 */
export function indexedDbFileStore(
  name = 'quor-files',
  blobBytes = BLOB_BYTES,
  pieceBytes = PIECE_BYTES,
): KeyValueFileStore {
  return new KeyValueFileStore(new IndexedDbBackend(name, blobBytes, pieceBytes));
}
