import { LatLng, LatLngBounds } from '../lat_lng';

/** The bound to which inflated longitudes are clamped (never wrapped). */
export const MAX_LONGITUDE = 180 - 1e-10;

const clampLongitude = (lon: number) => Math.max(-MAX_LONGITUDE, Math.min(MAX_LONGITUDE, lon));

/**
 * The visible region grown by `margin` of its span on each side. A region whose
 * east lies west of its west crosses the 180th meridian; one of no width gets
 * the greatest east longitude.
 */
export function inflateBounds(region: LatLngBounds, margin: number): LatLngBounds {
  const south = region.southwest.latitude;
  const west = region.southwest.longitude;
  const north = region.northeast.latitude;
  const east = region.northeast.longitude;
  const a = east >= west ? margin * (east - west) : margin * (180 - west + (east + 180));
  const h = margin * (north - south);
  const newWest = clampLongitude(west - a);
  const newEast = a === 0 ? MAX_LONGITUDE : clampLongitude(east + a);
  return new LatLngBounds(new LatLng(south - h, newWest), new LatLng(north + h, newEast));
}

/** The corners of a region as plain numbers, for tests run once per point. */
export interface RegionBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export function regionBox(b: LatLngBounds): RegionBox {
  return {
    south: b.southwest.latitude,
    west: b.southwest.longitude,
    north: b.northeast.latitude,
    east: b.northeast.longitude,
  };
}

/** Edges included; a region whose west lies east of its east wraps across the 180th meridian. */
export function boxContains(r: RegionBox, latitude: number, longitude: number): boolean {
  if (latitude < r.south || latitude > r.north) return false;
  return r.west <= r.east
    ? longitude >= r.west && longitude <= r.east
    : longitude >= r.west || longitude <= r.east;
}

export function boundsContain(b: LatLngBounds, p: LatLng): boolean {
  return boxContains(regionBox(b), p.latitude, p.longitude);
}
