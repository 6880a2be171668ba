/** Modes of opening an address. */
export type LaunchMode = 'default' | 'external' | 'inAppWebView' | 'customTab';

/** The platform's address opener. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers false when nothing accepted the address. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  platform(): 'android' | 'ios' | 'web';
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** Web: a new browsing context for everything; in-app views and tabs take web addresses only. */
export const webUrlLauncher: UrlLauncher = {
  canLaunch: (url) => {
    try {
      new URL(url);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
  launch: (url, mode) => {
    if ((mode === 'inAppWebView' || mode === 'customTab') && !isWebAddress(url)) {
      return Promise.reject(new Error(`not a web address: ${url}`));
    }
    // With noopener the browser never hands the new tab back (open answers null), so an opened tab
    // cannot be told from a blocked one; and every mode opens the same new tab here, so there is
    // nothing to fall back to. Answering false would open the address a second time.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  },
  platform: () => 'web',
};

/** Opens addresses through the platform's launcher; start-up gives the phones' one (`ShellServices.urls`). */
export class UrlOpeners {
  constructor(private readonly launcher: UrlLauncher = webUrlLauncher) {}

  /** Opens the address with the default handler when the platform can. */
  async openUrl(url: string): Promise<void> {
    if (await this.launcher.canLaunch(url)) await this.launcher.launch(url, 'default');
  }

  /** Opens the address in another app; falls back to the in-app browser when no app took it. */
  async openUrlExternal(url: string): Promise<void> {
    if (!(await this.launcher.canLaunch(url))) return;
    if (!(await this.launcher.launch(url, 'external'))) await this.openUrlInApp(url);
  }

  /** Shows the address in the app's own browser view; failures are printed and dropped. */
  async openUrlInApp(url: string): Promise<void> {
    const launcher = this.launcher;
    try {
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url, launcher.platform() === 'ios' ? 'inAppWebView' : 'customTab');
      } else {
        await launcher.launch(`data:,${encodeURIComponent(url)}`, 'default');
      }
    } catch (e) {
      console.debug('address not opened', e);
    }
  }
}
