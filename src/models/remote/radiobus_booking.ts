/*
 * Turns the booking service's JSON for one ride into an object with read-only fields, a single
 * local pickup moment and yes/no status groups. A raw value is wrapped in a field reader, each key
 * is type-checked, and the separate day and time texts are validated and then merged into one
 * date. The status stays as raw text and is mapped to a shared state instance on each access; the
 * group flags compare against those instances, and each state belongs to exactly one group.
 * Display text is also built on access, so it follows the current locale.
 */
import { AppDateFormat } from '../../helpers/app_date_format';
import { minutesOfDay, parseDateTime, toIsoString } from '../../helpers/date_time';
import { FieldReader, ParseError } from '../../helpers/json_reader';
import { getDateStringFormatted } from '../../helpers/string_extension';

/** The states of an on-demand bus booking, each with the text the booking service sends. */
export class BookingStatus {
  static readonly daPianificare = new BookingStatus('daPianificare', 'DAPIANIFICARE');
  static readonly daInserire = new BookingStatus('daInserire', 'DAINSERIRE');
  static readonly pianificataOk = new BookingStatus('pianificataOk', 'PIANIFICATA_OK');
  static readonly inserita = new BookingStatus('inserita', 'INSERITA');
  static readonly elaborata = new BookingStatus('elaborata', 'ELABORATA');
  static readonly confermata = new BookingStatus('confermata', 'CONFERMATA');
  static readonly pianificataKo = new BookingStatus('pianificataKo', 'PIANIFICATA_KO');
  static readonly nonInserita = new BookingStatus('nonInserita', 'NONINSERITA');
  static readonly rifiutata = new BookingStatus('rifiutata', 'RIFIUTATA');
  static readonly nonConfermata = new BookingStatus('nonConfermata', 'NONCONFERMATA');
  /**
   * The one state whose name differs from the service's text by more than case and underscores.
   */
  static readonly noShow = new BookingStatus('noShow', 'MANCATOAPPUNTAMENTO');
  static readonly cancellata = new BookingStatus('cancellata', 'CANCELLATA');

  /**
   * Has to stay below the members, because static fields are initialised from top to bottom and
   * would still be undefined here otherwise. The lookup by text searches this list, so a state
   * left out of it would be read as daPianificare.
   */
  static readonly values: readonly BookingStatus[] = [
    BookingStatus.daPianificare,
    BookingStatus.daInserire,
    BookingStatus.pianificataOk,
    BookingStatus.inserita,
    BookingStatus.elaborata,
    BookingStatus.confermata,
    BookingStatus.pianificataKo,
    BookingStatus.nonInserita,
    BookingStatus.rifiutata,
    BookingStatus.nonConfermata,
    BookingStatus.noShow,
    BookingStatus.cancellata,
  ];

  readonly name: string;
  /** The "Status" text of the booking service. */
  readonly status: string;

  /**
   * Private, so no further instances can be made elsewhere and states can be compared with ===.
   */
  private constructor(name: string, status: string) {
    this.name = name;
    this.status = status;
  }

  /** Exact, case-sensitive match; anything else is still to plan. */
  static parse(status: string | undefined): BookingStatus {
    // A status text unknown to this list therefore raises no error and shows up in the
    // isDaPianificare group.
    return BookingStatus.values.find((s) => s.status === status) ?? BookingStatus.daPianificare;
  }

  toString(): string {
    return `BookingStatus.${this.name}`;
  }
}

/** A named reference to a stop or a service. */
export class RdvStop {
  readonly name: string | undefined;

  constructor(name?: string) {
    this.name = name;
  }

  static read(r: FieldReader): RdvStop {
    // Read only for the type check: an ID sent as the text "10" fails here, while a valid one is
    // dropped.
    r.int('ID');
    return new RdvStop(r.str('Name'));
  }

  /**
   * The path is the prefix for error messages, so a nested value can be reported by its full
   * position.
   */
  static fromJson(value: unknown, path = '$'): RdvStop {
    return RdvStop.read(FieldReader.of(value, path));
  }
}

/** One on-demand bus booking of the user. */
export class RadiobusBooking {
  readonly dropOff: RdvStop | undefined;
  readonly pickup: RdvStop | undefined;
  /** Number of people. */
  readonly seats: number | undefined;
  /** The service (line) booked. */
  readonly service: RdvStop | undefined;
  /** State as the booking service names it. */
  readonly status: string | undefined;
  readonly wheelchairs: number | undefined;
  /** Identifier of the booking. */
  readonly parentID: number | undefined;
  /** Identifier of the ride, used to cancel it. */
  readonly tripID: number | undefined;
  /** The pickup moment: the day plus the pickup time. */
  readonly date: Date;

  /**
   * Only the date is mandatory; the other fields may be passed as undefined, which is how absent
   * JSON values travel through.
   */
  constructor(fields: {
    dropOff?: RdvStop | undefined;
    pickup?: RdvStop | undefined;
    seats?: number | undefined;
    service?: RdvStop | undefined;
    status?: string | undefined;
    wheelchairs?: number | undefined;
    parentID?: number | undefined;
    tripID?: number | undefined;
    date: Date;
  }) {
    this.dropOff = fields.dropOff;
    this.pickup = fields.pickup;
    this.seats = fields.seats;
    this.service = fields.service;
    this.status = fields.status;
    this.wheelchairs = fields.wheelchairs;
    this.parentID = fields.parentID;
    this.tripID = fields.tripID;
    this.date = fields.date;
  }

