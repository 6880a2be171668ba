import { networkDb } from '../network_data';
import { say, type RouteContext } from './route';

// Stops, distances and the GeoJSON and step pieces of the sample journeys.

export interface Stop {
  readonly id: number;
  readonly poiType: number;
  readonly objectId: string;
  readonly title: string;
  readonly lat: number;
  readonly lon: number;
}

export interface Point {
  readonly lat: number;
  readonly lon: number;
  readonly title: string;
}

export const WALK_M_PER_MIN = 80;
export const MIN_PER_STOP = 2;
const NEAREST = 4;
const WALK_COLOR = '#8F8F8F';

export function meters(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

let stopsCache: Promise<Stop[]> | undefined;

export function stops(): Promise<Stop[]> {
  stopsCache ??= (async () => {
    const db = await networkDb();
    const rows = await db.query(
      'SELECT id, poi_type, poi_object_id, title, lat, lon FROM Poi WHERE poi_type IN (10, 11) AND id IN (SELECT poi_id FROM PoiLinea)',
    );
    return rows.map((r) => ({
      id: Number(r['id']),
      poiType: Number(r['poi_type']),
      objectId: String(r['poi_object_id']),
      title: String(r['title']),
      lat: Number(r['lat']),
      lon: Number(r['lon']),
    }));
  })();
  return stopsCache;
}

export function nearest(all: readonly Stop[], p: Point): Stop[] {
  return [...all].sort((a, b) => meters(a, p) - meters(b, p)).slice(0, NEAREST);
}

/** The shortest ride of one line direction from a stop near the start to one near the end. */

export const lonLat = (p: { lat: number; lon: number }) => [p.lon, p.lat];

export function walkFeature(a: Point | Stop, b: Point | Stop) {
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: [lonLat(a), lonLat(b)] },
    properties: { type: 'walk', color: WALK_COLOR, description: 'walk' },
  };
}

export function placeFeature(p: Point | Stop, ctx: RouteContext) {
  const stop = 'id' in p ? p : undefined;
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: lonLat(p) },
    properties: {
      description: p.title,
      id_poi: stop === undefined ? null : String(stop.id),
      id_poitype: stop?.poiType ?? null,
      stop_id: stop?.objectId ?? null,
      detail_id: stop?.objectId ?? null,
      row1: stop === undefined ? say(ctx, 'Indirizzo', 'Address') : say(ctx, 'Fermata', 'Stop'),
    },
  };
}

export function bbox(points: readonly { lat: number; lon: number }[]) {
  const lats = points.map((p) => p.lat);
  const lons = points.map((p) => p.lon);
  return {
    sud_ovest: { lat: Math.min(...lats), lon: Math.min(...lons) },
    nord_est: { lat: Math.max(...lats), lon: Math.max(...lons) },
  };
}

export const action = (
  type: string,
  name: string,
  p?: { lat: number; lon: number },
  more: Record<string, unknown> = {},
) => ({
  action: type.toLowerCase(),
  name,
  type,
  coordinates: p === undefined ? null : [p.lat, p.lon],
  ...more,
});

/** What a step at a stop says under its name: the stop's code. */
export function stopDetail(ctx: RouteContext, stop: Stop): string {
  return say(ctx, `Fermata ${stop.objectId}`, `Stop ${stop.objectId}`);
}
