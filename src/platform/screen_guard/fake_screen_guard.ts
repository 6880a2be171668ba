/*
 * Stands in for the screen guard by logging a word for each request and folding it into `state`,
 * resolving at once. Repeated requests are logged again, so a test can count them.
 */
import type { ScreenGuard, ScreenGuardState } from './screen_guard';

/** Records every request in order, and the resulting state. */
export class FakeScreenGuard implements ScreenGuard {
  readonly calls: string[] = [];
  state: ScreenGuardState = { fullBrightness: false, screenshotsBlocked: false };

  setFullBrightness(on: boolean): Promise<void> {
    this.calls.push(on ? 'bright' : 'dim');
    // Builds a new object, so a state read earlier keeps its values.
    this.state = { ...this.state, fullBrightness: on };
    return Promise.resolve();
  }

  setScreenshotsBlocked(blocked: boolean): Promise<void> {
    this.calls.push(blocked ? 'block' : 'allow');
    this.state = { ...this.state, screenshotsBlocked: blocked };
    return Promise.resolve();
  }
}
