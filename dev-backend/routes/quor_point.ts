/*
 * Lists offices, offers free appointment slots, and books and cancels them for a device. Offices
 * are read from the network database once and then kept with the bookings in one `QuorPointState`,
 * held in the backend's state area. `deviceRoute` checks the identity and hands that state to its
 * handlers. Free slots are not stored: `freeDays` derives them from the clock and the bookings, so
 * adding or removing a booking is enough to close or reopen a slot. The offices must be loaded
 * before a booking is rendered, because `bookingJson` reads them without waiting.
 */
import { randomUUID } from 'node:crypto';
import { localDate, parseDateTime, toIsoString } from '../../src/helpers/date_time';
import { networkDb } from '../network_data';
import {
  bodyObject,
  bodyText,
  fail,
  ok,
  say,
  type Route,
  type RouteContext,
  type RouteResult,
} from './route';

// Appointments at the customer offices. They belong to the device: every call
// must be signed as the device ("Device" id as the identity), not as a user.
// Offices are the customer offices of the sample network; each offers the same
// two services, bookable on the next five working days in 15-minute slots (the
// third of them is a closing day: listed, without slots). A booking can be
// cancelled until 30 minutes before its start.

const SLOT_MINUTES = 15;
/**
 * Minutes since local midnight, 540 to 720 with the end excluded: twelve slots, the last starting
 * at 11:45.
 */
const OPENING = { from: 9 * 60, to: 12 * 60 };
/**
 * Counts listed working days, including the closed one, so four of the five carry slots.
 */
const DAYS = 5;
/** The listed day that has no slots. */
const CLOSED_DAY = 2;
/** A booking starting sooner than this cannot be cancelled. */
const CANCEL_NOTICE_MS = 30 * 60_000;

interface SubService {
  readonly key: string;
  readonly descr: string;
}
interface OfficeService {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly bookable: boolean;
  readonly bookingCode: string;
  readonly subservices: readonly SubService[];
}
interface Office {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly sequenceId: number;
  readonly services: readonly OfficeService[];
}
/**
 * `deviceId` is the owner: listing and cancelling match on it. `from` identifies the occupied slot
 * within an office and service.
 */
interface Booking {
  readonly id: string;
  readonly deviceId: string;
  readonly officeId: number;
  readonly serviceId: number;
  readonly subService: number;
  readonly from: Date;
  readonly to: Date;
  readonly printerCode: string;
}

/**
 * Every office shares this same array. Subservice keys must stay numeric strings, since a booking
 * stores `Number(key)`, and the first letter of each ticket comes from `bookingCode`.
 */
const SERVICES: readonly OfficeService[] = [
  {
    id: 1,
    name: 'Abbonamenti',
    description: 'Rilascio e rinnovo degli abbonamenti',
    bookable: true,
    bookingCode: 'A',
    subservices: [
      { key: '1', descr: 'Nuovo abbonamento' },
      { key: '2', descr: 'Rinnovo abbonamento' },
    ],
  },
  {
    id: 2,
    name: 'Informazioni',
    description: 'Informazioni e reclami',
    bookable: true,
    bookingCode: 'I',
    subservices: [{ key: '3', descr: 'Informazioni generali' }],
  },
];

/**
 * `offices` stays undefined until the first load. `nextTicket` is one counter for all offices and
 * services, so a ticket A001 can be followed by I002.
 */
export class QuorPointState {
  offices: Office[] | undefined;
  readonly bookings: Booking[] = [];
  nextTicket = 1;
}

function state(ctx: RouteContext): QuorPointState {
  return ctx.state.area(
    'quorpoint',
    () => new QuorPointState(),
    (v): v is QuorPointState => v instanceof QuorPointState,
  );
}

/**
 * Loads the offices on first use and serves the stored list afterwards. Both places that create a
 * booking await this first, so whenever a booking exists `s.offices` is filled and `bookingJson`
 * can find its service.
 */
async function offices(s: QuorPointState): Promise<Office[]> {
  if (s.offices) return s.offices;
  const db = await networkDb();
  const rows = await db.query(
    'SELECT poi_object_id, title, descr FROM Poi WHERE poi_type = 7 ORDER BY poi_object_id',
  );
  s.offices = rows.map((r, i) => ({
    id: Number(r['poi_object_id']),
    name: String(r['title']),
    description: String(r['descr'] ?? ''),
    sequenceId: i + 1,
    services: SERVICES,
  }));
  return s.offices;
}

