import type { LaunchScreen } from './launch_screen';

/** A browser has no launch screen: the page covers itself. */
export class WebLaunchScreen implements LaunchScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
