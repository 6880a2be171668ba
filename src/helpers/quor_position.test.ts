/*
 * Pins the numeric behaviour that position fixes and map framing rely on: distances on a sphere of
 * radius 6,371,000 m, the 5 m movement threshold, and the corners and centre of bounds. Expected
 * distances follow from that radius, so changing it breaks the distance cases and shifts the
 * threshold ones.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, LatLngBounds } from './lat_lng';
import { calculateMapBounds, LatLngBoundsExtension, QUORPosition } from './quor_position';

const at = (latitude: number, longitude: number) => QUORPosition.defaultFix({ latitude, longitude }, 0);

describe('QUORPosition.calculateDistance', () => {
  it('is 0 from a point to itself', () => {
    expect(QUORPosition.calculateDistance(45.07, 7.68, 45.07, 7.68)).toBe(0);
  });

  it('gives about 111 195 m for one degree of latitude on a meridian', () => {
    expect(QUORPosition.calculateDistance(45, 7.68, 46, 7.68)).toBeCloseTo(111_195, 0);
  });

  it('is symmetric and handles the antimeridian', () => {
    // The longitudes differ by -359.8 degrees, yet the squared sine of half that equals the one
    // for 0.2 degrees, so the result is the short way round: 0.2 × 111,194.93 ≈ 22,239 m.
    const d = QUORPosition.calculateDistance(0, 179.9, 0, -179.9);
    expect(d).toBeCloseTo(QUORPosition.calculateDistance(0, -179.9, 0, 179.9), 6);
    expect(d).toBeCloseTo(22_239, 0);
  });
});

describe('QUORPosition.hasSignificantChange', () => {
  // 1 m of latitude is 1 / 111 194.93 degrees on this sphere.
  const metre = 1 / 111_194.926_644_558_7;
  // Exactly 5 m would pass the inclusive comparison only if rounding allowed it, so the table uses
  // 5.0001.
  it.each([
    [4.9, false],
    [5.0001, true],
    [100, true],
  ])('a move of %f m is significant: %s', (metres, expected) => {
    const p = at(45.0703, 7.6869);
    const moved = at(45.0703 + metres * metre, 7.6869).position;
    expect(p.hasSignificantChange(moved)).toBe(expected);
  });
});

describe('map bounds', () => {
  it('of one position has both corners on it', () => {
    const p = new LatLng(45.07, 7.68);
    const b = calculateMapBounds([p]);
    expect(b.southwest.equals(p)).toBe(true);
    expect(b.northeast.equals(p)).toBe(true);
  });

  it('takes the extreme latitudes and longitudes independently', () => {
    // Neither expected corner is an input point: south 45.0 and east 7.7 come from the second,
    // north 45.1 and west 7.6 from the first.
    const b = calculateMapBounds([new LatLng(45.1, 7.6), new LatLng(45.0, 7.7), new LatLng(45.05, 7.65)]);
    expect(b.equals(new LatLngBounds(new LatLng(45.0, 7.6), new LatLng(45.1, 7.7)))).toBe(true);
  });

  it('refuses an empty list', () => {
    expect(() => calculateMapBounds([])).toThrow(RangeError);
  });

  it('centre is the mean of the corners', () => {
    const c = LatLngBoundsExtension.center(new LatLngBounds(new LatLng(45.0, 7.6), new LatLng(45.2, 7.8)));
    expect(c.latitude).toBeCloseTo(45.1, 10);
    expect(c.longitude).toBeCloseTo(7.7, 10);
  });
});
