/*
 * Feeds small GeoJSON collections to `journeyOverlays` and checks the polylines, polygons, zone
 * line ids and places that come out. `line` and `square` build the geometry, and `path` wraps the
 * features and parses them through `GeoJson.fromJson`, so the model's reading is covered too.
 */
import { describe, expect, it } from 'vitest';
import { GeoJson } from '../models/remote/geo_json';
import { JOURNEY_OVERLAY_ID, LINE_ORANGE, journeyOverlays } from './line_overlays';

/**
 * An undefined colour leaves the `color` key out altogether, which is how the tests get a feature
 * without a colour.
 */
const line = (color: string | undefined, extra: Record<string, unknown> = {}) => ({
  type: 'Feature',
  geometry: {
    type: 'LineString',
    coordinates: [
      [7.6, 45],
      [7.7, 45.1],
    ],
  },
  properties: { ...(color === undefined ? {} : { color }), ...extra },
});
/**
 * A closed ring of five points, longitude first, inset by `d` on each side: `square(0.3)` runs
 * from 7.3 to 7.7 and lies inside `square(0)`, so it can serve as its hole.
 */
const square = (d: number) => [
  [7 + d, 45 + d],
  [8 - d, 45 + d],
  [8 - d, 46 - d],
  [7 + d, 46 - d],
  [7 + d, 45 + d],
];
const path = (features: unknown[]) => GeoJson.fromJson({ type: 'FeatureCollection', features });

describe('journeyOverlays', () => {
  it('draws every LineString under one id, pure blue in orange, walking in grey', () => {
    const o = journeyOverlays(
      path([line('rgb(0, 0, 255)'), line('#EB1500'), line(undefined, { type: 'walk' }), line(undefined)]),
    );
    expect(o.polylines.map((p) => p.id)).toEqual(Array(4).fill(JOURNEY_OVERLAY_ID));
    // The last two lines both lack a colour: `type: 'walk'` makes the one grey, the other falls
    // back to orange.
    expect(o.polylines.map((p) => p.color)).toEqual([LINE_ORANGE, 0xffeb1500, 0xff848484, LINE_ORANGE]);
    expect(o.polylines.every((p) => p.width === 5)).toBe(true);
  });

  it('keeps the holes of a polygon as holes and lists each zone line id, also of zones without rings', () => {
    const o = journeyOverlays(
      path([
        {
          type: 'Feature',
          geometry: { type: 'Polygon', coordinates: [square(0), square(0.3)] },
          properties: { line_id: 'RB1', color: 'rgb(0, 0, 255)' },
        },
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: {} },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [7.6, 45] },
          properties: { description: 'A' },
        },
        { type: 'Feature', geometry: { type: 'MultiPoint', coordinates: [[7.6, 45]] }, properties: {} },
      ]),
    );
    expect(o.polygons).toHaveLength(1);
    const [zone] = o.polygons;
    expect(zone!.points).toHaveLength(5);
    expect(zone!.holes).toHaveLength(1);
    // GeoJSON gives [7.3, 45.3] as longitude, latitude; the overlay point must have them the right
    // way round.
    expect(zone!.holes![0]![0]).toEqual(expect.objectContaining({ latitude: 45.3, longitude: 7.3 }));
    // The fill keeps the feature's own colour (no blue replacement) at 40 %.
    expect(zone!.fillColor).toBe(0x660000ff);
    // The ringless polygon draws nothing yet still adds an entry, here undefined, so this list can
    // be longer than `polygons` and the two must not be paired by index.
    expect(o.zoneLineIds).toEqual(['RB1', undefined]);
    expect(o.places.map((p) => p.properties?.description)).toEqual(['A']);
  });

  it('builds nothing without a GeoJSON or features', () => {
    for (const o of [journeyOverlays(undefined), journeyOverlays(path([]))]) {
      expect([o.places, o.polylines, o.polygons, o.zoneLineIds]).toEqual([[], [], [], []]);
    }
  });
});
