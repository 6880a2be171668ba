/*
 * Turns stops and lines of the sample network into the parts of a journey answer: map features,
 * step records, bounding boxes and walking distances. A journey picks its stops from `stops`,
 * often through `nearest`, reads its line with `lineRow`, and gives the ride parts to
 * `walkedRides`, which puts the walks and places around them. Map geometry is written longitude
 * first, step coordinates latitude first. The stop list is the one piece of shared state, read
 * once and kept.
 */
import { networkDb } from '../network_data';
import { say, type RouteContext } from './route';

// Stops, lines, distances and the GeoJSON and step pieces of the sample journeys.

export interface Stop {
  readonly id: number;
  readonly poiType: number;
  readonly objectId: string;
  readonly title: string;
  readonly lat: number;
  readonly lon: number;
}

/** A stop as a row of Poi reads. */
export function stopOf(r: Readonly<Record<string, unknown>>): Stop {
  // A column missing from the query does not throw here: a missing id becomes NaN and a missing
  // title the text "undefined". Queries that feed this must select all six columns.
  return {
    id: Number(r['id']),
    poiType: Number(r['poi_type']),
    objectId: String(r['poi_object_id']),
    title: String(r['title']),
    lat: Number(r['lat']),
    lon: Number(r['lon']),
  };
}

export interface LineRow {
  readonly id: number;
  readonly lineId: string;
  readonly name: string;
  readonly descr: string;
  readonly lineType: number;
  /**
   * Empty when the column is null, so whoever parses it must cope with text that is not JSON.
   */
  readonly polyline: string;
}

/**
 * Undefined means no such row, and the journeys then give up. `id` is the row's key, while
 * `lineId` is the separate `line_id` column, which the features and steps carry.
 */
export async function lineRow(id: number): Promise<LineRow | undefined> {
  const db = await networkDb();
  const r = (
    await db.query('SELECT id, line_id, name, descr, line_type, polyline FROM Linee WHERE id = ?', [id])
  )[0];
  if (r === undefined) return undefined;
  return {
    id,
    lineId: String(r['line_id']),
    name: String(r['name']),
    descr: String(r['descr']),
    lineType: Number(r['line_type']),
    polyline: String(r['polyline'] ?? ''),
  };
}

/**
 * Any type but 1 falls to the surface colour and to 'bus'. The on-demand journey therefore writes
 * its own type and colour instead of using these two.
 */
export const colorOf = (line: LineRow) => (line.lineType === 1 ? '#EB1500' : '#F38230');
export const kindOf = (line: LineRow) => (line.lineType === 1 ? 'metro' : 'bus');

export interface Point {
  readonly lat: number;
  readonly lon: number;
  readonly title: string;
}

/**
 * Turns walking metres into minutes: 400 m count as 5.
 */
export const WALK_M_PER_MIN = 80;
export const MIN_PER_STOP = 2;
/**
 * How many stops near each end are tried. The search for a change runs over both sets, so raising
 * this costs on both sides.
 */
const NEAREST = 4;
const WALK_COLOR = '#8F8F8F';

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and the result in metres.
 * One degree of latitude comes to about 111,195 m, and equal points give 0.
 */
export function meters(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

let stopsCache: Promise<Stop[]> | undefined;

/**
 * The promise is kept, not its result, so calls that arrive during the first query share it. Every
 * caller gets the same array and must not reorder it.
 */
export function stops(): Promise<Stop[]> {
  stopsCache ??= (async () => {
    const db = await networkDb();
    // The PoiLinea condition drops stops that no line serves; they would take up places in
    // `nearest` without offering a ride.
    const rows = await db.query(
      'SELECT id, poi_type, poi_object_id, title, lat, lon FROM Poi WHERE poi_type IN (10, 11) AND id IN (SELECT poi_id FROM PoiLinea)',
    );
    return rows.map(stopOf);
  })();
  return stopsCache;
}

export function nearest(all: readonly Stop[], p: Point): Stop[] {
  // Sorting works in place, so the shared list is copied first.
  return [...all].sort((a, b) => meters(a, p) - meters(b, p)).slice(0, NEAREST);
}

/**
 * GeoJSON positions are longitude, then latitude; swapping them would move the drawing elsewhere
 * on the map.
 */
export const lonLat = (p: { lat: number; lon: number }) => [p.lon, p.lat];

/**
 * A straight segment between the two points, matching the straight-line distance `walkedRides`
 * reports.
 */
export function walkFeature(a: Point | Stop, b: Point | Stop) {
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: [lonLat(a), lonLat(b)] },
    properties: { type: 'walk', color: WALK_COLOR, description: 'walk' },
  };
}

