/*
 * Builds two kinds of sample journey, each returned with its description, or undefined when the
 * network offers none. One searches for the cheapest pair of lines that meet at a common stop; the
 * other rides a line of type 7 between the stops nearest to the two ends. Both pass their stops,
 * steps and rides to `walkedRides` and use the walks it returns for the total time. The table of
 * lines and stops is read once and kept, while the on-demand stops are queried on each call.
 */
import { networkDb } from '../network_data';
import {
  bbox,
  kindOf,
  lineRow,
  lonLat,
  meters,
  MIN_PER_STOP,
  nearest,
  rideFeature,
  rideSteps,
  stopOf,
  stops,
  walkedRides,
  WALK_M_PER_MIN,
  type LineRow,
  type Point,
  type Stop,
} from './journey_geometry';
import { say, type RouteContext } from './route';

// The journeys with a change of line and with an on-demand bus leg.

interface Served {
  /**
   * The key of a Linee row, not that table's `line_id` text.
   */
  readonly line: number;
  readonly stop: number;
  /**
   * Position along the line: a ride goes from a lower to a higher value.
   */
  readonly sort: number;
}

let servedCache: Promise<Served[]> | undefined;

function served(): Promise<Served[]> {
  // Keeps the promise so that overlapping calls share one query. The rows are shared too, so users
  // filter into new arrays before sorting.
  servedCache ??= (async () => {
    const db = await networkDb();
    const rows = await db.query('SELECT line_id, poi_id, sort FROM PoiLinea');
    return rows.map((r) => ({
      line: Number(r['line_id']),
      stop: Number(r['poi_id']),
      sort: Number(r['sort']),
    }));
  })();
  return servedCache;
}

/**
 * Both ends are included: 3 to 6 gives four stops when each position has a known one. Stops absent
 * from `byId` are dropped silently, so the path can be shorter or empty, and the caller checks its
 * ends.
 */
async function pathOf(line: number, from: number, to: number, byId: Map<number, Stop>): Promise<Stop[]> {
  const all = await served();
  return all
    .filter((s) => s.line === line && s.sort >= from && s.sort <= to)
    .sort((a, b) => a.sort - b.sort)
    .map((s) => byId.get(s.stop))
    .filter((s): s is Stop => s !== undefined);
}

/**
 * Extra fields for the ride step, the same for both lines; the frequency is a fixed text, not
 * worked out from the network.
 */
const timed = { timing: { frequency: "8'" } };

/** Two lines with one change at a stop both serve; the line of the direct ride is not used first. */
export async function changeJourney(
  ctx: RouteContext,
  from: Point,
  to: Point,
  when: string,
  directLine: number | undefined,
) {
  const all = await stops();
  const byId = new Map(all.map((s) => [s.id, s]));
  const starts = new Set(nearest(all, from).map((s) => s.id));
  const ends = new Set(nearest(all, to).map((s) => s.id));
  const table = await served();
  // With `directLine` undefined no row is excluded. The direct line is barred from the first ride
  // only and may still serve as the second.
  const boards = table.filter((s) => starts.has(s.stop) && s.line !== directLine);
  const alights = table.filter((s) => ends.has(s.stop));
  // `a` is the boarding, `x1` the arrival at the change on the first line, `x2` the same stop on
  // the second line, and `b` the final stop.
  let best: { cost: number; a: Served; x1: Served; x2: Served; b: Served } | undefined;
  for (const a of boards) {
    // Strictly later positions, so the first ride covers at least one hop.
    const onA = table.filter((s) => s.line === a.line && s.sort > a.sort);
    for (const b of alights) {
      if (b.line === a.line) continue;
      for (const x1 of onA) {
        // The change must come before `b` on the second line, otherwise the ride would run
        // backwards. If several rows fit, the first in table order is taken.
        const x2 = table.find((s) => s.line === b.line && s.stop === x1.stop && s.sort < b.sort);
        if (x2 === undefined) continue;
        // Ride minutes from the differences in position: boarding at 2, changing at 5, which is 4
        // on the second line, and leaving at 9 gives (3 + 5) * 2 = 16. Walking does not count in
        // the choice.
        const cost = (x1.sort - a.sort + b.sort - x2.sort) * MIN_PER_STOP;
        // The strict comparison keeps the first pair found when costs are equal.
        if (best === undefined || cost < best.cost) best = { cost, a, x1, x2, b };
      }
    }
  }
  if (best === undefined) return undefined;
  const [l1, l2] = await Promise.all([lineRow(best.a.line), lineRow(best.b.line)]);
  if (l1 === undefined || l2 === undefined) return undefined;
  const p1 = await pathOf(l1.id, best.a.sort, best.x1.sort, byId);
  const p2 = await pathOf(l2.id, best.x2.sort, best.b.sort, byId);
  const s = p1[0];
  const e = p2[p2.length - 1];
  const x = p2[0];
  // Guards against paths left empty by stops missing from the stop list.
  if (s === undefined || e === undefined || x === undefined) return undefined;
  const legs = walkedRides(ctx, from, to, {
    board: s,
    alight: e,
    steps: [...rideSteps(ctx, l1, p1, timed), ...rideSteps(ctx, l2, p2, timed)],
    rides: [rideFeature(l1, p1), rideFeature(l2, p2)],
    places: [s, x, e],
  });
  // 640 m on foot, 16 minutes of riding and the fixed 4 give 8 + 16 + 4 = 28.
  const minutes = Math.round((legs.walk1 + legs.walk2) / WALK_M_PER_MIN) + best.cost + 4;
  return {
    description: say(ctx, `Con un cambio a ${x.title}`, `With one change at ${x.title}`),
    journey: {
      actions: legs.actions,
      geoJson: legs.geoJson,
      bbox: bbox([from, to, ...p1, ...p2]),
      time: String(minutes),
      total_walk_meters: String(legs.walk1 + legs.walk2),
      transport_mean: [
        { line: l1.name, type: kindOf(l1) },
        { line: l2.name, type: kindOf(l2) },
      ],
      ticket_info: { can_buy: true, price: '2,20', tariff_id: 12 },
      tariff_info: { Urbano: 'https://www.quor.example/tariffe/urbano' },
      datetime_start: when,
    },
  };
}

