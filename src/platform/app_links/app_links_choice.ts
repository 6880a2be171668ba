import { PlatformChoice } from '../platform_choice';
import type { AppLinkSource } from './app_link_source';

/** The phone's or the browser's AppLinkSource, loaded on first use; tests put a fake in place with `set`. */
export const appLinksChoice = new PlatformChoice<AppLinkSource>(
  () => import('./native_app_links').then((m) => () => new m.NativeAppLinks()),
  () => import('./web_app_links').then((m) => () => new m.WebAppLinks()),
);