export function placeFeature(p: Point | Stop, ctx: RouteContext) {
  // The presence of `id` tells a stop from a plain place, so `Point` must not gain a field of that
  // name. Plain places get null in the stop fields.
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

/**
 * Needs at least one point: Math.min of nothing is Infinity. The journeys pass both ends along
 * with their stops.
 */
export function bbox(points: readonly { lat: number; lon: number }[]) {
  const lats = points.map((p) => p.lat);
  const lons = points.map((p) => p.lon);
  return {
    sud_ovest: { lat: Math.min(...lats), lon: Math.min(...lons) },
    nord_est: { lat: Math.max(...lats), lon: Math.max(...lons) },
  };
}

/**
 * `more` is spread last and can replace any field before it. 'GET_OFF_AT' yields the action
 * 'get_off_at', and a step without a place has null coordinates.
 */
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

/**
 * Prints `m` as given, so the caller rounds it first.
 */
export const walkStep = (ctx: RouteContext, m: number) =>
  action('WALK', say(ctx, 'Cammina', 'Walk'), undefined, { detail: `${String(m)} m` });

/** A line's ride along `path` (stops in order). */
export function rideFeature(line: LineRow, path: readonly Stop[], more: Record<string, unknown> = {}) {
  // `more` sits before `description`, so it may override the type and colour but not the line's
  // name.
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: path.map(lonLat) },
    properties: {
      type: kindOf(line),
      color: colorOf(line),
      line_id: line.lineId,
      ...more,
      description: line.name,
    },
  };
}

/** Boarding at the first stop of `path`, the ride, getting off at its last. */
export function rideSteps(
  ctx: RouteContext,
  line: LineRow,
  path: readonly Stop[],
  ride: { readonly detail?: string; readonly timing?: Record<string, unknown> } = {},
) {
  const first = path[0];
  const last = path[path.length - 1];
  // An empty path yields no steps, so spreading the result adds nothing.
  if (first === undefined || last === undefined) return [];
  // The boarding stop is not counted: five stops make four hops.
  const hops = path.length - 1;
  return [
    action('GO_TO_STOP', first.title, first, { detail_id: first.objectId, detail: stopDetail(ctx, first) }),
    action('TAKE_MEAN', line.descr, undefined, {
      detail: ride.detail ?? say(ctx, `${String(hops)} fermate`, `${String(hops)} stops`),
      line_id: line.lineId,
      line_type: line.lineType,
      ...ride.timing,
      alert: false,
    }),
    action('GET_OFF_AT', last.title, last, { detail_id: last.objectId, detail: stopDetail(ctx, last) }),
  ];
}

/**
 * A journey's steps and GeoJSON around its rides: the walk to the boarding stop,
 * the rides, the walk on from the last stop, then any zones and the places
 * (start, the given stops, end).
 */
export function walkedRides(
  ctx: RouteContext,
  from: Point,
  to: Point,
  legs: {
    readonly board: Stop;
    readonly alight: Stop;
    readonly steps: readonly unknown[];
    readonly rides: readonly unknown[];
    readonly zones?: readonly unknown[];
    /**
     * Stops to mark between start and end, in order; a journey with a change passes three.
     */
    readonly places: readonly Stop[];
  },
) {
  // Rounded once here and returned, so the walk steps and the caller's totals use the same whole
  // metres.
  const walk1 = Math.round(meters(from, legs.board));
  const walk2 = Math.round(meters(legs.alight, to));
  return {
    walk1,
    walk2,
    actions: [
      action('START', from.title, from),
      walkStep(ctx, walk1),
      ...legs.steps,
      walkStep(ctx, walk2),
      action('END', to.title, to),
    ],
    geoJson: {
      type: 'FeatureCollection',
      features: [
        walkFeature(from, legs.board),
        ...legs.rides,
        walkFeature(legs.alight, to),
        ...(legs.zones ?? []),
        ...[from, ...legs.places, to].map((p) => placeFeature(p, ctx)),
      ],
    },
  };
}
