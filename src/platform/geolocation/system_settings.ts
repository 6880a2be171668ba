import { Capacitor } from '@capacitor/core';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import { ServiceGuard } from '../service_guard';

export const SETTINGS_PLUGIN = 'NativeSettings';

/**
 * The system settings pages the location banner opens, through the
 * native-settings plugin. iOS lets an app open only its own page (the
 * location-services page is a private address that the App Store refuses),
 * so on iOS both open the app's page. Each answers whether a page opened.
 */
export class SystemSettings {
  private readonly guard: ServiceGuard;

  constructor(
    private readonly plugin: Pick<NativeSettingsPlugin, 'open'> = NativeSettings,
    available: boolean = Capacitor.isPluginAvailable(SETTINGS_PLUGIN),
    guard: ServiceGuard = new ServiceGuard('system settings'),
  ) {
    this.guard = guard.requirePlugin(available, SETTINGS_PLUGIN);
  }

  openAppSettings(): Promise<boolean> {
    return this.open(AndroidSettings.ApplicationDetails);
  }

  openLocationSettings(): Promise<boolean> {
    return this.open(AndroidSettings.Location);
  }

  private open(android: AndroidSettings): Promise<boolean> {
    return this.guard.call(
      async () => (await this.plugin.open({ optionAndroid: android, optionIOS: IOSSettings.App })).status,
      false,
    );
  }
}
