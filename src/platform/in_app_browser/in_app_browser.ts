/**
 * The app's own browser view: web addresses shown over the app (a browser
 * tab on the web, the in-app browser plugin on phones).
 */
export interface InAppBrowser {
  /** Shows a web address; resolves once it is shown. Rejects for other schemes. */
  open(url: string): Promise<void>;
  /** Opens the address in another application (the system browser); false when none took it. */
  openExternal(url: string): Promise<boolean>;
  /** Closes the view if one is open (an incoming app link ends a payment flow). */
  close(): Promise<void>;
}

export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);
