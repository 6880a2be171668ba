import { AppDateFormat } from '../../helpers/app_date_format';
import { clock, parseDateTime } from '../../helpers/date_time';
import { FieldReader } from '../../helpers/json_reader';
import { jsonObject, type JsonOut } from '../../helpers/json_writer';
import { getDateStringFormatted } from '../../helpers/string_extension';
import { intOfText } from '../../helpers/value_text';
import { Service } from './quor_point';

/**
 * Two booking ids name the same booking: equal texts, or the same decimal
 * integer ("42", " 42" and 42 as text are one id). An absent or empty id names none.
 */
export function sameBookingId(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined || a.trim() === '' || b.trim() === '') return false;
  if (a.trim() === b.trim()) return true;
  const n = intOfText(a);
  return n !== undefined && n === intOfText(b);
}

/** Least time before the start at which a booking can still be cancelled. */
const CANCEL_NOTICE_MS = 1_800_000;

/** One time slot. */
export class Slots {
  readonly startTime: string | undefined;
  readonly endTime: string | undefined;

  constructor(fields: { startTime?: string | undefined; endTime?: string | undefined }) {
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
  }

  static read(r: FieldReader): Slots {
    return new Slots({ startTime: r.str('StartTime'), endTime: r.str('EndTime') });
  }

  static fromJson(value: unknown, path = '$'): Slots {
    return Slots.read(FieldReader.of(value, path));
  }

  /** "09:00 - 09:15". */
  get slot(): string {
    return `${getDateStringFormatted(this.startTime, AppDateFormat.Hm)} - ${getDateStringFormatted(this.endTime, AppDateFormat.Hm)}`;
  }
}

/** One bookable day of a service. */
export class QUORPointSlotAvailability {
  readonly description: string | undefined;
  /** The day, ISO-8601. */
  readonly date: string | undefined;
  readonly slots: readonly Slots[] | undefined;

  constructor(fields: {
    description?: string | undefined;
    date?: string | undefined;
    slots?: readonly Slots[] | undefined;
  }) {
    this.description = fields.description;
    this.date = fields.date;
    this.slots = fields.slots;
  }

  static fromJson(value: unknown, path = '$'): QUORPointSlotAvailability {
    const r = FieldReader.of(value, path);
    return new QUORPointSlotAvailability({
      description: r.str('Description'),
      date: r.str('Date'),
      slots: r.list('Slots', (s) => Slots.read(s)),
    });
  }

  get dateFormattedMMMMEEEEd(): string {
    return getDateStringFormatted(this.date, AppDateFormat.MMMMEEEEd);
  }

  get dateFormattedyMd(): string {
    return getDateStringFormatted(this.date, AppDateFormat.yMd);
  }
}

/** Body of a booking: the chosen slot and sub-service. */
export class QuorPointBookingRequest {
  readonly slot: Slots;
  /** The chosen sub-service's "Key". */
  readonly subService: string | undefined;

  constructor(slot: Slots, subService: string | undefined) {
    this.slot = slot;
    this.subService = subService;
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['BookingDateFrom', this.slot.startTime ?? ''],
      ['BookingDateTo', this.slot.endTime ?? ''],
      ['SubService', this.subService],
    ]);
  }
}

/** One appointment at a customer office. */
export class QuorPointBookingResponse {
  /** Booking identifier; without it the booking cannot be cancelled. */
  readonly id: string | undefined;
  /** The ticket code printed for the appointment. */
  readonly printerCode: string | undefined;
  readonly booked: boolean | undefined;
  /** Start of the appointment, ISO-8601. */
  readonly bookingDate: string | undefined;
  /** End of the appointment, ISO-8601. */
  readonly bookingDateTo: string | undefined;
  readonly state: string | undefined;
  readonly serviceId: number | undefined;
  /** The booked sub-service, the number of its "Key". */
  readonly subService: number | undefined;
  /** People waiting in the queue. */
  readonly queueLength: number | undefined;
  readonly service: Service | undefined;

  constructor(fields: Partial<Omit<QuorPointBookingResponse, 'toString'>>) {
    this.id = fields.id;
    this.printerCode = fields.printerCode;
    this.booked = fields.booked;
    this.bookingDate = fields.bookingDate;
    this.bookingDateTo = fields.bookingDateTo;
    this.state = fields.state;
    this.serviceId = fields.serviceId;
    this.subService = fields.subService;
    this.queueLength = fields.queueLength;
    this.service = fields.service;
  }

  static fromJson(value: unknown, path = '$'): QuorPointBookingResponse {
    const r = FieldReader.of(value, path);
    const service = (s: FieldReader | undefined) => (s === undefined ? undefined : Service.read(s));
    return new QuorPointBookingResponse({
      // Some answers send the id as a number: it is kept as its text.
      id: r.textOrNumber('Id'),
      printerCode: r.str('PrinterCode'),
      booked: r.bool('Booked'),
      bookingDate: r.str('BookingDate'),
      bookingDateTo: r.str('BookingDateTo'),
      state: r.str('State'),
      serviceId: r.int('ServiceId'),
      subService: r.int('SubService'),
      queueLength: r.int('QueueLength'),
      service: service(r.obj('Service')),
    });
  }

  /** This booking has the id `id`, compared by value. */
  hasId(id: string | undefined): boolean {
    return sameBookingId(this.id, id);
  }

  get bookingDateFromFormattedHourAndMinutes(): string {
    return getDateStringFormatted(this.bookingDate, AppDateFormat.Hm);
  }

  get bookingDateToFormattedHourAndMinutes(): string {
    return getDateStringFormatted(this.bookingDateTo, AppDateFormat.Hm);
  }

  get bookingDateFormattedDayAndMonth(): string {
    return getDateStringFormatted(this.bookingDate, AppDateFormat.MMMMEEEEd);
  }

  /** More than 30 minutes before the start; an unreadable start counts as now. */
  get isReservationCancellable(): boolean {
    if (this.bookingDate === undefined) return false;
    const now = clock.now().getTime();
    const start = parseDateTime(this.bookingDate)?.getTime() ?? now;
    return start - now > CANCEL_NOTICE_MS;
  }

  /** The appointment is on today's local date. */
  get today(): boolean {
    const start = parseDateTime(this.bookingDate);
    if (start === undefined) return false;
    const now = clock.now();
    return (
      start.getFullYear() === now.getFullYear() &&
      start.getMonth() === now.getMonth() &&
      start.getDate() === now.getDate()
    );
  }

  /**
   * Description of the booked sub-service: the one whose "Key", read as a
   * decimal integer, equals "SubService" ("02" matches 2; "A" never does).
   */
  get subServiceSelected(): string {
    if (this.subService === undefined) return '';
    const match = this.service?.subservices?.find((s) => intOfText(s.key) === this.subService);
    return match?.descr ?? '';
  }
}
