import { PlatformChoice } from '../platform_choice';
import type { DeviceInfo } from './device_info';

const capacitor = () => import('./capacitor_device_info').then((m) => () => new m.CapacitorDeviceInfo());

/** Device and package facts through the Device plugin, whose web half reads the browser's user agent. */
export const deviceInfoChoice = new PlatformChoice<DeviceInfo>(capacitor, capacitor);
