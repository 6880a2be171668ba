/*
 * Encodes a few map shapes into one vector tile and reads them back with the decoder library, so
 * the encoder is checked against an independent reader. The tile address is computed from a
 * coordinate in the city, and the shapes are placed inside or far outside that tile. The last test
 * checks the style that points a map at these tiles.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { baseMapStyle } from '../routes/base_map';
import { encodeTile, type TileLayer } from '../vector_tiles';

// The tile at zoom 14 that holds Dorvia's centre (45.0703 N, 7.6869 E).
const Z = 14;
/**
 * Web Mercator column: 187.6869 / 360 * 16384 is about 8541.8, so X is 8541. The tile spans about
 * 7.668 to 7.690 degrees east, which holds the road and the river below.
 */
const X = Math.floor(((7.6869 + 180) / 360) * 2 ** Z);
/**
 * Rows count from the north: the formula gives about 5889.2 here, so Y is 5889.
 */
const Y = Math.floor(
  (0.5 -
    Math.log((1 + Math.sin((45.0703 * Math.PI) / 180)) / (1 - Math.sin((45.0703 * Math.PI) / 180))) /
      (4 * Math.PI)) *
    2 ** Z,
);

const layers: TileLayer[] = [
  {
    name: 'transportation',
    features: [
      {
        kind: 'line',
        parts: [
          [
            [7.68, 45.07],
            [7.69, 45.071],
          ],
        ],
        properties: { class: 'secondary' },
      },
    ],
  },
  {
    name: 'water',
    features: [
      {
        kind: 'polygon',
        parts: [
          [
            [7.686, 45.07],
            [7.688, 45.07],
            [7.688, 45.071],
            [7.686, 45.071],
            [7.686, 45.07],
          ],
        ],
        properties: { class: 'river' },
      },
    ],
  },
  {
    name: 'park',
    features: [
      {
        kind: 'polygon',
        parts: [
          [
            [9, 46],
            [9.1, 46],
            [9.1, 46.1],
            [9, 46],
          ],
        ],
        properties: { class: 'park' },
      },
    ],
  },
];

describe('base map tiles', () => {
  it("are read by the map engine's own decoder: layers, kinds, properties and positions", () => {
    const tile = new VectorTile(new PbfReader(encodeTile(layers, Z, X, Y)));
    // The park has no feature in this tile, so its whole layer is missing rather than present and
    // empty.
    expect(Object.keys(tile.layers).sort()).toEqual(['transportation', 'water']);
    const road = tile.layers['transportation']?.feature(0);
    // In the vector tile format type 2 is a line and type 3, expected for the water below, a
    // polygon.
    expect(road?.type).toBe(2);
    expect(road?.properties).toEqual({ class: 'secondary' });
    const [lon, lat] =
      (road?.toGeoJSON(X, Y, Z).geometry as { coordinates: number[][] }).coordinates[0] ?? [];
    // Tile positions are whole grid units, so the degrees come back rounded; three digits allow an
    // error below 0.0005.
    expect(lon).toBeCloseTo(7.68, 3);
    expect(lat).toBeCloseTo(45.07, 3);
    const water = tile.layers['water']?.feature(0);
    expect(water?.type).toBe(3);
    // Four corners, plus the first one repeated by the decoder to close the ring.
    expect(water?.loadGeometry()[0]).toHaveLength(5);
  });

  it('leave out what lies far from the tile', () => {
    // slice(2) leaves only the park, and a tile without layers is zero bytes long.
    expect(encodeTile(layers.slice(2), Z, X, Y)).toHaveLength(0);
  });

  it('come with an OpenMapTiles-schema style that names this backend', () => {
    const style = JSON.stringify(baseMapStyle('7001'));
    expect(style).toContain('http://127.0.0.1:7001/__dev/map/tiles/{z}/{x}/{y}.pbf');
    for (const layer of [
      '"source-layer":"water"',
      '"source-layer":"park"',
      '"source-layer":"transportation"',
    ])
      expect(style).toContain(layer);
  });
});
