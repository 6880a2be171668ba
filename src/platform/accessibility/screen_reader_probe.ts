import { PlatformChoice } from '../platform_choice';

/** Asks the platform whether a screen reader is running; the answer is as the platform gave it. */
export interface ScreenReaderProbe {
  checkIfTalkbackIsActive(): Promise<unknown>;
}

const choice = new PlatformChoice<ScreenReaderProbe>(
  () => import('./capacitor_screen_reader_probe').then((m) => () => new m.CapacitorScreenReaderProbe()),
  () => import('./web_screen_reader_probe').then((m) => () => new m.WebScreenReaderProbe()),
);

export function screenReaderProbe(): Promise<ScreenReaderProbe> {
  return choice.get();
}

export function setScreenReaderProbe(p: ScreenReaderProbe | undefined): void {
  choice.set(p);
}
