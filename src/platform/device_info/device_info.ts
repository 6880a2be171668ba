import { CapacitorException } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version } from '../../../package.json';

export interface DeviceFacts {
  /** "Android", "iOS" or "Web". */
  readonly platform: string;
  readonly osVersion: string;
  readonly model: string;
}

export interface PackageFacts {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Facts about the device and the installed app. */
export interface DeviceInfo {
  device(): Promise<DeviceFacts>;
  packageInfo(): Promise<PackageFacts>;
}

/** A failure raised by the platform itself (a native plugin call), as opposed to a fault of ours. */
/** A failure as the platform layer raises it (tests use it to stand for a missing plugin). */
export function platformFailure(message: string): Error {
  return new CapacitorException(message);
}

export function isPlatformFailure(e: unknown): boolean {
  return e instanceof CapacitorException;
}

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
    return Promise.resolve({ packageName: 'it.quor.vudivoded', version, buildNumber: version });
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    readonly facts: DeviceFacts = { platform: 'Android', osVersion: '14', model: 'Pixel 8' },
    readonly pkg: PackageFacts = { packageName: 'it.quor.vudivoded', version: '1.0.0', buildNumber: '1' },
    /** Rejects `device()` with this error, when set. */
    readonly failure?: Error,
  ) {}

  device(): Promise<DeviceFacts> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.facts);
  }

  packageInfo(): Promise<PackageFacts> {
    return Promise.resolve(this.pkg);
  }
}
