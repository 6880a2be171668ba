import { AppDateFormat } from '../../helpers/app_date_format';
import { parseDateTime, parseDateTimeText, toDateTimeText } from '../../helpers/date_time';
import { FieldReader, ParseError } from '../../helpers/json_reader';
import { jsonObject, type JsonOut } from '../../helpers/json_writer';
import { getDateStringFormatted } from '../../helpers/string_extension';
import { t } from '../../resources/app_localizations';
import type { Line } from '../local/line';
import type { Poi } from '../local/poi';

/** Whether a stop chosen on a stop sheet becomes the pickup or the dropoff point. */
export class RdvBookingStop {
  static readonly none = new RdvBookingStop('none');
  static readonly pickup = new RdvBookingStop('pickup');
  static readonly dropoff = new RdvBookingStop('dropoff');

  static readonly values: readonly RdvBookingStop[] = [
    RdvBookingStop.none,
    RdvBookingStop.pickup,
    RdvBookingStop.dropoff,
  ];

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `RdvBookingStop.${this.name}`;
  }
}

/** The digits after the milliseconds of a date-time text ("" when none). */
function microDigits(text: string): string {
  const m = /[.,]\d{3}(\d{1,3})/.exec(text);
  return m?.[1]?.padEnd(3, '0') ?? '';
}

/** The ride being composed, filled in field by field by the booking page. */
export class ReservationData {
  line: Line | undefined;
  serviceID: number | undefined;
  pickup: Poi | undefined;
  dropoff: Poi | undefined;
  /** Local date-time text of the chosen moment. */
  pickupTime: string | undefined;
  seats = 1;
  wheelchair: boolean | undefined = false;

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['ServiceID', this.serviceID],
      ['PickupStopID', this.pickup?.id ?? ''],
      ['DropoffStopID', this.dropoff?.id ?? ''],
      ['PickupTime', this.pickupTime],
      ['Seats', this.seats],
      ['Wheelchair', this.wheelchair],
    ]);
  }

  get pickupTimeFormatted(): string {
    if (this.pickupTime === undefined) return t().chooseWhen;
    return `${getDateStringFormatted(this.pickupTime, AppDateFormat.MMMEd)} ${getDateStringFormatted(this.pickupTime, AppDateFormat.Hm)}`;
  }

  /** Not ready to send: something but the number of people is missing. */
  get isNotValid(): boolean {
    return (
      this.line === undefined ||
      this.serviceID === undefined ||
      this.pickup === undefined ||
      this.dropoff === undefined ||
      this.pickupTime === undefined ||
      this.wheelchair === undefined
    );
  }

  /**
   * The pickup time in UTC as "yyyy-MM-dd HH:mm:ss.SSSZ". The form's own text
   * ("yyyy-MM-dd HH:mm:ss.SSS", local, or already in UTC after a failed send)
   * is read by its one reader, so converting twice gives the same instant.
   * Other ISO-8601 texts keep digits finer than milliseconds. Throws when the
   * pickup time is absent or unreadable; the page calls it only on a valid
   * reservation.
   */
  get pickupTimeToUTCDate(): string {
    const own = parseDateTimeText(this.pickupTime);
    if (own !== undefined) return toDateTimeText(own, true);
    const d = this.pickupTime === undefined ? undefined : parseDateTime(this.pickupTime);
    if (d === undefined || this.pickupTime === undefined)
      throw new RangeError(`pickup time is not a date-time: ${JSON.stringify(this.pickupTime ?? null)}`);
    const micro = microDigits(this.pickupTime);
    const iso = toDateTimeText(d, true);
    return micro === '' || micro === '000' ? iso : `${iso.slice(0, -1)}${micro}Z`;
  }

  /** The pickup moment, from the form's text or another ISO-8601 text; undefined when unreadable. */
  get pickupMoment(): Date | undefined {
    return parseDateTimeText(this.pickupTime) ?? parseDateTime(this.pickupTime);
  }
}

/** The booking being composed; one at a time. */
export class RadiobusReservation {
  /** On-demand service token, filled in just before sending. */
  radiobusToken: string | undefined;
  reservationData = new ReservationData();
  stopSelection: RdvBookingStop = RdvBookingStop.none;

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['RadiobusToken', this.radiobusToken],
      ['reservationData', this.reservationData],
    ]);
  }
}

/** Answer to a reservation. */
export class RadiobusReservationResponse {
  /** Identifier of the new booking. */
  readonly parentID: number | undefined;

  constructor(parentID?: number) {
    this.parentID = parentID;
  }

  static fromJson(value: unknown, path = '$'): RadiobusReservationResponse {
    const r = FieldReader.of(value, path);
    const parentID = r.int('ParentID');
    r.numList('TripIDs')?.forEach((id, i) => {
      if (!Number.isSafeInteger(id))
        throw new ParseError(`${r.keyPath('TripIDs')}[${i}]`, 'expected an integer');
    });
    return new RadiobusReservationResponse(parentID);
  }
}

/** Body of the calls that list the bookings and log out of the on-demand service. */
export class TokenModel {
  readonly token: string | undefined;

  constructor(token?: string) {
    this.token = token;
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([['token', this.token]]);
  }
}

/** Body of a cancellation. */
export class DeleteReservationModel {
  readonly token: string | undefined;
  readonly tripID: number | undefined;

  constructor(token?: string, tripID?: number) {
    this.token = token;
    this.tripID = tripID;
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['token', this.token],
      ['tripID', this.tripID],
    ]);
  }
}
