import { clock, localDate, toIsoString } from '../../helpers/date_time';
import { t } from '../../resources/app_localizations';
import type { Poi } from '../local/poi';

export interface DirectionsRequestFields {
  readonly start?: Poi | undefined;
  readonly end?: Poi | undefined;
  /** Departure time; the now sentinel means leaving now. */
  readonly when?: Date | undefined;
  /** A value of the configuration map of route options. */
  readonly option?: number | undefined;
  /** A value of the configuration map of transport means. */
  readonly transportMean?: number | undefined;
}

/** The local date-time 1 January 2000 00:00:00.000, which stands for "leave now". */
export function nowSentinel(): Date {
  return localDate(2000, 1, 1);
}

/** A journey search as the planner composes it. */
export class DirectionsRequest {
  readonly start: Poi | undefined;
  readonly end: Poi | undefined;
  readonly when: Date;
  readonly option: number;
  readonly transportMean: number;

  constructor(f: DirectionsRequestFields = {}) {
    this.start = f.start;
    this.end = f.end;
    this.when = f.when ?? nowSentinel();
    this.option = f.option ?? 0;
    this.transportMean = f.transportMean ?? 0;
  }

  /** The same search with some fields changed; a key given as undefined clears start or end. */
  copyWith(changes: DirectionsRequestFields): DirectionsRequest {
    return new DirectionsRequest({
      start: 'start' in changes ? changes.start : this.start,
      end: 'end' in changes ? changes.end : this.end,
      when: changes.when ?? this.when,
      option: changes.option ?? this.option,
      transportMean: changes.transportMean ?? this.transportMean,
    });
  }

  /** Leaving now: the time is the sentinel. */
  get now(): boolean {
    return this.when.getTime() === nowSentinel().getTime();
  }

  /** The start's title, or "Your location" without a start or title. */
  get startDescr(): string {
    return this.start?.title ?? t().yourLocation;
  }

  get endDescr(): string {
    return this.end?.title ?? t().yourLocation;
  }

  /** Local ISO-8601 text with milliseconds and no zone: of the current time when leaving now. */
  get whenDescr(): string {
    return toIsoString(this.now ? clock.now() : this.when);
  }

  /**
   * Query parameters of the journey search, in order; none while the start
   * or the end is missing (a search needs both).
   */
  searchParameters(): Record<string, string> | undefined {
    const { start, end } = this;
    if (!start || !end) return undefined;
    return {
      startDescr: this.startDescr,
      latStart: String(start.lat),
      lonStart: String(start.lon),
      endDescr: this.endDescr,
      latEnd: String(end.lat),
      lonEnd: String(end.lon),
      option: String(this.option),
      transportMean: String(this.transportMean),
      datetime: this.whenDescr.slice(0, 16),
    };
  }
}
