/**
 * The two screen protections of a shown ticket code: the screen at full
 * brightness, and screenshots (and the task-switcher snapshot) blocked.
 * Calls are made and not awaited; a device without the facility ignores them.
 */
export interface ScreenGuard {
  /** On: the app's screen at full brightness; off: the system's brightness again. */
  setFullBrightness(on: boolean): Promise<void>;
  /** On: screenshots and screen recordings of the app are blocked; off: allowed. */
  setScreenshotsBlocked(blocked: boolean): Promise<void>;
}

/** What was last asked of the screen (the browser keeps only this). */
export interface ScreenGuardState {
  readonly fullBrightness: boolean;
  readonly screenshotsBlocked: boolean;
}