/** Refuses every caller but a device-signed one. */
function deviceOf(ctx: RouteContext): string | undefined {
  return ctx.identity.kind === 'device' ? ctx.identity.deviceId : undefined;
}

/**
 * Wraps a handler so that it runs only with a device id in hand; other callers get a 401 before
 * the handler is called.
 */
function deviceRoute(
  method: Route['method'],
  path: string,
  handle: (ctx: RouteContext, s: QuorPointState, deviceId: string) => Promise<RouteResult>,
): Route {
  return {
    method,
    path,
    handle: (ctx) => {
      const deviceId = deviceOf(ctx);
      if (deviceId === undefined)
        return fail(
          401,
          say(ctx, 'Richiesta non firmata dal dispositivo.', 'The request is not signed by the device.'),
        );
      return handle(ctx, state(ctx), deviceId);
    },
  };
}

/**
 * Keeps the first 19 characters, as in 2030-01-07T09:15:00, and drops whatever follows the
 * seconds.
 */
const localIso = (d: Date) => toIsoString(d).slice(0, 19);

/**
 * With `extra`, as used inside a booking, the internal id, the sequence and a ticket code are
 * added; service 2 then has internal id 20. The "000" code is a starting value that `bookingJson`
 * overwrites.
 */
function serviceJson(o: Office, v: OfficeService, extra: boolean): Record<string, unknown> {
  const base: Record<string, unknown> = {
    Id: v.id,
    BranchId: o.id,
    BranchName: o.name,
    BranchDescription: o.description,
  };
  if (extra) Object.assign(base, { InternalServiceId: v.id * 10, SequenceId: v.id });
  Object.assign(base, {
    Name: v.name,
    Description: v.description,
    Subservices: v.subservices.map((x) => ({ Key: x.key, Descr: x.descr })),
    Enabled: true,
    Bookable: v.bookable,
    BookingCode: v.bookingCode,
  });
  if (extra) base['LastTicketCode'] = `${v.bookingCode}000`;
  base['DailyTicketCount'] = 40;
  return base;
}

/**
 * Compares whole hours counted from the epoch: 09:15 and 09:45 match, 09:45 and 10:00 do not.
 */
const sameHour = (a: Date, b: Date) =>
  Math.floor(a.getTime() / 3_600_000) === Math.floor(b.getTime() / 3_600_000);
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** The bookings of one service of one office. */
const ofService = (s: QuorPointState, b: Booking) =>
  s.bookings.filter((x) => x.officeId === b.officeId && x.serviceId === b.serviceId);

/** The office's queue today: the code of the last booking whose time has come, else the opening code. */
function lastTicketCode(s: QuorPointState, b: Booking, service: OfficeService, now: number): string {
  // Counts bookings of all devices, while cancelled ones are already gone from the list. With A001
  // at 09:00 and A002 at 09:30, the answer at 09:20 is A001. `filter` returns a new array, so
  // sorting it leaves `s.bookings` in its own order.
  const called = ofService(s, b)
    .filter((x) => sameDay(x.from, new Date(now)) && x.from.getTime() <= now)
    .sort((x, y) => x.from.getTime() - y.from.getTime());
  return called.at(-1)?.printerCode ?? `${service.bookingCode}000`;
}

function bookingJson(s: QuorPointState, b: Booking, now: number): unknown {
  // If the office or service is not found, the booking is still rendered, with a null `Service`.
  const o = s.offices?.find((x) => x.id === b.officeId);
  const v = o?.services.find((x) => x.id === b.serviceId);
  const service = o && v ? serviceJson(o, v, true) : null;
  if (service && v) service['LastTicketCode'] = lastTicketCode(s, b, v, now);
  return {
    Id: b.id,
    PrinterCode: b.printerCode,
    Booked: true,
    BookingDate: localIso(b.from),
    BookingDateTo: localIso(b.to),
    State: 'Prenotato',
    ServiceId: b.serviceId,
    SubService: b.subService,
    // Bookings of the same service in the same hour, this one included.
    QueueLength: ofService(s, b).filter((x) => sameHour(x.from, b.from)).length,
    Service: service,
  };
}

