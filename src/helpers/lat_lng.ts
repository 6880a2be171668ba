/**
 * A map position in WGS-84 degrees, normalised as the map normalises it:
 * latitude clamped to -90..90, longitude wrapped into [-180, 180).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** (longitude + 180) mod 360 - 180 with a non-negative modulo; JS `%` keeps the sign. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const m = (longitude + 180) % 360;
  return (m < 0 ? m + 360 : m) - 180;
}

/** A map frame from its south-west to its north-east corner. */
export class LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;

  constructor(southwest: LatLng, northeast: LatLng) {
    this.southwest = southwest;
    this.northeast = northeast;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLngBounds &&
      other.southwest.equals(this.southwest) &&
      other.northeast.equals(this.northeast)
    );
  }

  toString(): string {
    return `LatLngBounds(${this.southwest.toString()}, ${this.northeast.toString()})`;
  }
}
