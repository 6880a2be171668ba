/*
 * Answers two kinds of request: one for a map style and one for the vector tiles that style points
 * to. The features are built once, from fixed shapes and the line courses in the network database,
 * then encoded tile by tile on demand. Both the features and the encoded tiles stay in memory, so
 * a changed database shows only after a restart.
 */
import { networkDb } from '../network_data';
import { encodeTile, type Ring, type TileFeature, type TileLayer } from '../vector_tiles';
import { fail, type Route } from './route';

// A small base map of the sample city for development and browser tests, in the OpenMapTiles
// schema the app's map looks target: streets ("transportation") along the surface lines'
// courses, a river ("water") and parks ("park"). Unsigned, under "/__dev/" (a deployment sets
// its own VITE_MAP_STYLE_URL). No labels: they would need a glyph server.

const CENTRE: readonly [number, number] = [7.6869, 45.0703];
/**
 * Shared by the style's maxzoom and the tile route's limit: the map scales up tiles of this level
 * when zoomed further, so it doesn't ask for deeper ones.
 */
const MAX_TILE_ZOOM = 14;

/**
 * A non-text value becomes '', which coursesOf turns into no courses.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Reads GeoJSON feature-collection text and returns one course per usable feature. Text that
 * doesn't parse gives an empty list, so one bad row doesn't stop the other lines from being drawn.
 */
function coursesOf(polyline: string): Ring[] {
  try {
    const parsed: unknown = JSON.parse(polyline);
    const features =
      typeof parsed === 'object' && parsed !== null && 'features' in parsed ? parsed.features : [];
    const out: Ring[] = [];
    if (!Array.isArray(features)) return out;
    for (const f of features as unknown[]) {
      const geometry = typeof f === 'object' && f !== null && 'geometry' in f ? f.geometry : undefined;
      const coords =
        typeof geometry === 'object' && geometry !== null && 'coordinates' in geometry
          ? geometry.coordinates
          : undefined;
      if (!Array.isArray(coords)) continue;
      const ring: [number, number][] = [];
      // Only flat [lon, lat] pairs are kept. Nested coordinates, as in a MultiLineString, have
      // arrays in c[0] and are skipped; a third number such as height is dropped.
      for (const c of coords as unknown[])
        if (Array.isArray(c) && typeof c[0] === 'number' && typeof c[1] === 'number') ring.push([c[0], c[1]]);
      // A single point can't be drawn as a line.
      if (ring.length > 1) out.push(ring);
    }
    return out;
  } catch {
    return [];
  }
}

/** A river winding west to east through the centre, as a band. */
function river(): TileFeature {
  const north: [number, number][] = [];
  const south: [number, number][] = [];
  // At lon 7.4 the sine is 0, so the middle lies at 45.0703 + 0.012 = 45.0823 and the banks at
  // 45.0835 and 45.0811.
  for (let lon = 7.4; lon <= 8.0; lon += 0.005) {
    const lat = CENTRE[1] + 0.012 + 0.004 * Math.sin((lon - 7.4) * 25);
    north.push([lon, lat + 0.0012]);
    south.push([lon, lat - 0.0012]);
  }
  // The south bank is walked backwards so the outline goes round the band instead of crossing
  // itself; the first point is repeated to close the ring.
  const ring: Ring = [...north, ...south.reverse(), north[0] ?? [7.4, CENTRE[1]]];
  return { kind: 'polygon', parts: [ring], properties: { class: 'river' } };
}

/**
 * Offsets and sizes are in degrees, from CENTRE to the south-west corner. (-0.012, -0.01, 0.008,
 * 0.005) starts at 7.6749, 45.0603 and ends at 7.6829, 45.0653.
 */
function park(dLon: number, dLat: number, w: number, h: number): TileFeature {
  const [lon, lat] = [CENTRE[0] + dLon, CENTRE[1] + dLat];
  const ring: Ring = [
    [lon, lat],
    [lon + w, lat],
    [lon + w, lat + h],
    [lon, lat + h],
    [lon, lat],
  ];
  return { kind: 'polygon', parts: [ring], properties: { class: 'park' } };
}

/**
 * Holds the promise, not its result, so tile requests that arrive during the build wait for the
 * same one.
 */
let layers: Promise<TileLayer[]> | undefined;

function baseLayers(): Promise<TileLayer[]> {
  layers ??= (async () => {
    const db = await networkDb();
    const rows = await db.query(
      "SELECT line_type, polyline FROM Linee WHERE polyline IS NOT NULL AND polyline <> ''",
    );
    const streets: TileFeature[] = [];
    for (const r of rows) {
      // Lines of type 1 don't run along streets here and are left out.
      const metro = Number(r['line_type']) === 1;
      if (metro) continue;
      for (const course of coursesOf(text(r['polyline'])))
        streets.push({ kind: 'line', parts: [course], properties: { class: 'secondary' } });
    }
    return [
      { name: 'water', features: [river()] },
      {
        name: 'park',
        features: [
          park(-0.012, -0.01, 0.008, 0.005),
          park(0.01, -0.004, 0.006, 0.006),
          park(-0.03, 0.02, 0.012, 0.006),
        ],
      },
      { name: 'transportation', features: streets },
    ];
  })();
  return layers;
}

/**
 * Encoded tiles by "z/x/y", filled on first request.
 */
const tiles = new Map<string, Uint8Array>();

/** The style of the base map; its tiles are served by this backend on `port`. */
export function baseMapStyle(port: string): unknown {
  const base = `http://127.0.0.1:${port}/__dev/map`;
  return {
    version: 8,
    name: 'Dorvia sample',
    sources: {
      openmaptiles: {
        type: 'vector',
        tiles: [`${base}/tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: MAX_TILE_ZOOM,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f5f5f5' } },
      {
        id: 'park',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'park',
        paint: { 'fill-color': '#bde6ab' },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'water',
        paint: { 'fill-color': '#a2daf2' },
      },
      {
        id: 'road_secondary',
        type: 'line',
        source: 'openmaptiles',
        'source-layer': 'transportation',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': '#ffffff',
          'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], 10, 1, 16, 9],
        },
      },
    ],
  };
}

export const baseMapRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/__dev/map/style.json',
    signed: false,
    // The port is read at each request, so the tile addresses follow the environment variable, or
    // 8787 when it is unset.
    handle: () => ({ status: 200, json: baseMapStyle(process.env['BACKEND_PORT'] ?? '8787') }),
  },
  {
    method: 'GET',
    path: '/__dev/map/tiles/:z/:x/:file',
    signed: false,
    handle: async (ctx) => {
      const z = Number(ctx.params['z']);
      const x = Number(ctx.params['x']);
      const y = Number((ctx.params['file'] ?? '').replace(/\.pbf$/, ''));
      // A zoom level has 2^z tiles each way: at zoom 14 that is 16384, so x and y run from 0 to
      // 16383. Text that isn't a number becomes NaN and fails the integer test.
      const n = 2 ** z;
      if (
        ![z, x, y].every(Number.isInteger) ||
        z < 0 ||
        z > MAX_TILE_ZOOM ||
        x < 0 ||
        y < 0 ||
        x >= n ||
        y >= n
      )
        return fail(404, 'no such tile');
      // Built from the parsed numbers, so '05' and '5' share one entry.
      const key = `${String(z)}/${String(x)}/${String(y)}`;
      let tile = tiles.get(key);
      if (!tile) {
        tile = encodeTile(await baseLayers(), z, x, y);
        tiles.set(key, tile);
      }
      return { status: 200, bytes: tile, contentType: 'application/x-protobuf' };
    },
  },
];
