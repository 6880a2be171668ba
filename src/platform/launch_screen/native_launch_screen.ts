import { Capacitor } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { ServiceGuard } from '../service_guard';
import type { LaunchScreen } from './launch_screen';

export const SPLASH_PLUGIN = 'SplashScreen';

/**
 * The native launch screen, kept up from the start (the app's configuration
 * sets "launchAutoHide" off) until the splash page has drawn its first frame.
 */
export class NativeLaunchScreen implements LaunchScreen {
  private readonly guard: ServiceGuard;

  constructor(
    private readonly plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen,
    available: boolean = Capacitor.isPluginAvailable(SPLASH_PLUGIN),
    guard: ServiceGuard = new ServiceGuard('launch screen'),
  ) {
    this.guard = guard.requirePlugin(available, SPLASH_PLUGIN);
  }

  hide(): Promise<void> {
    return this.guard.call(() => this.plugin.hide({ fadeOutDuration: 0 }), undefined);
  }
}
