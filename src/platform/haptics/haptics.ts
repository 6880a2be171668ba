/** Haptic feedback. The web falls back to the vibration API where there is one. */
export interface Haptics {
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void>;
}

const PULSE_MS = { light: 10, medium: 20, heavy: 40 } as const;

export class WebHaptics implements Haptics {
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(PULSE_MS[style]);
    return Promise.resolve();
  }
}

let current: Haptics = new WebHaptics();

export function haptics(): Haptics {
  return current;
}

/** Native start-up or tests put another implementation in place. */
export function setHaptics(h: Haptics): void {
  current = h;
}