/** The working days after today with their free slots. */
function freeDays(s: QuorPointState, officeId: number, serviceId: number, now: number) {
  const days: { day: Date; slots: { from: Date; to: Date }[] }[] = [];
  // A moving cursor: it is advanced before use, so today is never offered, and `setDate` carries
  // over month ends. Asked on a Thursday, the list is Friday, Monday, Tuesday, Wednesday,
  // Thursday, with Tuesday as the closed day.
  const d = new Date(now);
  while (days.length < DAYS) {
    d.setDate(d.getDate() + 1);
    // Only Saturdays and Sundays are skipped, and they do not count towards `DAYS`; public
    // holidays are treated as working days.
    if (d.getDay() === 0 || d.getDay() === 6) continue;
    const day = localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
    const slots: { from: Date; to: Date }[] = [];
    // Read before the push, so the length is the index of the day being built. A closed day skips
    // the slot loop but is still listed.
    const closed = days.length === CLOSED_DAY;
    for (let m = OPENING.from; !closed && m < OPENING.to; m += SLOT_MINUTES) {
      // Minute 555 becomes 09:15 local time on that day.
      const from = localDate(d.getFullYear(), d.getMonth() + 1, d.getDate(), Math.floor(m / 60), m % 60);
      const to = new Date(from.getTime() + SLOT_MINUTES * 60_000);
      // One booking fills the slot for every device, but only for this office and service. The
      // match is on the exact start instant.
      const taken = s.bookings.some(
        (b) => b.officeId === officeId && b.serviceId === serviceId && b.from.getTime() === from.getTime(),
      );
      if (!taken) slots.push({ from, to });
    }
    days.push({ day, slots });
  }
  return days;
}

async function findService(ctx: RouteContext, s: QuorPointState) {
  // Ids are compared as text, so "01" does not find office 1. An unknown office and an unknown
  // service both end as undefined, which callers answer with 404.
  const office = (await offices(s)).find((o) => String(o.id) === ctx.params['officeId']);
  const service = office?.services.find((v) => String(v.id) === ctx.params['serviceId']);
  return office && service ? { office, service } : undefined;
}

const notFound = (ctx: RouteContext) => fail(404, say(ctx, 'Sportello non trovato.', 'Office not found.'));

/**
 * The path ending in `userbookings` also fits the `:officeId` pattern; keep it listed ahead of
 * that one so that a first-match lookup reaches it.
 */
