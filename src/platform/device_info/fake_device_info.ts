import type { DeviceFacts, DeviceInfo, PackageFacts } from './device_info';

/** Answers fixed facts (or fails `device()` with `failure`). */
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
