/*
 * Checks WebSecureStore against an in-memory IndexedDB, a fresh factory for each test. Several
 * stores over one factory act like separate tabs or page loads, and the tests open the database
 * directly to see or move what is really stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web_secure_store';

/**
 * Call it only after a WebSecureStore has opened the database: this open has no upgrade step, so
 * the 'values' store must already exist.
 */
function rawValues(idb: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const r = idb.open('quor.secure', 1);
    r.onsuccess = () => {
      const all = r.result.transaction('values', 'readonly').objectStore('values').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
    r.onerror = () => reject(r.error);
  });
}

describe('WebSecureStore', () => {
  it('round-trips values and keeps none readable in IndexedDB', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStore(idb);
    await s.set('access_token', 'eyJhbGciOi.secret-token.sig');
    await s.set('keyPassword', 'Tram-Linea-4');
    expect(await s.get('access_token')).toBe('eyJhbGciOi.secret-token.sig');
    // A new instance has nothing cached, so it must load the stored key to decrypt.
    expect(await new WebSecureStore(idb).get('keyPassword')).toBe('Tram-Linea-4');
    // JSON.stringify would print an ArrayBuffer as {}, hiding any plain text; latin1 gives one
    // character per byte, so the search sees the real content.
    const dump = JSON.stringify(await rawValues(idb), (_, v: unknown) =>
      v instanceof ArrayBuffer ? Buffer.from(v).toString('latin1') : v,
    );
    expect(dump).not.toContain('secret-token');
    expect(dump).not.toContain('Tram-Linea');
    await s.remove('keyPassword');
    expect(await s.get('keyPassword')).toBeUndefined();
  });

  it('uses a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore(idb).set('k', 'v');
    const key = await new Promise<unknown>((resolve) => {
      const r = idb.open('quor.secure', 1);
      r.onsuccess = () => {
        const g = r.result.transaction('keys', 'readonly').objectStore('keys').get('master');
        g.onsuccess = () => resolve(g.result);
      };
    });
    expect(key).toBeInstanceOf(CryptoKey);
    if (!(key instanceof CryptoKey)) return;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a value moved under another key name', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStore(idb);
    await s.set('refresh_token', 'r-1');
    const [sealed] = await rawValues(idb);
    await new Promise<void>((resolve) => {
      const r = idb.open('quor.secure', 1);
      r.onsuccess = () => {
        const p = r.result
          .transaction('values', 'readwrite')
          .objectStore('values')
          .put(sealed, 'access_token');
        p.onsuccess = () => resolve();
      };
    });
    // The key name is authenticated with the data, so bytes sealed as 'refresh_token' fail to
    // decrypt as 'access_token'.
    await expect(s.get('access_token')).rejects.toThrow();
  });

  it('reads a value sealed by another store after it first looked for the key', async () => {
    const idb = new IDBFactory();
    const early = new WebSecureStore(idb);
    // No key yet when this store first reads.
    expect(await early.get('access_token')).toBeUndefined();
    // The early store has already remembered that no key exists. Its next read generates one,
    // fails to add it because this store's key is there, and falls back to the stored key.
    await new WebSecureStore(idb).set('access_token', 'a-1');
    expect(await early.get('access_token')).toBe('a-1');
    // Checks the other direction: the early store must seal with the shared key, not the one it
    // generated.
    await early.set('refresh_token', 'r-1');
    expect(await new WebSecureStore(idb).get('refresh_token')).toBe('r-1');
  });
});
