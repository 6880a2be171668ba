/*
 * Counts hide calls for tests and resolves at once.
 */
import type { LaunchScreen } from './launch_screen';

/** Counts the hides. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;

  hide(): Promise<void> {
    this.hides++;
    return Promise.resolve();
  }
}
