/*
 * Keeps preferences through the Capacitor plugin as JSON text. Loading lists the keys and then
 * reads them one by one, so the result is not a snapshot of a single moment.
 */
import { Preferences } from '@capacitor/preferences';
import { decodeStored, type PreferenceStore, type StoredValue } from './preference_store';

/** The phone's preference store (SharedPreferences / UserDefaults), values JSON-encoded. */
export class NativePreferenceStore implements PreferenceStore {
  async load(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key can be gone by the time it is read; the null is then skipped without the warning
      // that decodeStored gives.
      const v = value === null ? undefined : decodeStored(key, value);
      if (v !== undefined) out.set(key, v);
    }
    return out;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    // The encoding keeps the type: the string "1" is stored with its quotes and the number 1
    // without.
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
