/** A stored preference value: the types the preference store keeps. */
export type StoredValue = string | number | boolean;

/** The platform's key-value preference store. Reads happen once, at load; the caller keeps the copy. */
export interface PreferenceStore {
  /** Every stored value; an entry that cannot be decoded is left out (and left in place). */
  load(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference of the app. */
  clear(): Promise<void>;
}

export function decodeStored(key: string, raw: string): StoredValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)))
      return v;
  } catch {
    // reported below
  }
  console.warn(`preference ${key}: stored value cannot be read, using the default`);
  return undefined;
}
