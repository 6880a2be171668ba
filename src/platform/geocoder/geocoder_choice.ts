import { PlatformChoice } from '../platform_choice';
import type { Geocoder } from './geocoder';

/** The device's reverse geocoder on phones; a browser has none and finds no place. */
export const geocoderChoice = new PlatformChoice<Geocoder>(
  () => import('./native_geocoder').then((m) => () => new m.NativePlatformGeocoder()),
  () => import('./no_geocoder').then((m) => () => new m.NoGeocoder()),
);
