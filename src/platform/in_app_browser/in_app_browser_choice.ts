import { isNativePlatform } from '../device_platform';
import { PlatformChoice } from '../platform_choice';
import { capacitorBrowser, type AddressLauncher } from './capacitor_browser';
import type { InAppBrowser } from './in_app_browser';

/** The phone's or the browser's InAppBrowser, loaded on first use; tests put a fake in place with `set`. */
export const inAppBrowserChoice = new PlatformChoice<InAppBrowser>(
  () => Promise.resolve(() => capacitorBrowser()),
  () => import('./web_in_app_browser').then((m) => () => new m.WebInAppBrowser()),
);

/** The phone's address opener; undefined in a browser, whose opener is the page's own. */
export function nativeAddressLauncher(): AddressLauncher | undefined {
  return isNativePlatform() ? capacitorBrowser() : undefined;
}
