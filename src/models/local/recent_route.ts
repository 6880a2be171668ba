import { nowMs, parseDateTime } from '../../helpers/date_time';
import { FieldReader, ParseError } from '../../helpers/json_reader';
import { intOfText } from '../../helpers/value_text';
import { t } from '../../resources/app_localizations';
import { DirectionsRequest } from '../remote/directions_request';
import { Poi } from './poi';

/** Label -> value entries of a configuration map, in the map's order. */
export type OptionEntries = Iterable<readonly [string, number]>;

/** The columns of a recent-journey row as the planner writes them, in table order. */
export interface RecentRouteRow {
  readonly DescStart: string;
  readonly DescEnd: string;
  readonly LatStart: number;
  readonly LonStart: number;
  readonly LatEnd: number;
  readonly LonEnd: number;
  readonly DatQuando: string;
  readonly TransportMean: string;
  readonly Option: string;
}

export interface RecentRouteFields {
  readonly descStart: string;
  readonly descEnd: string;
  readonly latStart: number;
  readonly lonStart: number;
  readonly latEnd: number;
  readonly lonEnd: number;
  readonly datQuando: string;
  readonly transportMean: number;
  readonly option: number;
}

/** Double blanks (both characters) and the city suffix go from stored place names. */
function cleanDescr(text: string | undefined): string {
  return (text ?? '').replaceAll('  ', '').replaceAll(', Dorvia', '');
}

function readIntText(r: FieldReader, key: string): number {
  const raw = r.raw(key);
  if (raw === undefined) throw new ParseError(r.keyPath(key), 'required value is missing');
  const n = typeof raw === 'string' || typeof raw === 'number' ? intOfText(raw) : undefined;
  if (n === undefined) throw new ParseError(r.keyPath(key), 'expected a decimal integer');
  return n;
}

function firstLabel(entries: OptionEntries, value: number): string | undefined {
  for (const [label, v] of entries) if (v === value) return label;
  return undefined;
}

/** A journey searched before, a row of the user database's recent-journey table. */
export class RecentRoute implements RecentRouteFields {
  readonly descStart: string;
  readonly descEnd: string;
  readonly latStart: number;
  readonly lonStart: number;
  readonly latEnd: number;
  readonly lonEnd: number;
  /** Date and time to the minute, "yyyy-MM-ddTHH:mm". */
  readonly datQuando: string;
  readonly transportMean: number;
  readonly option: number;

  constructor(f: RecentRouteFields) {
    this.descStart = f.descStart;
    this.descEnd = f.descEnd;
    this.latStart = f.latStart;
    this.lonStart = f.lonStart;
    this.latEnd = f.latEnd;
    this.lonEnd = f.lonEnd;
    this.datQuando = f.datQuando;
    this.transportMean = f.transportMean;
    this.option = f.option;
  }

  /** Fails, naming the column, on a row with missing coordinates or option texts that are not integers. */
  static fromDb(row: unknown, path = 'RecentRoute'): RecentRoute {
    const r = FieldReader.of(row, path);
    r.int('Id');
    return new RecentRoute({
      descStart: cleanDescr(r.str('DescStart')),
      descEnd: cleanDescr(r.str('DescEnd')),
      latStart: r.required('LatStart', r.num('LatStart')),
      lonStart: r.required('LonStart', r.num('LonStart')),
      latEnd: r.required('LatEnd', r.num('LatEnd')),
      lonEnd: r.required('LonEnd', r.num('LonEnd')),
      datQuando: r.str('DatQuando') ?? '',
      transportMean: readIntText(r, 'TransportMean'),
      option: readIntText(r, 'Option'),
    });
  }

  /** The row the planner stores for a search; none while the start or the end is missing. */
  static rowOf(request: DirectionsRequest): RecentRouteRow | undefined {
    const { start, end } = request;
    if (!start || !end) return undefined;
    return {
      DescStart: request.startDescr,
      DescEnd: request.endDescr,
      LatStart: start.lat,
      LonStart: start.lon,
      LatEnd: end.lat,
      LonEnd: end.lon,
      DatQuando: request.whenDescr.slice(0, 16),
      TransportMean: String(request.transportMean),
      Option: String(request.option),
    };
  }

  /**
   * A new search repeating this journey, between two free points. A stored
   * time in the past (or unreadable) becomes the current time, so the request
   * never means "leave now".
   */
  get request(): DirectionsRequest {
    const point = (lat: number, lon: number, title: string) =>
      new Poi({ id: 0, poiType: '', lat, lon, title });
    const now = nowMs();
    const stored = this.datQuando === '' ? undefined : parseDateTime(this.datQuando);
    const when = stored === undefined || stored.getTime() < now ? new Date(now) : stored;
    return new DirectionsRequest({
      start: point(this.latStart, this.lonStart, this.descStart),
      end: point(this.latEnd, this.lonEnd, this.descEnd),
      when,
      option: this.option,
      transportMean: this.transportMean,
    });
  }

  /** "Metro e più veloce": the transport-mean label, "and", the lower-cased option label; none without both. */
  subtitle(transportMeans: OptionEntries, allOptions: OptionEntries): string | undefined {
    const mean = firstLabel(transportMeans, this.transportMean);
    const option = firstLabel(allOptions, this.option);
    if (mean === undefined || option === undefined) return undefined;
    return `${mean} ${t().and.toLowerCase()} ${option.toLowerCase()}`;
  }
}
