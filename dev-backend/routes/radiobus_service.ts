import { localDate } from '../../src/helpers/date_time';

// The on-demand booking service's own rules: each line's daily service hours
// (R3 runs across midnight), how far ahead a ride may be booked, and what one
// vehicle of a line can carry at one time.

export interface ClockTime {
  readonly h: number;
  readonly m: number;
}

export interface ServiceHours {
  readonly start: ClockTime;
  readonly end: ClockTime;
  /** The last moment a ride can still be planned that day. */
  readonly lastSchedule: ClockTime;
}

const DEFAULT_HOURS: ServiceHours = {
  start: { h: 6, m: 0 },
  end: { h: 22, m: 0 },
  lastSchedule: { h: 21, m: 30 },
};
/** Hours by line code; a line not listed runs 06:00-22:00. */
const HOURS: Readonly<Record<string, ServiceHours>> = {
  R1: DEFAULT_HOURS,
  R2: { start: { h: 7, m: 0 }, end: { h: 20, m: 0 }, lastSchedule: { h: 19, m: 30 } },
  R3: { start: { h: 20, m: 0 }, end: { h: 2, m: 0 }, lastSchedule: { h: 1, m: 30 } },
};

/** Days ahead a ride may be booked (the configuration's Radiobus.ServiceMaxBookDays). */
export const MAX_BOOK_DAYS = 7;
/** Seats of a line's vehicle; one wheelchair place, none on R2's. */
export const VEHICLE_SEATS = 8;
const WHEELCHAIR_PLACES: Readonly<Record<string, number>> = { R2: 0 };
/** Rides whose pickups lie closer than this share one vehicle. */
export const SLOT_MINUTES = 30;

export function hoursOf(lineId: string): ServiceHours {
  return HOURS[lineId.toUpperCase()] ?? DEFAULT_HOURS;
}

export function wheelchairPlacesOf(lineId: string): number {
  return WHEELCHAIR_PLACES[lineId.toUpperCase()] ?? 1;
}

const minutes = (t: ClockTime) => t.h * 60 + t.m;
export const crossesMidnight = (hours: ServiceHours) => minutes(hours.end) <= minutes(hours.start);

export const at = (day: Date, t: ClockTime): Date =>
  localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), t.h, t.m);

const plusDays = (d: Date, n: number) => localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + n);

export interface ServiceWindow {
  /** The day the window opens on, local midnight. */
  readonly day: Date;
  readonly start: Date;
  readonly end: Date;
}

/** The window opening on `day`: its end falls on the next day when the hours cross midnight. */
export function windowOn(hours: ServiceHours, day: Date): ServiceWindow {
  const d = plusDays(day, 0);
  return {
    day: d,
    start: at(d, hours.start),
    end: at(crossesMidnight(hours) ? plusDays(d, 1) : d, hours.end),
  };
}

/** The window running at `now`, else the next one. */
export function currentOrNextWindow(hours: ServiceHours, now: Date): ServiceWindow {
  for (let offset = -1; ; offset++) {
    const w = windowOn(hours, plusDays(now, offset));
    if (w.end.getTime() > now.getTime()) return w;
  }
}

/** The window that holds `moment`, both ends included, or undefined outside service. */
export function windowHolding(hours: ServiceHours, moment: Date): ServiceWindow | undefined {
  for (const offset of [-1, 0]) {
    const w = windowOn(hours, plusDays(moment, offset));
    if (moment.getTime() >= w.start.getTime() && moment.getTime() <= w.end.getTime()) return w;
  }
  return undefined;
}

/** States of a ride that still holds its seats and that the passenger may cancel. */
export const ACTIVE_STATES: ReadonlySet<string> = new Set([
  'DAPIANIFICARE',
  'DAINSERIRE',
  'PIANIFICATA_OK',
  'INSERITA',
  'ELABORATA',
  'CONFERMATA',
]);

export interface SeatUse {
  readonly pickupAt: Date;
  readonly seats: number;
  readonly wheelchairs: number;
  readonly status: string;
}

/** Seats and wheelchair places still free on a line's vehicle around `moment`. */
export function freePlaces(
  lineId: string,
  moment: Date,
  rides: readonly SeatUse[],
): { readonly seats: number; readonly wheelchairs: number } {
  const near = rides.filter(
    (r) =>
      ACTIVE_STATES.has(r.status) &&
      Math.abs(r.pickupAt.getTime() - moment.getTime()) < SLOT_MINUTES * 60_000,
  );
  const sum = (f: (r: SeatUse) => number) => near.reduce((n, r) => n + f(r), 0);
  return {
    seats: VEHICLE_SEATS - sum((r) => r.seats),
    wheelchairs: wheelchairPlacesOf(lineId) - sum((r) => r.wheelchairs),
  };
}

/** The twelve states of the service, for accounts that show one ride of each. */
export const EVERY_STATE: readonly string[] = [
  'DAPIANIFICARE',
  'DAINSERIRE',
  'PIANIFICATA_OK',
  'INSERITA',
  'ELABORATA',
  'CONFERMATA',
  'PIANIFICATA_KO',
  'NONINSERITA',
  'RIFIUTATA',
  'NONCONFERMATA',
  'MANCATOAPPUNTAMENTO',
  'CANCELLATA',
];
