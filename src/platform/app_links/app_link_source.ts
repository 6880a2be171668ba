import { Capacitor } from '@capacitor/core';

/** The platform's stream of incoming app links. */
export interface AppLinkSource {
  subscribe(onLink: (url: string) => void): () => void;
}

/** The in-app browser view that the address opener shows (a payment flow, for instance). */
export interface InAppBrowserView {
  /** Closes the view when one is open; nothing otherwise. */
  closeIfOpen(): Promise<void>;
}

let source: AppLinkSource | undefined;
let browserView: InAppBrowserView = { closeIfOpen: async () => undefined };

export async function appLinkSource(): Promise<AppLinkSource> {
  if (!source) {
    if (Capacitor.isNativePlatform()) {
      const m = await import('./native_app_links');
      source ??= new m.NativeAppLinks();
    } else {
      const m = await import('./web_app_links');
      source ??= new m.WebAppLinks();
    }
  }
  return source;
}

export function setAppLinkSource(s: AppLinkSource | undefined): void {
  source = s;
}

/** The view the address opener uses; it registers itself here. */
export function inAppBrowserView(): InAppBrowserView {
  return browserView;
}

export function setInAppBrowserView(v: InAppBrowserView): void {
  browserView = v;
}