export const quorPointRoutes: readonly Route[] = [
  deviceRoute('GET', '/v1/:lang/quorpoint', async (ctx, s) =>
    ok({
      ViewDescription: say(
        ctx,
        'Prenota un appuntamento in uno sportello QUOR Point.',
        'Book an appointment at a QUOR Point office.',
      ),
      LastUpdate: localIso(new Date(ctx.now())),
      Branches: (await offices(s)).map((o) => ({
        Id: o.id,
        Name: o.name,
        Description: o.description,
        SequenceId: o.sequenceId,
        Enabled: true,
      })),
    }),
  ),
  deviceRoute('GET', '/v1/:lang/quorpoint/userbookings', (ctx, s, deviceId) =>
    Promise.resolve(
      ok(
        s.bookings
          .filter((b) => b.deviceId === deviceId)
          .sort((a, b) => a.from.getTime() - b.from.getTime())
          .map((b) => bookingJson(s, b, ctx.now())),
      ),
    ),
  ),
  deviceRoute('GET', '/v1/:lang/quorpoint/:officeId', async (ctx, s) => {
    const o = (await offices(s)).find((x) => String(x.id) === ctx.params['officeId']);
    if (!o) return notFound(ctx);
    return ok({
      Id: o.id,
      ViewDescription: say(ctx, 'Scegli il servizio.', 'Choose the service.'),
      Name: o.name,
      Description: o.description,
      SequenceId: o.sequenceId,
      Enabled: true,
      Services: o.services.map((v) => serviceJson(o, v, false)),
    });
  }),
  deviceRoute('GET', '/v1/:lang/quorpoint/:officeId/service/:serviceId/booking', async (ctx, s) => {
    const found = await findService(ctx, s);
    if (!found) return notFound(ctx);
    return ok(
      freeDays(s, found.office.id, found.service.id, ctx.now()).map(({ day, slots }) => ({
        Description: say(ctx, 'Giorno disponibile', 'Available day'),
        Date: localIso(day),
        Slots: slots.map((x) => ({ StartTime: localIso(x.from), EndTime: localIso(x.to) })),
      })),
    );
  }),
  deviceRoute(
    'POST',
    '/v1/:lang/quorpoint/:officeId/service/:serviceId/booking',
    async (ctx, s, deviceId) => {
      const found = await findService(ctx, s);
      if (!found) return notFound(ctx);
      // A missing body becomes an empty object, so it ends in the 400 for the subservice.
      const body = bodyObject(ctx) ?? {};
      const from =
        typeof body['BookingDateFrom'] === 'string' ? parseDateTime(body['BookingDateFrom']) : undefined;
      const to = typeof body['BookingDateTo'] === 'string' ? parseDateTime(body['BookingDateTo']) : undefined;
      // The key must be sent as a string: "1" matches, the number 1 does not. It must also belong
      // to the service in the path.
      const sub = found.service.subservices.find((x) => x.key === body['SubService']);
      if (!sub) return fail(400, say(ctx, 'Servizio non valido.', 'Invalid service.'));
      // The slots are worked out afresh rather than relying on what the client saw earlier. No
      // await may come between here and the push: that is what stops two requests from both taking
      // the same slot.
      const free = freeDays(s, found.office.id, found.service.id, ctx.now()).flatMap((d) => d.slots);
      // Both ends must equal one offered slot, so 09:00 to 09:30 is refused. A missing date
      // compares as undefined, matches nothing and leads to the 409.
      const slot = free.find((x) => x.from.getTime() === from?.getTime() && x.to.getTime() === to?.getTime());
      if (!slot)
        return fail(409, say(ctx, 'Orario non più disponibile.', 'The time slot is no longer available.'));
      const booking: Booking = {
        id: randomUUID(),
        deviceId,
        officeId: found.office.id,
        serviceId: found.service.id,
        subService: Number(sub.key),
        from: slot.from,
        to: slot.to,
        printerCode: `${found.service.bookingCode}${String(s.nextTicket++).padStart(3, '0')}`,
      };
      s.bookings.push(booking);
      return ok(bookingJson(s, booking, ctx.now()));
    },
  ),
  deviceRoute('DELETE', '/v1/:lang/quorpoint/booking/:bookingId', (ctx, s, deviceId) => {
    const i = s.bookings.findIndex((b) => b.id === ctx.params['bookingId'] && b.deviceId === deviceId);
    // When nothing matches, the index is -1 and this reads undefined. Returning on that keeps -1
    // from reaching `splice`, which would remove the last booking. Another device's booking gets
    // the same 404 as an unknown id.
    const booking = s.bookings[i];
    if (booking === undefined)
      return Promise.resolve(fail(404, say(ctx, 'Prenotazione non trovata.', 'Booking not found.')));
    // Exactly 30 minutes before the start is already too late, and so is any booking that has
    // started.
    if (booking.from.getTime() - ctx.now() <= CANCEL_NOTICE_MS)
      return Promise.resolve(
        fail(
          409,
          say(
            ctx,
            "La prenotazione non si può più annullare: mancano 30 minuti o meno all'appuntamento.",
            'The reservation can no longer be cancelled: it starts in 30 minutes or less.',
          ),
        ),
      );
    // Removing the entry frees its slot for `freeDays`; its ticket number is not handed out again.
    s.bookings.splice(i, 1);
    return Promise.resolve(ok({}));
  }),
  // Browser tests: a booking of the device starting in a few minutes (the queue of today, not cancellable).
  {
    method: 'POST',
    path: '/__dev/quorpoint/booking',
    signed: false,
    handle: async (ctx) => {
      const s = state(ctx);
      const deviceId = bodyText(ctx, 'deviceId');
      const minutes = bodyObject(ctx)?.['minutes'];
      if (deviceId === undefined || typeof minutes !== 'number') return fail(400, 'deviceId and minutes');
      const office = (await offices(s))[0];
      const service = office?.services[0];
      const sub = service?.subservices[0];
      if (!office || !service || !sub) return fail(404, 'no office');
      // Rounds the clock down to the whole minute before adding: 10:07:42 with 5 gives 10:12:00.
      // Opening hours, weekends and taken slots are not checked, and a negative number gives a
      // booking that has already started.
      const from = new Date(Math.floor(ctx.now() / 60_000) * 60_000 + minutes * 60_000);
      const booking: Booking = {
        id: randomUUID(),
        deviceId,
        officeId: office.id,
        serviceId: service.id,
        subService: Number(sub.key),
        from,
        to: new Date(from.getTime() + SLOT_MINUTES * 60_000),
        printerCode: `${service.bookingCode}${String(s.nextTicket++).padStart(3, '0')}`,
      };
      s.bookings.push(booking);
      return ok(bookingJson(s, booking, ctx.now()));
    },
  },
];
