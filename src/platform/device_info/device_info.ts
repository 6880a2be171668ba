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
