import { FieldReader } from '../../helpers/json_reader';
import { jsonObject, type JsonOut } from '../../helpers/json_writer';
import type { Line } from '../local/line';
import type { Poi } from '../local/poi';

/** The timetable of a stop for a line; only `html` comes from the backend. */
export class StopTimetable {
  /** An HTML fragment, kept as text; shown only sandboxed. */
  readonly html: string | undefined;
  readonly line: Line;
  readonly stop: Poi;

  constructor(html: string | undefined, line: Line, stop: Poi) {
    this.html = html;
    this.line = line;
    this.stop = stop;
  }

  static fromJson(value: unknown, line: Line, stop: Poi, path = 'StopTimetable'): StopTimetable {
    return new StopTimetable(FieldReader.of(value, path).str('html'), line, stop);
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([['html', this.html]]);
  }
}
