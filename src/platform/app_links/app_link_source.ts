import { Capacitor } from '@capacitor/core';

/** The platform's stream of incoming app links. */
export interface AppLinkSource {
  subscribe(onLink: (url: string) => void): () => void;
}

let source: AppLinkSource | undefined;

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
