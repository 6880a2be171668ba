/*
 * Signs users in to the on-demand ride service and lets them list, book and cancel rides and read
 * service hours. Tokens and rides live per user in one `RdvState`, reached through the backend's
 * state area. Sign-in issues the first token; the handlers that need one run inside `withToken`,
 * which checks it, does the work and attaches a fresh token to a successful answer. Bookings pass
 * through `reserve`, which validates the request and then counts the places left against the rides
 * of all users on that line.
 */
import { randomBytes } from 'node:crypto';
import { parseDateTime, toIsoString } from '../../src/helpers/date_time';
import { networkDb } from '../network_data';
import type { BackendState } from '../state';
import {
  ACTIVE_STATES,
  EVERY_STATE,
  MAX_BOOK_DAYS,
  VEHICLE_SEATS,
  at,
  currentOrNextWindow,
  freePlaces,
  hoursOf,
  windowHolding,
} from './radiobus_service';
import {
  bodyObject,
  fail,
  ok,
  say,
  userIdOf,
  type Route,
  type RouteContext,
  type RouteResult,
} from './route';

// The operator's on-demand booking service as the backend relays it. Its
// token is separate from the access token: issued at sign-in, replaced by
// almost every answer. The last few issued tokens stay valid, so calls sent
// together with one token all pass; older ones and other users' are refused.

const VALID_TOKENS = 3;

/**
 * Only `status` may change after creation: a cancelled ride keeps its record and stays in the
 * passenger's list. `tripId` is the key used to cancel it.
 */
export interface RdvBooking {
  readonly tripId: number;
  readonly parentId: number;
  readonly serviceId: number;
  /** The line code ("R1"). */
  readonly lineId: string;
  readonly serviceName: string;
  readonly pickup: { readonly id: number; readonly name: string };
  readonly dropOff: { readonly id: number; readonly name: string };
  /** Local pickup moment. */
  readonly pickupAt: Date;
  readonly seats: number;
  readonly wheelchairs: number;
  status: string;
}

export class RdvState {
  /** Per user, the valid tokens, newest last. */
  readonly tokens = new Map<string, string[]>();
  readonly bookings = new Map<string, RdvBooking[]>();
  /**
   * Shared by all users, so trip ids are unique across the whole state. A parent id is the trip id
   * plus 500: 7001 goes with 7501.
   */
  nextId = 7001;
  seeded = false;

  /** Lower-case hexadecimal: the token also travels in (lower-cased) paths. */
  issue(userId: string): string {
    const token = randomBytes(16).toString('hex');
    // Appends and keeps the newest three: with t1, t2 and t3 held, issuing t4 leaves t2, t3 and
    // t4, and t1 stops working.
    const list = [...(this.tokens.get(userId) ?? []), token].slice(-VALID_TOKENS);
    this.tokens.set(userId, list);
    return token;
  }

  isValid(userId: string, token: unknown): boolean {
    // A user who has not signed in has no list, so any token is refused.
    return typeof token === 'string' && token !== '' && (this.tokens.get(userId) ?? []).includes(token);
  }

  /** The current token of a user, for tests. */
  current(userId: string): string | undefined {
    return this.tokens.get(userId)?.at(-1);
  }

  /**
   * Returns the stored array itself, created on first request, so pushing to it saves a ride. Copy
   * it before sorting or filtering in place.
   */
  bookingsOf(userId: string): RdvBooking[] {
    let list = this.bookings.get(userId);
    if (!list) {
      list = [];
      this.bookings.set(userId, list);
    }
    return list;
  }

  /** Every user's rides on one service. */
  ridesOf(serviceId: number): RdvBooking[] {
    // Rides of every status are included, cancelled ones too; this is the list handed to
    // `freePlaces`.
    return [...this.bookings.values()].flat().filter((b) => b.serviceId === serviceId);
  }
}

/** The on-demand area of one backend run (tests read it through the backend's state). */
export function rdvStateOf(state: BackendState): RdvState {
  return state.area(
    'rdv',
    () => new RdvState(),
    (v): v is RdvState => v instanceof RdvState,
  );
}

const rdvState = (ctx: RouteContext): RdvState => rdvStateOf(ctx.state);

interface OnDemandLine {
  readonly id: number;
  readonly lineId: string;
  readonly descr: string;
}

async function onDemandLines(): Promise<OnDemandLine[]> {
  const db = await networkDb();
  // Ordered by id so that the first line, which the seeding functions use, is the same each time.
  const rows = await db.query('SELECT id, line_id, descr FROM Linee WHERE line_type = 7 ORDER BY id');
  return rows.map((r) => ({ id: Number(r['id']), lineId: String(r['line_id']), descr: String(r['descr']) }));
}

