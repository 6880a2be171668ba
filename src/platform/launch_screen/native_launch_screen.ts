import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { PluginAdapter, type ServiceGuard } from '../service_guard';
import type { LaunchScreen } from './launch_screen';

export const SPLASH_PLUGIN = 'SplashScreen';

/**
 * The native launch screen, kept up from the start (the app's configuration
 * sets "launchAutoHide" off) until the splash page has drawn its first frame.
 */
export class NativeLaunchScreen
  extends PluginAdapter<Pick<SplashScreenPlugin, 'hide'>>
  implements LaunchScreen
{
  constructor(
    plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen,
    available?: boolean,
    guard?: ServiceGuard,
  ) {
    super(plugin, { plugin: SPLASH_PLUGIN, service: 'launch screen', available, guard });
  }

  hide(): Promise<void> {
    return this.guard.call(() => this.plugin.hide({ fadeOutDuration: 0 }), undefined);
  }
}
