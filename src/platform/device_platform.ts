import { Capacitor } from '@capacitor/core';

/** The operating system the app runs on, as the platform layer names it ("android", "ios" or "web"). */
export function devicePlatform(): string {
  return Capacitor.getPlatform();
}

/** Whether the app runs as a phone app (not in a browser). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
