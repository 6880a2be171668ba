/*
 * Checks which system page each request opens and how the outcome becomes true or false. A
 * recording plugin shows the options sent for both platforms, and the real plugin shows the
 * refusal outside a phone.
 */
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';
import { guardLog, recordingPlugin } from '../recording_plugin';
import { ServiceGuard } from '../service_guard';
import { SystemSettings } from './system_settings';

describe('SystemSettings', () => {
  it('opens the app’s page and the location page (the app’s own page on iOS)', async () => {
    const native = recordingPlugin<NativeSettingsPlugin>({ open: () => ({ status: true }) });
    const settings = new SystemSettings(native.plugin, true);
    expect(await settings.openAppSettings()).toBe(true);
    expect(await settings.openLocationSettings()).toBe(true);
    // Only the Android option differs between the two calls; the iOS one is the same.
    expect(native.argsOf('open')).toEqual([
      [{ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }],
      [{ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App }],
    ]);
  });

  it('a page the system did not open answers false', async () => {
    // The plugin call succeeds here; the false comes from its `status`, not from the guard's
    // fallback.
    const native = recordingPlugin<NativeSettingsPlugin>({ open: () => ({ status: false }) });
    expect(await new SystemSettings(native.plugin, true).openAppSettings()).toBe(false);
  });

  it('the plugin’s own web half refuses: no page, the service off, logged once', async () => {
    const log = guardLog();
    const settings = new SystemSettings(
      NativeSettings,
      true,
      new ServiceGuard('settings', undefined, log.log),
    );
    // Both calls fail in the plugin, and the guard turns each failure into false; they share one
    // guard, so the second adds no log line.
    expect(await settings.openAppSettings()).toBe(false);
    expect(await settings.openLocationSettings()).toBe(false);
    expect(log.lines).toHaveLength(1);
  });
});
