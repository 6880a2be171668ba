import type { ScreenGuard, ScreenGuardState } from './screen_guard';

/**
 * A browser can neither set the screen's brightness nor keep its page out of
 * screenshots: the requests are only remembered (shown to browser tests).
 */
export class WebScreenGuard implements ScreenGuard {
  private current: ScreenGuardState = { fullBrightness: false, screenshotsBlocked: false };

  get state(): ScreenGuardState {
    return this.current;
  }

  setFullBrightness(on: boolean): Promise<void> {
    this.current = { ...this.current, fullBrightness: on };
    return Promise.resolve();
  }

  setScreenshotsBlocked(blocked: boolean): Promise<void> {
    this.current = { ...this.current, screenshotsBlocked: blocked };
    return Promise.resolve();
  }
}
