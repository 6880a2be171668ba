import type { PreferenceStore, StoredValue } from './preference_store';

/** In-memory store for tests; `persisted` shows what reached the store. */
export class FakePreferenceStore implements PreferenceStore {
  readonly persisted = new Map<string, StoredValue>();
  /** Makes each write wait until `flush` (to test that reads do not wait for writes). */
  holdWrites = false;
  private held: (() => void)[] = [];

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }

  load(): Promise<Map<string, StoredValue>> {
    return Promise.resolve(new Map(this.persisted));
  }

  private write(op: () => void): Promise<void> {
    if (!this.holdWrites) {
      op();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => (op(), resolve())));
  }

  flush(): void {
    const h = this.held;
    this.held = [];
    for (const f of h) f();
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.write(() => this.persisted.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.persisted.delete(key));
  }

  clear(): Promise<void> {
    return this.write(() => this.persisted.clear());
  }
}