async function stopOf(lineId: number, poiId: unknown): Promise<{ id: number; name: string } | undefined> {
  // Values from the request body reach the query only as integers. A stop that exists but is not
  // on this line also gives undefined.
  if (typeof poiId !== 'number' || !Number.isInteger(poiId)) return undefined;
  const db = await networkDb();
  const rows = await db.query(
    'SELECT p.id, p.title FROM Poi p JOIN PoiLinea pl ON pl.poi_id = p.id WHERE pl.line_id = ? AND p.id = ?',
    [lineId, poiId],
  );
  const r = rows[0];
  return r === undefined ? undefined : { id: Number(r['id']), name: String(r['title']) };
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** The first two stops of a line, in their order. */
async function firstStops(lineId: number): Promise<{ id: number; name: string }[]> {
  const db = await networkDb();
  const stops = await db.query(
    'SELECT p.id, p.title FROM Poi p JOIN PoiLinea pl ON pl.poi_id = p.id WHERE pl.line_id = ? ORDER BY pl.sort LIMIT 2',
    [lineId],
  );
  // A line with fewer than two stops gives a shorter list, so callers check both entries before
  // using them.
  return stops.map((r) => ({ id: Number(r['id']), name: String(r['title']) }));
}

/** Seeds one confirmed ride tomorrow for the first seeded passenger. */
async function seed(s: RdvState, now: number): Promise<void> {
  if (s.seeded) return;
  // Set before the first await, so requests arriving together cannot seed twice. It also stays set
  // when no line or stops are found, so seeding is not tried again.
  s.seeded = true;
  const line = (await onDemandLines())[0];
  if (!line) return;
  const [a, b] = await firstStops(line.id);
  if (!a || !b) return;
  // `setDate` carries over month ends; the ride is then placed at 08:30 on that day.
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  s.bookingsOf('U-1001').push({
    tripId: s.nextId,
    parentId: s.nextId + 500,
    serviceId: line.id,
    lineId: line.lineId,
    serviceName: `RDV-${line.lineId}`,
    pickup: a,
    dropOff: b,
    pickupAt: at(tomorrow, { h: 8, m: 30 }),
    seats: 1,
    wheelchairs: 0,
    status: 'CONFERMATA',
  });
  // Moves on only after both ids above were read from the same value.
  s.nextId++;
}

/**
 * One ride of every state for a new account, on the first line: the ride not
 * kept (MANCATOAPPUNTAMENTO) yesterday, the others in two days, an hour apart.
 */
export async function seedEveryState(state: BackendState, userId: string, now: number): Promise<void> {
  const s = rdvStateOf(state);
  // Runs first so that the sample ride takes its id before the ones created here, and a later
  // request does not add it afterwards.
  await seed(s, now);
  const line = (await onDemandLines())[0];
  if (!line) return;
  const [a, b] = await firstStops(line.id);
  if (!a || !b) return;
  const list = s.bookingsOf(userId);
  // The index varies the rides: at index 2 the pickup is 09:00 with 3 seats and a wheelchair, at
  // index 3 it is 10:00 with 1 seat. Reordering `EVERY_STATE` therefore changes which state gets
  // which ride.
  EVERY_STATE.forEach((status, i) => {
    const day = new Date(now);
    day.setDate(day.getDate() + (status === 'MANCATOAPPUNTAMENTO' ? -1 : 2));
    const tripId = s.nextId++;
    list.push({
      tripId,
      parentId: tripId + 500,
      serviceId: line.id,
      lineId: line.lineId,
      serviceName: `RDV-${line.lineId}`,
      pickup: a,
      dropOff: b,
      pickupAt: at(day, { h: 7 + i, m: 0 }),
      seats: 1 + (i % 3),
      wheelchairs: i === 2 ? 1 : 0,
      status,
    });
  });
}

/**
 * The pickup moment is split in two: `Date` carries the local day at midnight and `PickupTime` the
 * local clock time, such as "08:30". `MaxSeats` and `VehicleName` are fixed sample values, not
 * read from the booking.
 */
function bookingJson(b: RdvBooking): unknown {
  const d = b.pickupAt;
  return {
    DropOff: { ID: b.dropOff.id, Name: b.dropOff.name },
    MaxSeats: 8,
    Pickup: { ID: b.pickup.id, Name: b.pickup.name },
    Seats: b.seats,
    Service: { ID: b.serviceId, Name: b.serviceName },
    Status: b.status,
    VehicleName: 'Navetta 12',
    Wheelchairs: b.wheelchairs,
    ParentID: b.parentId,
    TripID: b.tripId,
    Date: `${String(d.getFullYear())}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T00:00:00`,
    PickupTime: `${p2(d.getHours())}:${p2(d.getMinutes())}`,
  };
}

const refused = (ctx: RouteContext): RouteResult =>
  fail(
    401,
    say(ctx, 'Token Radiobus non valido o scaduto.', 'The Radiobus token is not valid or has expired.'),
  );

/** Runs `work` for a caller whose body (or path) token is valid; the answer carries a new token. */
async function withToken(
  ctx: RouteContext,
  token: unknown,
  work: (s: RdvState, userId: string) => Promise<RouteResult | ((token: string) => RouteResult)>,
): Promise<RouteResult> {
  const s = rdvState(ctx);
  const userId = userIdOf(ctx);
  // Seeding comes before the token check, so the sample ride is in place whichever call arrives
  // first, even a refused one.
  await seed(s, ctx.now());
  if (!s.isValid(userId, token)) return refused(ctx);
  const out = await work(s, userId);
  // `work` signals success by returning a function, which receives the new token. A plain result
  // is a refusal and passes through unchanged, with no token issued, so the caller goes on using
  // the one it has.
  return typeof out === 'function' ? out(s.issue(userId)) : out;
}

const intOf = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/**
 * Checks run from the cheapest facts to the shared ones: line, stops, seats, wheelchair, time,
 * then availability. Bad input gives 400, while a valid request with no room gives 409. Nothing is
 * stored until all have passed.
 */
async function reserve(
  ctx: RouteContext,
  s: RdvState,
  userId: string,
): Promise<RouteResult | ((t: string) => RouteResult)> {
  const body = bodyObject(ctx);
  const data = body?.['reservationData'];
  // Anything but a plain object turns into an empty record, which then fails at the service check
  // with a 400.
  const d =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? Object.fromEntries(Object.entries(data))
      : {};
  const bad = (it: string, en: string) => fail(400, say(ctx, it, en));
  // Strict comparison: the id must be sent as a number, not as text.
  const line = (await onDemandLines()).find((l) => l.id === d['ServiceID']);
  if (!line) return bad('Servizio non valido.', 'Invalid service.');
  const pickup = await stopOf(line.id, d['PickupStopID']);
  const dropOff = await stopOf(line.id, d['DropoffStopID']);
  if (!pickup || !dropOff) return bad('Fermata non valida.', 'Invalid stop.');
  if (pickup.id === dropOff.id)
    return bad('Partenza e arrivo coincidono.', 'Pickup and drop-off are the same stop.');
  const seats = intOf(d['Seats']);
  if (seats === undefined || seats < 1 || seats > VEHICLE_SEATS)
    return bad('Numero di posti non valido.', 'Invalid number of seats.');
  // The flag has to be stated; a missing value is refused rather than taken as false.
  if (typeof d['Wheelchair'] !== 'boolean')
    return bad('Indicare la carrozzina.', 'Say whether a wheelchair travels.');
  const when = typeof d['PickupTime'] === 'string' ? parseDateTime(d['PickupTime']) : undefined;
  if (!when) return bad('Orario non valido.', 'Invalid time.');
  // A pickup at exactly the current moment counts as past.
  if (when.getTime() <= ctx.now())
    return bad("L'orario scelto è già passato.", 'The time has already passed.');
  // The limit is measured in spans of 24 hours from now, not in calendar days, and the exact limit
  // is still accepted.
  if (when.getTime() > ctx.now() + MAX_BOOK_DAYS * 86_400_000)
    return bad(
      `Si prenota al massimo ${String(MAX_BOOK_DAYS)} giorni prima.`,
      `Rides are booked at most ${String(MAX_BOOK_DAYS)} days ahead.`,
    );
  if (!windowHolding(hoursOf(line.lineId), when))
    return bad('Orario fuori servizio.', 'The time is outside the service hours.');
  const wheelchairs = d['Wheelchair'] === true ? 1 : 0;
  // Availability: what one vehicle of the line still carries around that time.
  const free = freePlaces(line.lineId, when, s.ridesOf(line.id));
  // From the availability count to the push there is no await, so two requests cannot both take
  // the last place. Keep it that way when adding steps.
  if (wheelchairs > free.wheelchairs)
    return fail(
      409,
      say(
        ctx,
        'Nessun posto per carrozzina disponibile su questa linea all’orario scelto.',
        'No wheelchair place is available on this line at the chosen time.',
      ),
    );
  // The count can fall below zero, so the message clamps it and reports 0 left.
  if (seats > free.seats)
    return fail(
      409,
      say(
        ctx,
        `Posti esauriti all’orario scelto: ne restano ${String(Math.max(0, free.seats))}.`,
        `Not enough seats at the chosen time: ${String(Math.max(0, free.seats))} left.`,
      ),
    );
  const tripId = s.nextId++;
  const booking: RdvBooking = {
    tripId,
    parentId: tripId + 500,
    serviceId: line.id,
    lineId: line.lineId,
    serviceName: `RDV-${line.lineId}`,
    pickup,
    dropOff,
    pickupAt: when,
    seats,
    wheelchairs,
    status: 'DAPIANIFICARE',
  };
  s.bookingsOf(userId).push(booking);
  // Returned as a function so that `withToken` can put the new token into the answer.
  return (token) => ok({ token, data: { ParentID: booking.parentId, TripIDs: [tripId] } });
}

export const radiobusRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/v1/:lang/rdv/authuser',
    auth: 'user',
    handle: async (ctx) => {
      const s = rdvState(ctx);
      await seed(s, ctx.now());
      // Needs no earlier token and answers with the bare token string.
      return ok(s.issue(userIdOf(ctx)));
    },
  },
  {
    method: 'POST',
    path: '/v1/:lang/rdv/logoutuser',
    auth: 'user',
    // Ends the on-demand login when the token is one of the caller's; answers the same either way.
    handle: (ctx) => {
      const s = rdvState(ctx);
      const userId = userIdOf(ctx);
      // Drops every token the user holds, not just the one sent, so the others stop working as
      // well.
      if (s.isValid(userId, bodyObject(ctx)?.['token'])) s.tokens.delete(userId);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/v1/:lang/rdv/reservations',
    auth: 'user',
    handle: (ctx) =>
      withToken(ctx, bodyObject(ctx)?.['token'], (s, userId) => {
        // Copied before sorting because `bookingsOf` hands out the stored array. Rides of every
        // status are listed, earliest pickup first.
        const data = [...s.bookingsOf(userId)].sort((a, b) => a.pickupAt.getTime() - b.pickupAt.getTime());
        return Promise.resolve((token: string) => ok({ token, data: data.map(bookingJson) }));
      }),
  },
  {
    method: 'POST',
    path: '/v1/:lang/rdv/reservation',
    auth: 'user',
    handle: (ctx) =>
      withToken(ctx, bodyObject(ctx)?.['RadiobusToken'], (s, userId) => reserve(ctx, s, userId)),
  },
  {
    method: 'DELETE',
    path: '/v1/:lang/rdv/reservation',
    auth: 'user',
    handle: (ctx) =>
      withToken(ctx, bodyObject(ctx)?.['token'], (s, userId) => {
        const tripId = bodyObject(ctx)?.['tripID'];
        // Searches only the caller's own rides, so another user's trip id gets a 404. The id must
        // be sent as a number.
        const b = s.bookingsOf(userId).find((x) => x.tripId === tripId);
        if (!b)
          return Promise.resolve(fail(404, say(ctx, 'Prenotazione non trovata.', 'Booking not found.')));
        if (!ACTIVE_STATES.has(b.status))
          return Promise.resolve(
            fail(
              409,
              say(ctx, 'Questa prenotazione non si può annullare.', 'This reservation cannot be cancelled.'),
            ),
          );
        // From the pickup moment onwards the ride counts as gone, even if its status is still
        // active.
        if (b.pickupAt.getTime() <= ctx.now())
          return Promise.resolve(
            fail(409, say(ctx, 'La corsa è già partita.', 'The ride has already left.')),
          );
        // Changes the stored ride in place; the entry is kept and later listings show it as
        // cancelled.
        b.status = 'CANCELLATA';
        return Promise.resolve((token: string) => ok({ token }));
      }),
  },
  {
    method: 'GET',
    path: '/v1/:lang/rdv/servicetime/:lineId/:token',
    auth: 'user',
    handle: (ctx) =>
      withToken(ctx, ctx.params['token'], async () => {
        // Both sides are lowered because the path may arrive in lower case: "r1" finds line "R1".
        const wanted = (ctx.params['lineId'] ?? '').toLowerCase();
        const line = (await onDemandLines()).find((l) => l.lineId.toLowerCase() === wanted);
        if (!line) return fail(404, say(ctx, 'Linea non trovata.', 'Line not found.'));
        // The window running now, else the next one; its three times carry the date the window
        // opens on, so an end after midnight reads as earlier than the start.
        const hours = hoursOf(line.lineId);
        // The opening time comes from the window itself, the other two are built from its day and
        // the line's hours.
        const w = currentOrNextWindow(hours, new Date(ctx.now()));
        return (token: string) =>
          ok({
            Token: token,
            ServiceId: line.id,
            Data: {
              StatTime: toIsoString(w.start),
              LastScheduleTime: toIsoString(at(w.day, hours.lastSchedule)),
              EndTime: toIsoString(at(w.day, hours.end)),
            },
          });
      }),
  },
  {
    method: 'GET',
    path: '/v1/:lang/rdv/status',
    // Answers without a user or a token, and touches no state.
    handle: () => ok('OK'),
  },
];
