import { Capacitor } from '@capacitor/core';
import { PrivacyScreen, type PrivacyScreenPlugin } from '@capacitor-community/privacy-screen';
import { ScreenBrightness, type ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { currentPlatform } from '../platform_choice';
import { isMissingPlugin, ServiceGuard } from '../service_guard';
import type { ScreenGuard } from './screen_guard';

export const BRIGHTNESS_PLUGIN = 'ScreenBrightness';
export const PRIVACY_PLUGIN = 'PrivacyScreen';

/** Android's value that hands the window's brightness back to the user's setting. */
const ANDROID_SYSTEM_BRIGHTNESS = -1;

type Brightness = Pick<ScreenBrightnessPlugin, 'setBrightness' | 'getBrightness'>;
type Privacy = Pick<PrivacyScreenPlugin, 'enable' | 'disable'>;

/**
 * Brightness through the community screen-brightness plugin and screenshot
 * blocking through its privacy-screen plugin (Android: the window's secure
 * flag; iOS: screenshots and the task-switcher snapshot hidden). Android sets
 * the brightness of the app's window only and gives it back with -1; iOS sets
 * the system's, so the level found before going full is put back. Requests run
 * in order; a plugin missing from the build turns its half off with one log line.
 */
export class NativeScreenGuard implements ScreenGuard {
  private readonly brightnessGuard: ServiceGuard;
  private readonly privacyGuard: ServiceGuard;
  private queue: Promise<unknown> = Promise.resolve();
  private bright = false;
  /** iOS: the system level found before going full. */
  private saved: number | undefined;

  constructor(
    private readonly brightness: Brightness = ScreenBrightness,
    private readonly privacy: Privacy = PrivacyScreen,
    private readonly platform: 'android' | 'ios' | 'web' = currentPlatform(),
    available: (plugin: string) => boolean = (p) => Capacitor.isPluginAvailable(p),
  ) {
    this.brightnessGuard = new ServiceGuard('screen brightness', isMissingPlugin).requirePlugin(
      available(BRIGHTNESS_PLUGIN),
      BRIGHTNESS_PLUGIN,
    );
    this.privacyGuard = new ServiceGuard('screenshot blocking', isMissingPlugin).requirePlugin(
      available(PRIVACY_PLUGIN),
      PRIVACY_PLUGIN,
    );
  }

  private run(guard: ServiceGuard, step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(() =>
      guard.call(step, undefined).catch((e: unknown) => console.warn('screen protection not set', e)),
    );
    this.queue = next;
    return next;
  }

  setFullBrightness(on: boolean): Promise<void> {
    return this.run(this.brightnessGuard, async () => {
      if (on === this.bright) return;
      if (on) {
        if (this.platform === 'ios') this.saved = (await this.brightness.getBrightness()).brightness;
        await this.brightness.setBrightness({ brightness: 1 });
      } else {
        const back = this.platform === 'ios' ? this.saved : ANDROID_SYSTEM_BRIGHTNESS;
        if (back !== undefined) await this.brightness.setBrightness({ brightness: back });
        this.saved = undefined;
      }
      this.bright = on;
    });
  }

  setScreenshotsBlocked(blocked: boolean): Promise<void> {
    return this.run(this.privacyGuard, () => (blocked ? this.privacy.enable() : this.privacy.disable()));
  }
}
