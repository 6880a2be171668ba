import { FieldReader, readList } from '../../helpers/json_reader';
import { textOf } from '../../helpers/json_writer';

/** Trimmed, then every line feed and carriage return removed (inner blanks stay). */
function cleanText(text: string | undefined): string {
  return (text ?? '').trim().replace(/[\r\n]/g, '');
}

export interface StatusFields {
  readonly title?: string | undefined;
  readonly alert?: boolean | undefined;
  readonly realTime?: string | undefined;
  readonly line?: number | undefined;
}

/** The wait of one line at a stop. `new Status()` is the empty wait, every field absent. */
export class Status implements StatusFields {
  readonly title: string | undefined;
  /** The line has a service alert. */
  readonly alert: boolean | undefined;
  /** The wait as the backend words it. */
  readonly realTime: string | undefined;
  /** Row id of the line, by which a stop row picks its wait. */
  readonly line: number | undefined;

  constructor(f: StatusFields = {}) {
    this.title = f.title;
    this.alert = f.alert;
    this.realTime = f.realTime;
    this.line = f.line;
  }

  static fromJson(value: unknown, path = 'Status'): Status {
    return Status.read(FieldReader.of(value, path));
  }

  static read(r: FieldReader): Status {
    r.int('stop');
    return new Status({
      title: cleanText(r.str('title')),
      alert: r.bool('alert'),
      realTime: cleanText(r.str('real_time')),
      line: r.int('line'),
    });
  }

  /** Whether there is a wait to show: an absent and an empty text both mean none. */
  get hasRealTime(): boolean {
    return this.realTime !== undefined && this.realTime !== '';
  }
}

/** The real-time state of one stop. */
export class StopsStatus {
  /** The stop's row id (`Poi.id`). */
  readonly poiId: number | undefined;
  /** The kind code as a number. */
  readonly poiType: number | undefined;
  readonly status: readonly Status[];

  constructor(poiId: number | undefined, poiType: number | undefined, status: readonly Status[] = []) {
    this.poiId = poiId;
    this.poiType = poiType;
    this.status = status;
  }

  static fromJson(value: unknown, path = 'StopsStatus'): StopsStatus {
    return StopsStatus.read(FieldReader.of(value, path));
  }

  static read(r: FieldReader): StopsStatus {
    return new StopsStatus(r.int('poi_id'), r.int('poi_type'), r.list('status', Status.read) ?? []);
  }

  /** The answer of a stop-status request: an array of stop states. */
  static listFromJson(value: unknown, path = 'StopsStatus'): StopsStatus[] {
    return readList(value, StopsStatus.read, path);
  }

  /** "1234|11": the key of one status per stop; absent ids print as "null". */
  toString(): string {
    return `${textOf(this.poiId)}|${textOf(this.poiType)}`;
  }
}
