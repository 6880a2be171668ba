/*
 * Checks that the native launch screen is removed without a fade, and that a missing plugin leaves
 * hide harmless to call.
 */
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { describe, expect, it } from 'vitest';
import { guardLog, recordingPlugin } from '../recording_plugin';
import { ServiceGuard } from '../service_guard';
import { NativeLaunchScreen } from './native_launch_screen';

describe('NativeLaunchScreen', () => {
  it('removes the launch screen at once', async () => {
    const native = recordingPlugin<SplashScreenPlugin>();
    await new NativeLaunchScreen(native.plugin, true).hide();
    // One argument list per call: the single outer entry also proves that hide reached the plugin
    // once.
    expect(native.argsOf('hide')).toEqual([[{ fadeOutDuration: 0 }]]);
  });

  it('runs over the plugin’s own web half; without the plugin nothing is called and it is logged once', async () => {
    // No expectation follows this call; the test fails here only if it rejects.
    await new NativeLaunchScreen(SplashScreen, true).hide();
    const log = guardLog();
    const native = recordingPlugin<SplashScreenPlugin>();
    const screen = new NativeLaunchScreen(native.plugin, false, new ServiceGuard('ls', undefined, log.log));
    await screen.hide();
    // The second hide is what shows that the guard does not log again.
    await screen.hide();
    expect(native.calls).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });
});
