import { PlatformChoice } from '../platform_choice';
import type { PreferenceStore } from './preference_store';

/** The phone's or the browser's PreferenceStore, loaded on first use; tests put a fake in place with `set`. */
export const preferenceStoreChoice = new PlatformChoice<PreferenceStore>(
  () => import('./native_preference_store').then((m) => () => new m.NativePreferenceStore()),
  () => import('./web_preference_store').then((m) => () => new m.WebPreferenceStore()),
);
