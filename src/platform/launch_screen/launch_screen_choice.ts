import { PlatformChoice } from '../platform_choice';
import type { LaunchScreen } from './launch_screen';

/** The phone's or the browser's LaunchScreen, loaded on first use; tests put a fake in place with `set`. */
export const launchScreenChoice = new PlatformChoice<LaunchScreen>(
  () => import('./native_launch_screen').then((m) => () => new m.NativeLaunchScreen()),
  () => import('./web_launch_screen').then((m) => () => new m.WebLaunchScreen()),
);
