import {
  toPlatformPosition,
  type GeolocationService,
  type LocationPermission,
  type PlatformPosition,
} from './geolocation_service';

const PERMISSION_DENIED = 1;
const PERMISSION_PROBE_TIMEOUT_MS = 10_000;

/** A failure of the browser's Geolocation, with its code (1 denied, 2 unavailable, 3 time-out). */
export class GeolocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/**
 * The browser's Geolocation. A browser has no separate location switch: the
 * service counts as on when the API exists. "denied" in the Permissions API
 * means the browser no longer asks, so it reads as denied for ever; "prompt"
 * can still be asked.
 */
/** What the service uses of the browser's navigator. */
export interface GeolocationNavigator {
  readonly geolocation: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
  readonly permissions?: { query(d: { name: 'geolocation' }): Promise<{ readonly state: PermissionState }> };
}

export class WebGeolocation implements GeolocationService {
  constructor(private readonly nav: GeolocationNavigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof this.nav.geolocation?.watchPosition === 'function';
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const answer = await new Promise<'granted' | 'refused' | 'other'>((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === PERMISSION_DENIED ? 'refused' : 'other'),
        // Only the answer to the prompt matters: a cached fix will do, and a
        // device that never finds one must not keep the caller waiting.
        // (The time-out starts once permission is given.)
        { maximumAge: Infinity, timeout: PERMISSION_PROBE_TIMEOUT_MS },
      );
    });
    if (answer === 'granted') return 'whileInUse';
    if (answer === 'refused') return 'denied';
    // No fix, but the user was not the obstacle: trust the permission state.
    const state = await this.queryState();
    return state === 'denied' ? 'denied' : 'whileInUse';
  }

  watchPosition(onPosition: (p: PlatformPosition) => void, onError: (e: unknown) => void): () => void {
    const id = this.nav.geolocation.watchPosition(
      (p) => onPosition(toPlatformPosition(p)),
      (e) => onError(new GeolocationError(e.code, e.message)),
    );
    return () => this.nav.geolocation.clearWatch(id);
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  private async queryState(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }
}
