import type { Haptics } from './haptics';

const PULSE_MS = { light: 10, medium: 20, heavy: 40 } as const;

/** The web falls back to the vibration API where there is one. */
export class WebHaptics implements Haptics {
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(PULSE_MS[style]);
    return Promise.resolve();
  }
}
