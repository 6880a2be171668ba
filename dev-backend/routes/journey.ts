/*
 * Answers a trip request with a list of alternative journeys. The handler checks the query and
 * turns it into two points, which every later step works from. bestRide finds one direct line in
 * the database and rideJourney shapes it into the response form. Journeys with a change or on
 * demand are added when there are any, and the walk comes last.
 */
import { networkDb } from '../network_data';
import { changeJourney, onDemandJourney } from './journey_more';
import {
  action,
  bbox,
  kindOf,
  lineRow,
  meters,
  MIN_PER_STOP,
  nearest,
  placeFeature,
  rideFeature,
  rideSteps,
  stops,
  walkedRides,
  walkFeature,
  walkStep,
  WALK_M_PER_MIN,
  type LineRow,
  type Point,
  type Stop,
} from './journey_geometry';
import { fail, ok, say, type Route, type RouteContext } from './route';

// Journeys between two points over the sample network: walk to a stop near
// the start, ride one line direction that also serves a stop near the end,
// walk on; one with a change of line, one with the on-demand bus, and always
// a walk-only alternative.

interface Ride {
  readonly line: LineRow;
  /** The stops from boarding to alighting, in order. */
  readonly stops: readonly Stop[];
}

/**
 * Compares each pair of stop rows on the same line and keeps the one with the fewest estimated
 * minutes. Undefined means that no line links a stop near the start to a later one near the end.
 */
async function bestRide(from: Point, to: Point): Promise<Ride | undefined> {
  const all = await stops();
  const byId = new Map(all.map((s) => [s.id, s]));
  const starts = nearest(all, from);
  const ends = nearest(all, to);
  const db = await networkDb();
  const ids = [...starts, ...ends].map((s) => s.id);
  // One placeholder per id: three ids give "?, ?, ?".
  const rows = await db.query(
    `SELECT line_id, poi_id, sort FROM PoiLinea WHERE poi_id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  let best: { cost: number; line: number; from: number; to: number } | undefined;
  for (const a of rows) {
    for (const b of rows) {
      // sort is the stop's position along the line, so it must rise from boarding to alighting.
      // Positions 4 and 9 make a ride of 5 hops; 9 and 4 would run backwards.
      if (a['line_id'] !== b['line_id'] || Number(a['sort']) >= Number(b['sort'])) continue;
      const s = byId.get(Number(a['poi_id']));
      const e = byId.get(Number(b['poi_id']));
      // The rows mix stops from both ends, so this makes sure that a is near the start and b near
      // the end. includes compares object identity, so nearest has to return the stop objects it
      // was given, not copies.
      if (!s || !e || !starts.includes(s) || !ends.includes(e)) continue;
      // Both parts are minutes: the two walks at walking speed, plus a fixed time per stop ridden.
      const cost =
        (meters(from, s) + meters(e, to)) / WALK_M_PER_MIN +
        (Number(b['sort']) - Number(a['sort'])) * MIN_PER_STOP;
      // The strict comparison keeps the first pair found when costs are equal.
      if (best === undefined || cost < best.cost)
        best = { cost, line: Number(a['line_id']), from: Number(a['sort']), to: Number(b['sort']) };
    }
  }
  if (best === undefined) return undefined;
  const line = await lineRow(best.line);
  if (line === undefined) return undefined;
  // BETWEEN includes both limits, so the boarding and alighting stops are part of the path.
  const path = await db.query(
    'SELECT poi_id FROM PoiLinea WHERE line_id = ? AND sort BETWEEN ? AND ? ORDER BY sort',
    [best.line, best.from, best.to],
  );
  // Ids without a known stop are dropped, which also lowers the hop count in rideJourney.
  return {
    line,
    stops: path.map((r) => byId.get(Number(r['poi_id']))).filter((s): s is Stop => s !== undefined),
  };
}

function walkJourney(ctx: RouteContext, from: Point, to: Point, when: string) {
  // Rounded once, so all figures agree: 1234 m gives '1.2 km' and '1234'. The time is at least one
  // minute, even for a few metres.
  const m = Math.round(meters(from, to));
  return {
    description: say(ctx, 'A piedi', 'On foot'),
    journey: {
      actions: [action('START', from.title, from), walkStep(ctx, m), action('END', to.title, to)],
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
  // An empty stop list gives undefined, and the handler then leaves this journey out.
  if (first === undefined || last === undefined) return undefined;
  const line = ride.line;
  // Six stops are five hops.
  const hops = ride.stops.length - 1;
  const timing = {
    real_time: say(ctx, '4 min', '4 min'),
    frequency: say(ctx, 'ogni 8 min', 'every 8 min'),
  };
  const legs = walkedRides(ctx, from, to, {
    board: first,
    alight: last,
    steps: rideSteps(ctx, line, ride.stops, { timing }),
    rides: [rideFeature(line, ride.stops, { id_linea: line.id })],
    places: [first, last],
  });
  const { walk1, walk2 } = legs;
  // Walks are in metres, and a hop counts as 500 m in the distance below. Walks of 300 and 200 m
  // with 6 hops make 3500 m, shown as '3.5 km'.
  const minutes = Math.round((walk1 + walk2) / WALK_M_PER_MIN) + hops * MIN_PER_STOP;
  return {
    description: line.descr,
    journey: {
      actions: legs.actions,
      geoJson: legs.geoJson,
      bbox: bbox([from, to, ...ride.stops]),
      time: String(minutes),
      distance: `${((walk1 + walk2 + hops * 500) / 1000).toFixed(1)} km`,
      total_walk_meters: String(walk1 + walk2),
      transport_mean: [{ line: line.name, type: kindOf(line) }],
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
      tariff_info: { Urbano: 'https://www.quor.example/tariffe/urbano' },
      datetime_start: when,
    },
  };
}

/**
 * Missing, malformed and out-of-range values all give undefined. The pattern is needed because
 * Number('') is 0, which would pass as a real coordinate. With a limit of 90, '-90' passes and
 * '91' doesn't.
 */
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
      // A missing parameter reads as '' and fails, so both integers are required.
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
      // Points less than a metre apart are a valid request: the answer is a message with an empty
      // list, not an error.
      if (meters(from, to) < 1)
        return ok({
          message: say(ctx, 'Partenza e arrivo coincidono.', 'Start and end are the same place.'),
          journeys: [],
        });
      const journeys = [];
      // The request's time stops at minutes, so ':00' supplies the seconds that the journeys
      // carry.
      const riding = ride && rideJourney(ctx, from, to, ride, `${when}:00`);
      if (riding !== undefined) journeys.push(riding);
      // The direct line's id goes along, or undefined when bestRide found none.
      const changing = await changeJourney(ctx, from, to, `${when}:00`, ride?.line.id);
      if (changing !== undefined) journeys.push(changing);
      const onDemand = await onDemandJourney(ctx, from, to, `${when}:00`);
      if (onDemand !== undefined) journeys.push(onDemand);
      // Added without a condition, so two distinct points always get at least one journey.
      journeys.push(walkJourney(ctx, from, to, `${when}:00`));
      // The booking notice depends on an on-demand journey being in the list; otherwise the field
      // is null.
      const message =
        onDemand === undefined
          ? null
          : say(
              ctx,
              'Il Radiobus va prenotato prima del viaggio.',
              'The Radiobus must be booked before travelling.',
            );
      return ok({ message, journeys });
    },
  },
];
