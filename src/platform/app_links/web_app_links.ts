import { FieldReader } from '../../helpers/json_reader';
import type { AppLinkSource } from './app_link_source';

/** Channel on which another tab of the app hands over a link it was opened with. */
export const APP_LINK_CHANNEL = 'quor.app-links';

/**
 * App links on the web: a page of the app that was opened by a link in
 * another tab or window (the end of a payment flow) posts the link on a
 * broadcast channel; the running app receives it here.
 */
export class WebAppLinks implements AppLinkSource {
  subscribe(onLink: (url: string) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const channel = new BroadcastChannel(APP_LINK_CHANNEL);
    channel.onmessage = (e: MessageEvent) => {
      try {
        const url = FieldReader.of(e.data, 'appLink').str('url');
        if (url !== undefined && url !== '') onLink(url);
      } catch {
        // Not a link message: ignored.
      }
    };
    return () => channel.close();
  }
}

/** Hands a link to the running app (see {@link WebAppLinks}). */
export function announceAppLink(url: string): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(APP_LINK_CHANNEL);
  channel.postMessage({ url });
  channel.close();
}
