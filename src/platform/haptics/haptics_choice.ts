import { PlatformChoice } from '../platform_choice';
import type { Haptics } from './haptics';

const web = () => import('./web_haptics').then((m) => () => new m.WebHaptics());

/** Haptic feedback for the run; phones use the web's until a haptics plugin is installed. */
export const hapticsChoice = new PlatformChoice<Haptics>(web, web);
