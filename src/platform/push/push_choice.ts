import { PlatformChoice } from '../platform_choice';
import type { PushService } from './push_service';

/** The phone's or the browser's PushService, loaded on first use; tests put a fake in place with `set`. */
export const pushChoice = new PlatformChoice<PushService>(
  () => import('./onesignal_push').then((m) => () => new m.OneSignalPush()),
  () => import('./web_push').then((m) => () => new m.WebPush()),
);
