/*
 * Picks the preference store by platform. Each call makes a new object, so a caller that wants to
 * share one must keep it.
 */
import { Capacitor } from '@capacitor/core';
import { NativePreferenceStore } from './native_preference_store';
import type { PreferenceStore } from './preference_store';
import { WebPreferenceStore } from './web_preference_store';

/** The preference store of this platform. */
export function platformPreferenceStore(): PreferenceStore {
  return Capacitor.isNativePlatform() ? new NativePreferenceStore() : new WebPreferenceStore();
}