  /**
   * Reads the keys in a fixed order, so when several are wrong the error names the first one
   * reached. Date and PickupTime must be present; the other keys may be absent.
   */
  static read(r: FieldReader): RadiobusBooking {
    // An absent stop or service stays undefined, while one that is present is read with its own
    // nested reader.
    const stop = (key: string) => {
      const s = r.obj(key);
      return s === undefined ? undefined : RdvStop.read(s);
    };
    const dropOff = stop('DropOff');
    // Checked for its type but not kept, as is VehicleName below.
    r.int('MaxSeats');
    const pickup = stop('Pickup');
    const seats = r.int('Seats');
    const service = stop('Service');
    const status = r.str('Status');
    r.str('VehicleName');
    const wheelchairs = r.int('Wheelchairs');
    const parentID = r.int('ParentID');
    const tripID = r.int('TripID');
    const day = r.required('Date', r.str('Date'));
    const time = r.required('PickupTime', r.str('PickupTime'));
    // The day and the time are tested one by one before being merged so that the error can name
    // the key at fault. The quoted text is cut to 40 characters to keep the message short.
    if (parseDateTime(day) === undefined)
      throw new ParseError(r.keyPath('Date'), `unreadable pickup day ${JSON.stringify(day.slice(0, 40))}`);
    if (minutesOfDay(time) === undefined)
      throw new ParseError(
        r.keyPath('PickupTime'),
        `unreadable pickup time ${JSON.stringify(time.slice(0, 40))}`,
      );
    const date = RadiobusBooking.createDate(day, time);
    // Both texts have just passed the same parsers, so this check mainly narrows the type to a
    // plain Date.
    if (date === undefined) throw new ParseError(r.path, 'unreadable pickup moment');
    return new RadiobusBooking({
      dropOff,
      pickup,
      seats,
      service,
      status,
      wheelchairs,
      parentID,
      tripID,
      date,
    });
  }

  static fromJson(value: unknown, path = '$'): RadiobusBooking {
    return RadiobusBooking.read(FieldReader.of(value, path));
  }

  /**
   * The day plus the hours and minutes of "HH:mm" (or "HH:mm:ss", whose
   * seconds are ignored), added as wall-clock time so a clock change that
   * day does not shift the pickup; undefined when either text is unreadable.
   */
  static createDate(day: string, pickupTime: string): Date | undefined {
    const d = parseDateTime(day);
    const minutes = minutesOfDay(pickupTime);
    if (d === undefined || minutes === undefined) return undefined;
    // Works on a copy, so the parsed day is left unchanged.
    const r = new Date(d.getTime());
    // "07:45" is 465 minutes, split into 7 hours and 45 minutes and added to the local clock
    // fields. Adding 465 minutes of elapsed time would land on 08:45 on a day whose clocks jump
    // ahead at 02:00. A time already present in the day text is added to, not replaced.
    r.setHours(r.getHours() + Math.trunc(minutes / 60), r.getMinutes() + (minutes % 60));
    return r;
  }

  /**
   * Worked out from the raw text on each access, never undefined because of the fallback state.
   */
  get bookingStatus(): BookingStatus {
    return BookingStatus.parse(this.status);
  }

  /**
   * Also true when the status is missing or unknown, since both map to daPianificare.
   */
  get isDaPianificare(): boolean {
    const s = this.bookingStatus;
    return s === BookingStatus.daPianificare || s === BookingStatus.daInserire;
  }

  get isInserita(): boolean {
    const s = this.bookingStatus;
    return (
      s === BookingStatus.pianificataOk ||
      s === BookingStatus.inserita ||
      s === BookingStatus.elaborata ||
      s === BookingStatus.confermata
    );
  }

  get isRifiutata(): boolean {
    const s = this.bookingStatus;
    return s === BookingStatus.rifiutata || s === BookingStatus.nonConfermata;
  }

  /**
   * A failed planning (pianificataKo) counts here, apart from the refusals, while its counterpart
   * pianificataOk counts as isInserita.
   */
  get isNonInserita(): boolean {
    const s = this.bookingStatus;
    return s === BookingStatus.pianificataKo || s === BookingStatus.nonInserita;
  }

  get isCancellata(): boolean {
    return this.bookingStatus === BookingStatus.cancellata;
  }

  get isMancatoAppuntamento(): boolean {
    return this.bookingStatus === BookingStatus.noShow;
  }

  /** Pickup day and time, e.g. "Tue, Mar 5 07:45". */
  get dateFormatted(): string {
    // The formatter takes date-time text rather than a Date, so the moment is written out once and
    // used for both the day and the time.
    const text = toIsoString(this.date);
    return `${getDateStringFormatted(text, AppDateFormat.MMMEd)} ${getDateStringFormatted(text, AppDateFormat.Hm)}`;
  }
}
