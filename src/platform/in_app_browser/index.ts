import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from './in_app_browser';
import { NativeInAppBrowser } from './native_in_app_browser';
import { WebInAppBrowser } from './web_in_app_browser';

let browser: InAppBrowser | undefined;

/** The browser view of this platform (set another for tests). */
export function inAppBrowser(): InAppBrowser {
  browser ??= Capacitor.isNativePlatform() ? new NativeInAppBrowser() : new WebInAppBrowser();
  return browser;
}

export function setInAppBrowser(b: InAppBrowser | undefined): void {
  browser = b;
}

export type { InAppBrowser };
