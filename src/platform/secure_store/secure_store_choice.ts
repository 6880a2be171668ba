import { PlatformChoice } from '../platform_choice';
import type { SecureStore } from './secure_store';

/** The phone's or the browser's SecureStore, loaded on first use; tests put a fake in place with `set`. */
export const secureStoreChoice = new PlatformChoice<SecureStore>(
  () => import('./native_secure_store').then((m) => () => new m.NativeSecureStore()),
  () => import('./web_secure_store').then((m) => () => new m.WebSecureStore()),
);
