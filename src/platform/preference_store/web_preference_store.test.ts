/*
 * Checks the stored form of web preferences, and that loading and clearing keep to the store's own
 * prefix. An in-memory Storage takes the place of the browser's, so each test starts empty and can
 * look at the raw text.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './web_preference_store';

class MemoryStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    // Keys come in insertion order, and an index past the end gives null, as the Storage interface
    // asks.
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

describe('WebPreferenceStore', () => {
  it('keeps each value JSON-encoded under "quor.pref." + key', async () => {
    const ls = new MemoryStorage();
    const s = new WebPreferenceStore(ls);
    await s.set('locale', 'it_IT');
    await s.set('biometrics', 1);
    await s.set('notifications', true);
    expect(ls.getItem('quor.pref.locale')).toBe('"it_IT"');
    expect(ls.getItem('quor.pref.biometrics')).toBe('1');
    // The comparison covers order as well, which holds because the map behind the storage keeps
    // insertion order.
    expect([...(await s.load())]).toEqual([
      ['locale', 'it_IT'],
      ['biometrics', 1],
      ['notifications', true],
    ]);
  });

  it('skips entries it cannot read and those of other apps, and clears only its own', async () => {
    const ls = new MemoryStorage();
    ls.setItem('quor.pref.locale', 'it_IT'); // not JSON
    ls.setItem('quor.pref.user', '{"a":1}'); // not a stored type
    ls.setItem('other.key', '"x"');
    const s = new WebPreferenceStore(ls);
    expect((await s.load()).size).toBe(0);
    await s.clear();
    expect(ls.getItem('other.key')).toBe('"x"');
    // Three entries went in. The two under the prefix are removed even though load could not read
    // them, which leaves one.
    expect(ls.length).toBe(1);
  });
});
