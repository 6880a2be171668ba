import type { LatLng } from '../lat_lng';

/** The standard geohash alphabet: digits, then b to z without i, l and o. */
const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';

const LENGTH = 20;
const SCALE_LON = 2 ** 52 / 360;
const SCALE_LAT = 2 ** 52 / 180;

/**
 * Geohash of a position, 20 characters, by integer interleaving: each axis is
 * scaled to 52 bits and cut to its 50 low bits after a shift by 2, then the
 * characters are produced from the last to the first. Near the top edges this
 * differs from the bisection encoders of common libraries in the last characters;
 * stored keys depend on this exact form.
 */
export function encodeGeohash(latitude: number, longitude: number): string {
  let x = longitudeBits(longitude);
  let y = latitudeBits(latitude);
  const out: string[] = new Array<string>(LENGTH);
  for (let n = LENGTH; n >= 1; n--) {
    let value: number;
    if (n % 2 === 1) {
      // x2 y1 x1 y0 x0
      value = (bit(x, 2) << 4) | (bit(y, 1) << 3) | (bit(x, 1) << 2) | (bit(y, 0) << 1) | bit(x, 0);
      x = Math.floor(x / 8);
      y = Math.floor(y / 4);
    } else {
      // y2 x1 y1 x0 y0
      value = (bit(y, 2) << 4) | (bit(x, 1) << 3) | (bit(y, 1) << 2) | (bit(x, 0) << 1) | bit(y, 0);
      x = Math.floor(x / 4);
      y = Math.floor(y / 8);
    }
    out[n - 1] = ALPHABET.charAt(value);
  }
  return out.join('');
}

// Integers below 2^53 are exact in a double, so plain arithmetic stands in
// for 64-bit shifts here.

/** The 50 longitude bits the encoder interleaves (0 for a value that is not a number). */
export function longitudeBits(longitude: number): number {
  const x = Math.floor(Math.floor((longitude + 180) * SCALE_LON) / 4);
  return Number.isFinite(x) && x > 0 ? x : 0;
}

/** The 50 latitude bits the encoder interleaves. */
export function latitudeBits(latitude: number): number {
  const y = Math.floor(Math.floor((latitude + 90) * SCALE_LAT) / 4);
  return Number.isFinite(y) && y > 0 ? y : 0;
}

/** Longitude and latitude bit counts of a geohash prefix of `length` characters. */
export function prefixBits(length: number): { readonly lon: number; readonly lat: number } {
  return { lon: Math.ceil((5 * length) / 2), lat: Math.floor((5 * length) / 2) };
}

function bit(v: number, i: number): number {
  return Math.floor(v / 2 ** i) % 2;
}

export const Geohash = {
  encode(position: LatLng): string {
    return encodeGeohash(position.latitude, position.longitude);
  },
  alphabet: ALPHABET,
} as const;
