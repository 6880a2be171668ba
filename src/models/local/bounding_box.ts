const METRES_PER_DEGREE = 111000;

/** Search box of the nearby-stops and address queries, in degrees. */
export class BoundingBox {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLon: number;
  readonly maxLon: number;

  constructor(minLat: number, maxLat: number, minLon: number, maxLon: number) {
    this.minLat = minLat;
    this.maxLat = maxLat;
    this.minLon = minLon;
    this.maxLon = maxLon;
  }

  /** The box d metres around a position on each side; no wrapping at the poles or the antimeridian. */
  static fromPosition(lat: number, lon: number, d: number): BoundingBox {
    const dLat = d / METRES_PER_DEGREE;
    const dLon = d / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
    return new BoundingBox(lat - dLat, lat + dLat, lon - dLon, lon + dLon);
  }
}
