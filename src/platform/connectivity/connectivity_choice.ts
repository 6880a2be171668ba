import { PlatformChoice } from '../platform_choice';
import type { ConnectivityPlatform } from './reachability';

/** The phone's or the browser's ConnectivityPlatform, loaded on first use; tests put a fake in place with `set`. */
export const connectivityChoice = new PlatformChoice<ConnectivityPlatform>(
  () => import('./native_connectivity').then((m) => () => m.nativeConnectivityPlatform()),
  () => import('./web_connectivity').then((m) => () => m.webConnectivityPlatform()),
);
