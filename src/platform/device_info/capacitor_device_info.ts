/*
 * Turns the Device plugin's answer into the app's device facts, passing unlisted platform names
 * through, and takes the version from package.json.
 */
import { Device } from '@capacitor/device';
import { version } from '../../../package.json';
import type { DeviceFacts, DeviceInfo, PackageFacts } from './device_info';

const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS', web: 'Web' };

/** Through the Capacitor Device plugin (its web side reads the browser's user agent). */
export class CapacitorDeviceInfo implements DeviceInfo {
  async device(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      osVersion: info.osVersion,
      model: info.model,
    };
  }

  packageInfo(): Promise<PackageFacts> {
    // The package version fills both fields, so the build number changes only with it.
    return Promise.resolve({ packageName: 'it.quor.vudivoded', version, buildNumber: version });
  }
}
