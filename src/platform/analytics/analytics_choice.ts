import { PlatformChoice } from '../platform_choice';
import type { AnalyticsPlatform } from './analytics_service';

/** The phone's or the browser's AnalyticsPlatform, loaded on first use; tests put a fake in place with `set`. */
export const analyticsChoice = new PlatformChoice<AnalyticsPlatform>(
  () => import('./firebase_analytics').then((m) => () => m.firebaseAnalyticsPlatform()),
  () => import('./web_analytics').then((m) => () => m.webAnalyticsPlatform()),
);
