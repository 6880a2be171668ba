import { addLocalDays, clock, inDailyWindow, localDate, parseDateTime } from '../../helpers/date_time';
import { FieldReader } from '../../helpers/json_reader';

/** Fallback service hours when the answer gives none: 22:00 to 02:00, a window across midnight. */
const DEFAULT_START_HOUR = 22;
const DEFAULT_END_HOUR = 2;

const minuteOf = (d: Date) => d.getHours() * 60 + d.getMinutes();

/** Service hours of an on-demand line. */
export class RdvServiceTime {
  /** Start of service, a date-time text. */
  readonly statTime: string | undefined;
  /** End of service, a date-time text. */
  readonly endTime: string | undefined;

  constructor(fields: { statTime?: string | undefined; endTime?: string | undefined } = {}) {
    this.statTime = fields.statTime;
    this.endTime = fields.endTime;
  }

  static read(r: FieldReader): RdvServiceTime {
    const statTime = r.str('StatTime');
    r.str('LastScheduleTime');
    return new RdvServiceTime({ statTime, endTime: r.str('EndTime') });
  }

  static fromJson(value: unknown, path = '$'): RdvServiceTime {
    return RdvServiceTime.read(FieldReader.of(value, path));
  }

  /**
   * The start (true) or the end (false) of service; when absent or not a
   * date-time, 22:00 or 02:00 of the current day. The end may then lie
   * before the start: compare times of day with `allowsTimeOfDay`.
   */
  getRdvTimeOrDefault(start: boolean): Date {
    const read = parseDateTime((start ? this.statTime : this.endTime) ?? '');
    if (read !== undefined) return read;
    const now = clock.now();
    return localDate(
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      start ? DEFAULT_START_HOUR : DEFAULT_END_HOUR,
    );
  }

  /**
   * The bookable window: from the start to the end, an end not after the start
   * being that time of day on the day after the start (hours that run across
   * midnight, answered with the start's date).
   */
  window(): { readonly start: Date; readonly end: Date } {
    const start = this.getRdvTimeOrDefault(true);
    let end = this.getRdvTimeOrDefault(false);
    if (end.getTime() <= start.getTime()) {
      end = localDate(
        start.getFullYear(),
        start.getMonth() + 1,
        start.getDate(),
        end.getHours(),
        end.getMinutes(),
        end.getSeconds(),
      );
      if (end.getTime() <= start.getTime()) end = addLocalDays(end, 1);
    }
    return { start, end };
  }

  /**
   * Whether a pickup at this moment's time of day lies within the service
   * hours, both ends included; hours whose end is before their start run
   * across midnight.
   */
  allowsTimeOfDay(moment: Date): boolean {
    const since = minuteOf(this.getRdvTimeOrDefault(true));
    const until = minuteOf(this.getRdvTimeOrDefault(false));
    const minute = minuteOf(moment);
    return minute === until || inDailyWindow(minute, since, until);
  }
}

/** Service hours of a line as the booking service answers them. */
export class RdvServiceRequest {
  readonly serviceId: number | undefined;
  readonly data: RdvServiceTime | undefined;

  constructor(fields: { serviceId?: number | undefined; data?: RdvServiceTime | undefined } = {}) {
    this.serviceId = fields.serviceId;
    this.data = fields.data;
  }

  static fromJson(value: unknown, path = '$'): RdvServiceRequest {
    const r = FieldReader.of(value, path);
    r.str('Token');
    const serviceId = r.int('ServiceId');
    const data = r.obj('Data');
    return new RdvServiceRequest({
      serviceId,
      data: data === undefined ? undefined : RdvServiceTime.read(data),
    });
  }
}
