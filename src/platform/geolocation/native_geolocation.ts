/*
 * Translates the Capacitor geolocation plugin's permissions, fixes and errors into the app's own
 * terms. Checking and requesting share one mapping that depends on whether the user was just
 * asked. Watching bridges a plugin that delivers its watch id later and a caller who wants a stop
 * function at once.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  toPlatformPosition,
  type GeolocationService,
  type LocationPermission,
  type PlatformPosition,
} from './geolocation_service';
import { listenerFailed } from '../listener_failure';
import { SystemSettings } from './system_settings';

/**
 * A refusal reads as `denied` right after asking but as `deniedForever` on a plain check; the
 * prompt states, not yet decided, read as `denied`, which can still be asked for.
 */
function fromState(state: PermissionState, justAsked: boolean): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return justAsked ? 'denied' : 'deniedForever';
  return 'denied';
}

/** The Capacitor geolocation plugin. It refuses its calls while the location service is off. */
export class NativeGeolocation implements GeolocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The permission itself does not matter here, only whether the call is refused; a refusal
      // for another reason is thrown on.
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      if (/disabled|not enabled|services/i.test(text)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromState((await Geolocation.checkPermissions()).location, false);
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location, true);
  }

  watchPosition(onPosition: (p: PlatformPosition) => void, onError: (e: unknown) => void): () => void {
    let stopped = false;
    const id = Geolocation.watchPosition({}, (p, err) => {
      // Clearing has to wait for the id, so fixes may still arrive after the stop; the flag keeps
      // them from the caller.
      if (stopped) return;
      if (err !== undefined && err !== null) onError(err);
      else if (p) onPosition(toPlatformPosition(p));
    });
    return () => {
      stopped = true;
      id.then((cb) => Geolocation.clearWatch({ id: cb })).catch(listenerFailed);
    };
  }

  // The geolocation plugin has no settings pages; the native-settings plugin opens them.
  private readonly settings = new SystemSettings();

  openAppSettings(): Promise<boolean> {
    return this.settings.openAppSettings();
  }

  openLocationSettings(): Promise<boolean> {
    return this.settings.openLocationSettings();
  }
}
