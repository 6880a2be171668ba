import { Capacitor } from '@capacitor/core';

/** Asks the platform whether a screen reader is running; the answer is as the platform gave it. */
export interface ScreenReaderProbe {
  checkIfTalkbackIsActive(): Promise<unknown>;
}

let current: ScreenReaderProbe | undefined;

export async function screenReaderProbe(): Promise<ScreenReaderProbe> {
  if (!current) {
    if (Capacitor.isNativePlatform()) {
      const m = await import('./native_screen_reader_probe');
      current ??= new m.NativeScreenReaderProbe();
    } else {
      const m = await import('./web_screen_reader_probe');
      current ??= new m.WebScreenReaderProbe();
    }
  }
  return current;
}

export function setScreenReaderProbe(p: ScreenReaderProbe | undefined): void {
  current = p;
}
