import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { ServiceGuard, isMissingPlugin } from '../service_guard';
import { isWebAddress, type InAppBrowser } from './in_app_browser';

export const BROWSER_PLUGIN = 'Browser';
export const LAUNCHER_PLUGIN = 'AppLauncher';

/** How an address is opened (the app's address openers name these modes). */
export type LaunchMode = 'default' | 'external' | 'inAppWebView' | 'customTab';

/** The platform's address opener, in the shape the app's address openers take. */
export interface AddressLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers false when nothing accepted the address. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  platform(): 'android' | 'ios' | 'web';
}

type BrowserApi = Pick<BrowserPlugin, 'open' | 'close' | 'addListener'>;
type LauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Phones: web addresses open over the app in the official browser plugin
 * (Custom Tabs on Android, SFSafariViewController on iOS); other applications
 * are reached through the official app launcher. Either plugin missing turns
 * its half off, logged once: nothing opens, and callers drop the failure.
 */
export class CapacitorBrowser implements InAppBrowser, AddressLauncher {
  private readonly browserGuard: ServiceGuard;
  private readonly launcherGuard: ServiceGuard;
  private shown = false;

  constructor(
    private readonly browser: BrowserApi = Browser,
    private readonly launcher: LauncherApi = AppLauncher,
    available: (plugin: string) => boolean = Capacitor.isPluginAvailable,
    guards = {
      browser: new ServiceGuard('in-app browser', isMissingPlugin),
      launcher: new ServiceGuard('app launcher', isMissingPlugin),
    },
    private readonly os: () => 'android' | 'ios' | 'web' = platformName,
  ) {
    this.browserGuard = guards.browser.requirePlugin(available(BROWSER_PLUGIN), BROWSER_PLUGIN);
    this.launcherGuard = guards.launcher.requirePlugin(available(LAUNCHER_PLUGIN), LAUNCHER_PLUGIN);
    this.browserGuard.listen(() =>
      this.browser.addListener('browserFinished', () => {
        this.shown = false;
      }),
    );
  }

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('not a web address');
    const opened = await this.browserGuard.call(async () => {
      await this.browser.open({ url, presentationStyle: 'fullscreen' });
      return true;
    }, false);
    if (!opened) throw new Error('the in-app browser is not available');
    this.shown = true;
  }

  openExternal(url: string): Promise<boolean> {
    return this.launcherGuard.call(async () => (await this.launcher.openUrl({ url })).completed, false);
  }

  async close(): Promise<void> {
    if (!this.shown) return;
    this.shown = false;
    await this.browserGuard.call(() => this.browser.close(), undefined);
  }

  async canLaunch(url: string): Promise<boolean> {
    try {
      new URL(url);
    } catch {
      return false;
    }
    if (isWebAddress(url)) return true;
    return this.launcherGuard.call(async () => (await this.launcher.canOpenUrl({ url })).value, false);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (mode === 'inAppWebView' || mode === 'customTab') {
      await this.open(url);
      return true;
    }
    return this.openExternal(url);
  }

  platform(): 'android' | 'ios' | 'web' {
    return this.os();
  }
}

function platformName(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

let shared: CapacitorBrowser | undefined;

/** One instance is the browser view and the address opener, so an app link closes what it opened. */
export function capacitorBrowser(): CapacitorBrowser {
  shared ??= new CapacitorBrowser();
  return shared;
}
