import { networkDb } from '../network_data';
import { fail, ok, say, type Route, type RouteContext } from './route';

// Journeys between two points over the sample network: walk to a stop near
// the start, ride one line direction that also serves a stop near the end,
// walk on; and always a walk-only alternative.

interface Stop {
  readonly id: number;
  readonly poiType: number;
  readonly objectId: string;
  readonly title: string;
  readonly lat: number;
  readonly lon: number;
}

interface Point {
  readonly lat: number;
  readonly lon: number;
  readonly title: string;
}

interface Ride {
  readonly lineRowId: number;
  readonly lineId: string;
  readonly name: string;
  readonly descr: string;
  readonly lineType: number;
  /** The stops from boarding to alighting, in order. */
  readonly stops: readonly Stop[];
}

const WALK_M_PER_MIN = 80;
const MIN_PER_STOP = 2;
const NEAREST = 4;
const WALK_COLOR = '#8F8F8F';

function meters(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

let stopsCache: Promise<Stop[]> | undefined;

function stops(): Promise<Stop[]> {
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

function nearest(all: readonly Stop[], p: Point): Stop[] {
  return [...all].sort((a, b) => meters(a, p) - meters(b, p)).slice(0, NEAREST);
}

/** The shortest ride of one line direction from a stop near the start to one near the end. */
async function bestRide(from: Point, to: Point): Promise<Ride | undefined> {
  const all = await stops();
  const byId = new Map(all.map((s) => [s.id, s]));
  const starts = nearest(all, from);
  const ends = nearest(all, to);
  const db = await networkDb();
  const ids = [...starts, ...ends].map((s) => s.id);
  const rows = await db.query(
    `SELECT line_id, poi_id, sort FROM PoiLinea WHERE poi_id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  let best: { cost: number; line: number; from: number; to: number } | undefined;
  for (const a of rows) {
    for (const b of rows) {
      if (a['line_id'] !== b['line_id'] || Number(a['sort']) >= Number(b['sort'])) continue;
      const s = byId.get(Number(a['poi_id']));
      const e = byId.get(Number(b['poi_id']));
      if (!s || !e || !starts.includes(s) || !ends.includes(e)) continue;
      const cost =
        (meters(from, s) + meters(e, to)) / WALK_M_PER_MIN +
        (Number(b['sort']) - Number(a['sort'])) * MIN_PER_STOP;
      if (best === undefined || cost < best.cost)
        best = { cost, line: Number(a['line_id']), from: Number(a['sort']), to: Number(b['sort']) };
    }
  }
  if (best === undefined) return undefined;
  const line = (
    await db.query('SELECT id, line_id, name, descr, line_type FROM Linee WHERE id = ?', [best.line])
  )[0];
  if (line === undefined) return undefined;
  const path = await db.query(
    'SELECT poi_id FROM PoiLinea WHERE line_id = ? AND sort BETWEEN ? AND ? ORDER BY sort',
    [best.line, best.from, best.to],
  );
  return {
    lineRowId: best.line,
    lineId: String(line['line_id']),
    name: String(line['name']),
    descr: String(line['descr']),
    lineType: Number(line['line_type']),
    stops: path.map((r) => byId.get(Number(r['poi_id']))).filter((s): s is Stop => s !== undefined),
  };
}

const lonLat = (p: { lat: number; lon: number }) => [p.lon, p.lat];

function walkFeature(a: Point | Stop, b: Point | Stop) {
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: [lonLat(a), lonLat(b)] },
    properties: { type: 'walk', color: WALK_COLOR, description: 'walk' },
  };
}

function placeFeature(p: Point | Stop, ctx: RouteContext) {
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

function bbox(points: readonly { lat: number; lon: number }[]) {
  const lats = points.map((p) => p.lat);
  const lons = points.map((p) => p.lon);
  return {
    sud_ovest: { lat: Math.min(...lats), lon: Math.min(...lons) },
    nord_est: { lat: Math.max(...lats), lon: Math.max(...lons) },
  };
}

const action = (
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

function walkJourney(ctx: RouteContext, from: Point, to: Point, when: string) {
  const m = Math.round(meters(from, to));
  return {
    description: say(ctx, 'A piedi', 'On foot'),
    journey: {
      actions: [
        action('START', from.title, from),
        action('WALK', say(ctx, 'Cammina', 'Walk'), undefined, { detail: `${String(m)} m` }),
        action('END', to.title, to),
      ],
      geoJson: {
        type: 'FeatureCollection',
        features: [walkFeature(from, to), placeFeature(from, ctx), placeFeature(to, ctx)],
      },
      bbox: bbox([from, to]),
      time: String(Math.max(1, Math.round(m / WALK_M_PER_MIN))),
      distance: `${(m / 1000).toFixed(1)} km`,
      total_walk_meters: String(m),
      transport_mean: [],
      datetime_start: when,
    },
  };
}

function rideJourney(ctx: RouteContext, from: Point, to: Point, ride: Ride, when: string) {
  const first = ride.stops[0];
  const last = ride.stops[ride.stops.length - 1];
  if (first === undefined || last === undefined) return undefined;
  const walk1 = Math.round(meters(from, first));
  const walk2 = Math.round(meters(last, to));
  const hops = ride.stops.length - 1;
  const minutes = Math.round((walk1 + walk2) / WALK_M_PER_MIN) + hops * MIN_PER_STOP;
  const metro = ride.lineType === 1;
  const color = metro ? '#EB1500' : '#F38230';
  return {
    description: ride.descr,
    journey: {
      actions: [
        action('START', from.title, from),
        action('WALK', say(ctx, 'Cammina', 'Walk'), undefined, { detail: `${String(walk1)} m` }),
        action('GO_TO_STOP', first.title, first, { detail_id: first.objectId }),
        action('TAKE_MEAN', ride.descr, undefined, {
          detail: say(ctx, `${String(hops)} fermate`, `${String(hops)} stops`),
          line_id: ride.lineId,
          line_type: ride.lineType,
          real_time: say(ctx, '4 min', '4 min'),
          frequency: say(ctx, 'ogni 8 min', 'every 8 min'),
          alert: false,
        }),
        action('GET_OFF_AT', last.title, last, { detail_id: last.objectId }),
        action('WALK', say(ctx, 'Cammina', 'Walk'), undefined, { detail: `${String(walk2)} m` }),
        action('END', to.title, to),
      ],
      geoJson: {
        type: 'FeatureCollection',
        features: [
          walkFeature(from, first),
          {
            type: 'Feature',
            geometry: { type: 'LineString', coordinates: ride.stops.map(lonLat) },
            properties: {
              type: metro ? 'metro' : 'bus',
              color,
              line_id: ride.lineId,
              id_linea: ride.lineRowId,
              description: ride.name,
            },
          },
          walkFeature(last, to),
          placeFeature(from, ctx),
          placeFeature(first, ctx),
          placeFeature(last, ctx),
          placeFeature(to, ctx),
        ],
      },
      bbox: bbox([from, to, ...ride.stops]),
      time: String(minutes),
      distance: `${((walk1 + walk2 + hops * 500) / 1000).toFixed(1)} km`,
      total_walk_meters: String(walk1 + walk2),
      transport_mean: [{ line: ride.name, type: metro ? 'metro' : 'bus' }],
      ticket_info: {
        can_buy: true,
        price: '2,20',
        tariff_id: 12,
        duration: 90,
        maxvalidationsallowed: 1,
        ticket_type: 1,
        description: say(ctx, 'Biglietto 90 minuti', '90-minute ticket'),
        duration_text: say(ctx, '90 minuti', '90 minutes'),
        description_zone: 'Do1',
      },
      tariff_info: { Urbano: say(ctx, 'Abbonamento mensile 39 €', 'Monthly pass €39') },
      datetime_start: when,
    },
  };
}

function coordinate(ctx: RouteContext, key: string, limit: number): number | undefined {
  const text = ctx.query.get(key);
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

export const journeyRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/v3/:lang/journey/index',
    handle: async (ctx) => {
      const latStart = coordinate(ctx, 'latStart', 90);
      const lonStart = coordinate(ctx, 'lonStart', 180);
      const latEnd = coordinate(ctx, 'latEnd', 90);
      const lonEnd = coordinate(ctx, 'lonEnd', 180);
      const when = ctx.query.get('datetime') ?? '';
      const integer = (k: string) => /^-?\d+$/.test(ctx.query.get(k) ?? '');
      if (
        latStart === undefined ||
        lonStart === undefined ||
        latEnd === undefined ||
        lonEnd === undefined ||
        !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(when) ||
        !integer('option') ||
        !integer('transportMean')
      )
        return fail(400, say(ctx, 'Richiesta di percorso non valida.', 'Invalid journey request.'));
      const from = { lat: latStart, lon: lonStart, title: ctx.query.get('startDescr') ?? '' };
      const to = { lat: latEnd, lon: lonEnd, title: ctx.query.get('endDescr') ?? '' };
      const ride = await bestRide(from, to);
      const journeys = [];
      const riding = ride && rideJourney(ctx, from, to, ride, `${when}:00`);
      if (riding !== undefined) journeys.push(riding);
      journeys.push(walkJourney(ctx, from, to, `${when}:00`));
      return ok({ message: null, journeys });
    },
  },
];
