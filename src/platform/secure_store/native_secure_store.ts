/*
 * Passes each operation straight to the secure-storage plugin, whose rejections reach the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

/** The phone's keychain (iOS Keychain, Android Keystore-backed storage). */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    // Turns a null answer into undefined; an empty string stays a value.
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