/** The service area of an on-demand line, with a hole where it does not serve. */
function zoneFeature(line: LineRow) {
  let ring: unknown;
  // Covers more than bad JSON: the text "null" parses, but reading `features` from it throws and
  // also ends in no zone.
  try {
    const path: unknown = JSON.parse(line.polyline);
    ring = (path as { features?: { geometry?: { coordinates?: unknown[] } }[] }).features?.[0]?.geometry
      ?.coordinates?.[0];
  } catch {
    return undefined;
  }
  // A closed GeoJSON ring has at least four positions. This also turns away a LineString, whose
  // first coordinate is just a pair of numbers.
  if (!Array.isArray(ring) || ring.length < 4) return undefined;
  const points = ring.filter((p): p is [number, number] => Array.isArray(p) && p.length >= 2);
  const cLon = points.reduce((a, p) => a + p[0], 0) / points.length;
  const cLat = points.reduce((a, p) => a + p[1], 0) / points.length;
  // Each point moves to a quarter of its distance from the mean point: with the mean at 9.0, a
  // longitude of 9.4 becomes 9.1. A closed ring thus gives a closed hole.
  const hole = points.map(([lon, lat]) => [cLon + (lon - cLon) * 0.25, cLat + (lat - cLat) * 0.25]);
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [points, hole] },
    properties: { color: 'rgb(143, 143, 143)', line_id: line.lineId, description: line.descr },
  };
}

/** A ride on the on-demand line whose stops are nearest the start, to its stop nearest the end. */
export async function onDemandJourney(ctx: RouteContext, from: Point, to: Point, when: string) {
  const db = await networkDb();
  const rows = await db.query(
    'SELECT p.id, p.poi_type, p.poi_object_id, p.title, p.lat, p.lon, pl.line_id, pl.sort FROM Poi p JOIN PoiLinea pl ON pl.poi_id = p.id JOIN Linee l ON l.id = pl.line_id WHERE l.line_type = 7',
  );
  // A stop served by two such lines appears twice, once for each line.
  const all = rows.map((r) => ({ stop: stopOf(r), line: Number(r['line_id']) }));
  const board = [...all].sort((a, b) => meters(a.stop, from) - meters(b.stop, from))[0];
  if (board === undefined) return undefined;
  // The ride must stay on the boarding line, and leaving out the boarding stop keeps the two ends
  // apart even when one stop is nearest to both.
  const sameLine = all.filter((s) => s.line === board.line && s.stop.id !== board.stop.id);
  const alight = sameLine.sort((a, b) => meters(a.stop, to) - meters(b.stop, to))[0];
  const line = await lineRow(board.line);
  if (alight === undefined || line === undefined) return undefined;
  // Without a usable area the journey is still built, just with no zone drawn.
  const zone = zoneFeature(line);
  const s = board.stop;
  const e = alight.stop;
  // The path holds only the two end stops, so the default text would count one stop; the booking
  // text replaces it.
  const legs = walkedRides(ctx, from, to, {
    board: s,
    alight: e,
    steps: rideSteps(ctx, line, [s, e], { detail: say(ctx, 'Su prenotazione', 'On booking') }),
    rides: [
      {
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: [lonLat(s), lonLat(e)] },
        properties: { type: 'radiobus', color: 'rgb(0, 0, 255)', line_id: line.lineId },
      },
    ],
    zones: zone === undefined ? [] : [zone],
    places: [s, e],
  });
  // A fixed 15 minutes stands in for a count of stops: 800 m on foot give 10 + 15 = 25.
  const minutes = Math.round((legs.walk1 + legs.walk2) / WALK_M_PER_MIN) + 15;
  return {
    description: say(ctx, `Con il Radiobus ${line.name}`, `By Radiobus ${line.name}`),
    journey: {
      actions: legs.actions,
      geoJson: legs.geoJson,
      bbox: bbox([from, to, s, e]),
      time: String(minutes),
      total_walk_meters: String(legs.walk1 + legs.walk2),
      transport_mean: [{ line: line.name, type: 'radiobus' }],
      ticket_info: { can_buy: false, price: '1,50' },
      tariff_info: { Radiobus: 'https://www.quor.example/tariffe/radiobus' },
      datetime_start: when,
    },
  };
}
