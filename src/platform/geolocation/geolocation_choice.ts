import { PlatformChoice } from '../platform_choice';
import type { GeolocationService } from './geolocation_service';

/** The phone's or the browser's GeolocationService, loaded on first use; tests put a fake in place with `set`. */
export const geolocationChoice = new PlatformChoice<GeolocationService>(
  () => import('./native_geolocation').then((m) => () => new m.NativeGeolocation()),
  () => import('./web_geolocation').then((m) => () => new m.WebGeolocation()),
);
