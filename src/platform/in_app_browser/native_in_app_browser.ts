/*
 * Passes browser calls on to the phone's plugin. The scheme is checked only for the view inside
 * the app; openExternal forwards any address, so one such as "tel:123" can still go to another
 * application.
 */
import { registerPlugin } from '@capacitor/core';
import { isWebAddress, type InAppBrowser } from './in_app_browser';

/** The native side: our in-app browser plugin (Custom Tabs on Android, an in-app web view on iOS). */
interface QUORBrowserPlugin {
  open(options: { url: string }): Promise<void>;
  openExternal(options: { url: string }): Promise<{ opened: boolean }>;
  close(): Promise<void>;
}

const plugin = registerPlugin<QUORBrowserPlugin>('QuorBrowser');

export class NativeInAppBrowser implements InAppBrowser {
  constructor(private readonly native: QUORBrowserPlugin = plugin) {}

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('not a web address');
    await this.native.open({ url });
  }

  async openExternal(url: string): Promise<boolean> {
    const r = await this.native.openExternal({ url });
    // Only an exact true counts, so an answer without the flag reads as "none took it".
    return r.opened === true;
  }

  close(): Promise<void> {
    return this.native.close();
  }
}
