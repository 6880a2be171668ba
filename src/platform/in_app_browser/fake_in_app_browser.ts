/*
 * Stands in for the browser view in tests: each call is kept in a public field and succeeds at
 * once, whatever scheme the address has.
 */
import type { InAppBrowser } from './in_app_browser';

/** Records what was opened. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  readonly external: string[] = [];
  closed = 0;

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
  openExternal(url: string): Promise<boolean> {
    this.external.push(url);
    return Promise.resolve(true);
  }
  close(): Promise<void> {
    this.closed++;
    return Promise.resolve();
  }
}
