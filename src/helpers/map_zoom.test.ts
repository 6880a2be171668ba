/*
 * Checks the one-level offset between app and engine zooms, and the ground resolution.
 */
import { describe, expect, it } from 'vitest';
import { fromEngineZoom, metresPerPixel, toEngineZoom } from './map_zoom';

describe('map zoom', () => {
  it('converts both ways with the engine one level apart', () => {
    for (const z of [0, 8, 13.5, 18]) {
      expect(toEngineZoom(z)).toBe(z - 1);
      expect(fromEngineZoom(toEngineZoom(z))).toBe(z);
    }
  });

  it('gives the classic ground resolution', () => {
    // 156,543 m/px at zoom 0 on the equator; halves with each level.
    expect(metresPerPixel(0, 0)).toBeCloseTo(156543.03, 1);
    // Fifteen levels halve the value fifteen times, and the cosine of 60 degrees is one half,
    // hence the last division by 2.
    expect(metresPerPixel(15, 60)).toBeCloseTo(156543.03 / 2 ** 15 / 2, 3);
  });
});
