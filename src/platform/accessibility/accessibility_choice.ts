import { PlatformChoice } from '../platform_choice';
import type { ScreenReaderProbe } from './screen_reader_probe';

/** The phone's or the browser's ScreenReaderProbe, loaded on first use; tests put a fake in place with `set`. */
export const screenReaderChoice = new PlatformChoice<ScreenReaderProbe>(
  () => import('./capacitor_screen_reader_probe').then((m) => () => new m.CapacitorScreenReaderProbe()),
  () => import('./web_screen_reader_probe').then((m) => () => new m.WebScreenReaderProbe()),
);
