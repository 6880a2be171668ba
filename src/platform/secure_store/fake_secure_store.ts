/*
 * Keeps secrets in a plain map that a test can fill or inspect directly. Each operation awaits
 * `check` before touching the map, so a failing call leaves the values unchanged, and `failing`
 * can be switched between calls.
 */
import type { SecureStore } from './secure_store';

/** In-memory secure store for tests; `failing` makes every call reject. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;

  private check(): Promise<void> {
    return this.failing ? Promise.reject(new Error('secure store unavailable')) : Promise.resolve();
  }

  async get(key: string): Promise<string | undefined> {
    await this.check();
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.check();
    this.values.delete(key);
  }
}
