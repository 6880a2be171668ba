import { recordUncaught } from '../../../helpers/analytics_helper';
import { screenGuardChoice } from '../../../platform/screen_guard/screen_guard_choice';
import type { ShellServices } from '../../shell_services';

/**
 * Process-wide flag of the ticket's QR view: true while any part of a ticket
 * QR code is on screen (its page on top of the shown tab's stack). Written by
 * that view only; the lifecycle watchers read it.
 */
export const qrVisible = { value: false };

/** The screen's brightness: full (on) or the system's (off). Not awaited. */
export function handleBrightness(on: boolean): void {
  screenGuardChoice
    .get()
    .then((screen) => screen.setFullBrightness(on))
    .catch(recordUncaught);
}

/** On: full brightness and screenshots blocked; off: the system's brightness and screenshots allowed. */
export function handleBrightnessAndScreenshotLock(shots: ShellServices['screenshots'], on: boolean): void {
  handleBrightness(on);
  if (on) shots.block();
  else shots.allow();
}
