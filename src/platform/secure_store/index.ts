/*
 * Picks the store by whether the app runs natively, building a new instance on each call.
 */
import { Capacitor } from '@capacitor/core';
import { NativeSecureStore } from './native_secure_store';
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

/** The secure store of this platform. */
export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
