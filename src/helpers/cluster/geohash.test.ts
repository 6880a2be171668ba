/*
 * Pins geohash text: exact strings for fixed positions, then only length and alphabet at the range
 * edges, then equality between out-of-range longitudes and their wrapped twins. The last group
 * subclasses ClusterItem with a location getter that counts its reads, to show that one computed
 * hash serves later reads.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../lat_lng';
import { ClusterItem } from './cluster_item';
import { Geohash, encodeGeohash } from './geohash';

describe('Geohash.encode', () => {
  // At (0, 0) each axis has only its top bit set, so the first character is binary 11000 = 24,
  // 's', and the rest are '0'.
  it.each([
    [57.64911, 10.40744, 'u4pruydqqvj8pr9yc27r'],
    [0, 0, 's0000000000000000000'],
    [-90, -180, '00000000000000000000'],
    // The integer method differs from bisection near the top edges.
    [89.9999, 179.9999, 'zzzzzzzzmtm7mzm00yde'],
  ])('encodes %f, %f as %s', (lat, lon, hash) => {
    expect(Geohash.encode(new LatLng(lat, lon))).toBe(hash);
  });

  it('gives 20 characters of the alphabet everywhere, edges included', () => {
    for (const [lat, lon] of [
      [90, 179.99999999],
      [-90, 0],
      [45.4642, 9.19],
      [-33.9, -70.6],
      [12.5, -179.9],
    ] as const) {
      expect(encodeGeohash(lat, lon)).toMatch(/^[0-9b-hjkmnp-z]{20}$/);
    }
  });

  it('wraps longitudes outside the range before encoding, never to a negative', () => {
    // 190 is -170 and -190 is 170 once the position is normalised.
    expect(Geohash.encode(new LatLng(10, 190))).toBe(encodeGeohash(10, -170));
    // Unwrapped, -190 would be clamped to 0 by longitudeBits and hash like -180.
    expect(Geohash.encode(new LatLng(10, -190))).toBe(encodeGeohash(10, 170));
    expect(Geohash.encode(new LatLng(10, 540))).toBe(encodeGeohash(10, -180));
  });
});

describe('ClusterItem.geohash', () => {
  class Item extends ClusterItem {
    reads = 0;
    constructor(private readonly lat: number) {
      super();
    }
    get location(): LatLng {
      this.reads++;
      return new LatLng(this.lat, 10.40744);
    }
  }

  it('is computed on first read and kept', () => {
    const item = new Item(57.64911);
    expect(item.geohash).toBe('u4pruydqqvj8pr9yc27r');
    expect(item.geohash).toBe('u4pruydqqvj8pr9yc27r');
    expect(item.reads).toBe(1);
  });

  it('never fails, even for a position that is not a number', () => {
    // latitudeBits turns NaN into 0, so the text keeps its 20 characters.
    expect(new Item(Number.NaN).geohash).toHaveLength(20);
  });
});
