import { Capacitor } from '@capacitor/core';
import { capacitorBrowser, type AddressLauncher } from './capacitor_browser';
import type { InAppBrowser } from './in_app_browser';
import { WebInAppBrowser } from './web_in_app_browser';

let browser: InAppBrowser | undefined;

/** The browser view of this platform (set another for tests). */
export function inAppBrowser(): InAppBrowser {
  browser ??= Capacitor.isNativePlatform() ? capacitorBrowser() : new WebInAppBrowser();
  return browser;
}

export function setInAppBrowser(b: InAppBrowser | undefined): void {
  browser = b;
}

/** The phone's address opener; undefined in a browser, whose opener is the page's own. */
export function nativeAddressLauncher(): AddressLauncher | undefined {
  return Capacitor.isNativePlatform() ? capacitorBrowser() : undefined;
}

export type { InAppBrowser };
