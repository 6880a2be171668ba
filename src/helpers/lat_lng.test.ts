/*
 * Checks that the constructor clamps latitude and wraps longitude into its half-open range.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  // For -545: -365 % 360 is -5, made 355, minus 180 gives 175.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [45, 180, 45, -180],
    [45, -180, 45, -180],
    [45, 179.5, 45, 179.5],
    [45, 900, 45, -180],
    [45, -545, 45, 175],
  ])('normalises (%f, %f) to (%f, %f)', (lat, lon, nLat, nLon) => {
    const p = new LatLng(lat, lon);
    expect([p.latitude, p.longitude]).toEqual([nLat, nLon]);
  });
});
