import { App } from '@capacitor/app';
import type { AppLinkSource } from './app_link_source';

/** Links that open the app, from the app plugin. */
export class NativeAppLinks implements AppLinkSource {
  subscribe(onLink: (url: string) => void): () => void {
    let removed = false;
    const handle = App.addListener('appUrlOpen', (e) => {
      if (!removed) onLink(e.url);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
