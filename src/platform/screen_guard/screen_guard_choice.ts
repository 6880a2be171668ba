import { PlatformChoice } from '../platform_choice';
import type { ScreenGuard } from './screen_guard';

/** Brightness and screenshot blocking for the run: the phone's plugins, or the browser's record. */
export const screenGuardChoice = new PlatformChoice<ScreenGuard>(
  () => import('./native_screen_guard').then((m) => () => new m.NativeScreenGuard()),
  () => import('./web_screen_guard').then((m) => () => new m.WebScreenGuard()),
);
