/** The booking form's rules that need no view: bookable times, the starting time, the checks. */
import { Constants } from '../../../../../helpers/constants';
import type { Poi } from '../../../../../models/local/poi';
import { PoiLinee } from '../../../../../models/local/poi_linee';
import type { RadiobusBooking } from '../../../../../models/remote/radiobus_booking';
import type { ReservationData } from '../../../../../models/remote/radiobus_reservation';
import type { RdvServiceTime } from '../../../../../models/remote/rdv_service_request';

/** The wheel's minutes move in steps of five. */
export const MINUTE_STEP = 5;
/** Seats when the configuration sets no maximum. */
export const DEFAULT_MAX_SEATS = 99;

/** The first five-minute mark at or after `d` (seconds dropped), in local time. */
export function ceilToStep(d: Date): Date {
  const r = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
  if (r.getTime() < d.getTime()) r.setMinutes(r.getMinutes() + 1);
  const over = r.getMinutes() % MINUTE_STEP;
  if (over !== 0) r.setMinutes(r.getMinutes() + MINUTE_STEP - over);
  return r;
}

/** The last five-minute mark at or before `d`. */
export function floorToStep(d: Date): Date {
  const r = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
  r.setMinutes(r.getMinutes() - (r.getMinutes() % MINUTE_STEP));
  return r;
}

export interface BookableTimes {
  /** Earliest pickup: the start of service, or the next five-minute mark when service has begun. */
  readonly min: Date;
  readonly max: Date;
}

/**
 * The pickup times a line's hours leave from `now` on: never in the past, an end
 * after midnight falling on the next day. Undefined when no time is left.
 */
export function bookableTimes(hours: RdvServiceTime, now: Date): BookableTimes | undefined {
  const { start, end } = hours.window();
  const soonest = ceilToStep(now);
  const min = ceilToStep(start.getTime() < soonest.getTime() ? soonest : start);
  const max = floorToStep(end);
  return min.getTime() > max.getTime() ? undefined : { min, max };
}

/**
 * Where the wheel starts: the chosen time when there is one and it is still
 * ahead; else now when no bounds are known yet; else the earliest time, or now
 * when that has passed meanwhile.
 */
export function getInitialDate(pickup: Date | undefined, minDate: Date | undefined, now: Date): Date {
  if (pickup !== undefined && pickup.getTime() >= now.getTime()) return pickup;
  if (minDate === undefined || minDate.getTime() < now.getTime()) return ceilToStep(now);
  return minDate;
}

/** Two stops served by a line are the same stop when their names are; any other point only itself. */
export function sameStop(a: Poi | undefined, b: Poi | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a instanceof PoiLinee) return a.equals(b);
  return a === b;
}

/** The configured seat maximum, 99 without one. */
export function maxSeats(): number {
  const n = Constants.configParameters.radiobusMaxSeats;
  return n === undefined || n < 1 ? DEFAULT_MAX_SEATS : n;
}

export type SendCheck = 'incomplete' | 'sameStops' | 'timePassed' | 'ok';

/** What "Reserve" finds, in order: missing fields, one stop twice, a time already gone. */
export function checkBeforeSending(data: ReservationData, now: Date): SendCheck {
  if (data.isNotValid) return 'incomplete';
  if (sameStop(data.pickup, data.dropoff)) return 'sameStops';
  const moment = data.pickupMoment;
  if (moment === undefined || moment.getTime() <= now.getTime()) return 'timePassed';
  return 'ok';
}

/** Cancellation is offered for a ride with a trip id that is waiting or confirmed. */
export function canCancel(booking: RadiobusBooking): boolean {
  return booking.tripID !== undefined && (booking.isDaPianificare || booking.isInserita);
}
