/*
 * Maps preferences to prefixed localStorage entries. The prefix is added on writing and cut off on
 * loading, and it also decides which entries load and clear may touch, since other code can share
 * the same storage. The work is synchronous; promises are there to fit the interface.
 */
import { decodeStored, type PreferenceStore, type StoredValue } from './preference_store';

export const WEB_PREFIX = 'quor.pref.';

/** localStorage, one entry per preference under "quor.pref." + key, JSON-encoded. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = localStorage) {}

  load(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(WEB_PREFIX)) continue;
      // "quor.pref.locale" becomes "locale", the key that callers use.
      const key = name.slice(WEB_PREFIX.length);
      const raw = this.storage.getItem(name);
      const v = raw === null ? undefined : decodeStored(key, raw);
      if (v !== undefined) out.set(key, v);
    }
    return Promise.resolve(out);
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(WEB_PREFIX + key, JSON.stringify(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    // Names are collected before anything is removed, because removal shifts the indexes. With two
    // entries, removing index 0 moves the other one to 0 while the loop goes on to 1, and it would
    // stay behind.
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null && name.startsWith(WEB_PREFIX)) names.push(name);
    }
    for (const n of names) this.storage.removeItem(n);
    return Promise.resolve();
  }
}
