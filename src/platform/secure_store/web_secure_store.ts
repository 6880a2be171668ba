import type { SecureStore } from './secure_store';

const DB_NAME = 'quor.secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  return (
    typeof v === 'object' &&
    v !== null &&
    'iv' in v &&
    v.iv instanceof Uint8Array &&
    'data' in v &&
    v.data instanceof ArrayBuffer
  );
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

const utf8 = new TextEncoder();

/**
 * Secrets in the browser: each value is sealed with AES-GCM (256-bit key,
 * fresh 96-bit IV per write, the entry's key name as additional data) and
 * kept in IndexedDB. The AES key is generated non-extractable and stored in
 * IndexedDB as a CryptoKey, so page script can use it but never read its bytes,
 * and nothing readable sits in localStorage.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private found: Promise<unknown> | undefined;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.idb.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(KEYS);
        r.result.createObjectStore(VALUES);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('cannot open the secure store'));
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  /** The stored AES key, read once (beside the first value read). */
  private storedKey(): Promise<unknown> {
    this.found ??= (async () => request((await this.store(KEYS, 'readonly')).get(MASTER)))();
    this.found.catch(() => undefined);
    return this.found;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const found = await this.storedKey();
      if (found instanceof CryptoKey) return found;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add() fails if another tab stored a key meanwhile: then use that one.
      try {
        await request((await this.store(KEYS, 'readwrite')).add(made, MASTER));
        return made;
      } catch {
        const other: unknown = await request((await this.store(KEYS, 'readonly')).get(MASTER));
        if (other instanceof CryptoKey) return other;
        throw new Error('cannot keep the secure-store key');
      }
    })();
    this.key.catch(() => {
      this.key = undefined;
      this.found = undefined;
    });
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    // The key is looked up beside the value; it is made, when missing, only to seal.
    this.storedKey().catch(() => undefined);
    const sealed: unknown = await request((await this.store(VALUES, 'readonly')).get(key));
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new Error(`secure value ${key} is malformed`);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: utf8.encode(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.masterKey(),
      utf8.encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await this.store(VALUES, 'readwrite')).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(key));
  }
}
