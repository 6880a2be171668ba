/** One fix as the platform reports it (degrees, metres, m/s; time in ms since the epoch). */
export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly heading: number;
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
}

/**
 * Standing of the location permission. `denied` can still be asked for;
 * `deniedForever` cannot (the user has to change it in the settings).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** Follows the position stream with the platform's defaults; returns the stop function. */
  watchPosition(onPosition: (p: PlatformPosition) => void, onError: (e: unknown) => void): () => void;
  /** Opens the app's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false where there are none. */
  openLocationSettings(): Promise<boolean>;
}

/** What both the browser and the phone plugin report for one fix. */
export interface ReportedPosition {
  readonly timestamp: number;
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    readonly altitude?: number | null;
    readonly heading?: number | null;
    readonly speed?: number | null;
  };
}

/** A reported fix as the app keeps it (absent values 0; neither source reports a mocked fix). */
export function toPlatformPosition(p: ReportedPosition): PlatformPosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: p.timestamp,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

export function isGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}
