import { secureStoreChoice } from '../platform/secure_store/secure_store_choice';
import type { SecureStore } from '../platform/secure_store/secure_store';

const KEY_USERNAME = 'keyUsername';
const KEY_PASSWORD = 'keyPassword';

let store: SecureStore | undefined;
async function secure(): Promise<SecureStore> {
  store ??= await secureStoreChoice.get();
  return store;
}

/** The e-mail and password that biometric sign-in replays, in the secure store. */
export const AppSecurePreferences = {
  /** Start-up hands over the store it opened. */
  setStore(s: SecureStore): void {
    store = s;
  },

  setUsername(text: string): Promise<void> {
    return secure().then((s) => s.set(KEY_USERNAME, text.trim().toLowerCase()));
  },

  setPassword(text: string): Promise<void> {
    return secure().then((s) => s.set(KEY_PASSWORD, text));
  },

  async getUsername(): Promise<string> {
    return (await (await secure()).get(KEY_USERNAME)) ?? '';
  },

  async getPassword(): Promise<string> {
    return (await (await secure()).get(KEY_PASSWORD)) ?? '';
  },

  /** Both saved; a failing store counts as nothing saved. */
  async areCredentialsSaved(): Promise<boolean> {
    try {
      return (
        (await AppSecurePreferences.getUsername()) !== '' && (await AppSecurePreferences.getPassword()) !== ''
      );
    } catch {
      return false;
    }
  },

  async clearCredentials(): Promise<void> {
    const s = await secure();
    await s.remove(KEY_USERNAME);
    await s.remove(KEY_PASSWORD);
  },
};
