import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import { PluginAdapter, type ServiceGuard } from '../service_guard';

export const SETTINGS_PLUGIN = 'NativeSettings';

/**
 * The system settings pages the location banner opens, through the
 * native-settings plugin. iOS lets an app open only its own page (the
 * location-services page is a private address that the App Store refuses),
 * so on iOS both open the app's page. Each answers whether a page opened.
 */
export class SystemSettings extends PluginAdapter<Pick<NativeSettingsPlugin, 'open'>> {
  constructor(
    plugin: Pick<NativeSettingsPlugin, 'open'> = NativeSettings,
    available?: boolean,
    guard?: ServiceGuard,
  ) {
    super(plugin, { plugin: SETTINGS_PLUGIN, service: 'system settings', available, guard });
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
