import type { PlatformPosition } from '../platform/geolocation/geolocation_service';
import { LatLng, LatLngBounds } from './lat_lng';

const D2R = 3.141592653589793 / 180;
const EARTH_RADIUS_M = 6.371e6;

/** Movements shorter than this are not a new fix. */
export const SIGNIFICANT_CHANGE_M = 5;

/** One fix of the device and whether it came from the device. */
export class QUORPosition {
  constructor(
    readonly position: PlatformPosition,
    /** False for the default fix and after the location service or permission went missing. */
    public realPositionAvailable: boolean,
  ) {}

  /** The configured point in the city, time-stamped now; used until a real fix arrives. */
  static defaultFix(
    point: { readonly latitude: number; readonly longitude: number },
    now: number,
  ): QUORPosition {
    return new QUORPosition(
      {
        latitude: point.latitude,
        longitude: point.longitude,
        timestamp: now,
        accuracy: 0,
        altitude: 0,
        heading: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      },
      false,
    );
  }

  /** True when `p` lies 5 metres or more from this fix. */
  hasSignificantChange(p: PlatformPosition): boolean {
    return (
      QUORPosition.calculateDistance(
        this.position.latitude,
        this.position.longitude,
        p.latitude,
        p.longitude,
      ) >= SIGNIFICANT_CHANGE_M
    );
  }

  get latLng(): LatLng {
    return new LatLng(this.position.latitude, this.position.longitude);
  }

  /** Haversine distance in metres between two points given in degrees. */
  static calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const sinLat = Math.sin(((lat2 - lat1) * D2R) / 2);
    const sinLon = Math.sin(((lon2 - lon1) * D2R) / 2);
    const a = sinLat * sinLat + Math.cos(lat1 * D2R) * Math.cos(lat2 * D2R) * sinLon * sinLon;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
  }
}

export const LatLngBoundsExtension = {
  /** Centre of map bounds: the mean of the corner latitudes and of the corner longitudes. */
  center(bounds: LatLngBounds): LatLng {
    return new LatLng(
      (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
      (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
    );
  },
};

/**
 * The smallest bounds holding every position. Callers pass at least one
 * position; an empty list is a programming error and fails clearly.
 */
export function calculateMapBounds(positions: readonly LatLng[]): LatLngBounds {
  const first = positions[0];
  if (first === undefined) throw new RangeError('calculateMapBounds needs at least one position');
  let south = first.latitude;
  let north = first.latitude;
  let west = first.longitude;
  let east = first.longitude;
  for (const p of positions) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
}

/** The point id and kind code of the device-position pseudo stop. */
export const YOUR_LOCATION_POI_ID = -666;
export const YOUR_LOCATION_POI_TYPE = '666';
