/*
 * Forwards the URL of each link that opens the app to the subscriber until it unsubscribes.
 */
import { App } from '@capacitor/app';
import type { AppLinkSource } from './app_link_source';
import { listenerFailed } from '../listener_failure';

/** Links that open the app, from the app plugin. */
export class NativeAppLinks implements AppLinkSource {
  subscribe(onLink: (url: string) => void): () => void {
    // Removing the listener has to wait for its handle; this flag stops delivery at once, even for
    // a link arriving in between.
    let removed = false;
    const handle = App.addListener('appUrlOpen', (e) => {
      if (!removed) onLink(e.url);
    });
    return () => {
      removed = true;
      handle.then((h) => h.remove()).catch(listenerFailed);
    };
  }
}
