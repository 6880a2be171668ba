/*
 * Opens web addresses in new tabs through a window that a test can replace. Another scheme makes
 * open reject, while openExternal answers false. No handle to the tab is kept, so close has
 * nothing to act on.
 */
import { isWebAddress, type InAppBrowser } from './in_app_browser';

/** Web: a new browser tab, without access back to the app (noopener). */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(new Error('not a web address'));
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }

  openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
