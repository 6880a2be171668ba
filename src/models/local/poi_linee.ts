import { FieldReader } from '../../helpers/json_reader';
import type { Line } from './line';
import { Poi, readPoiFields, type FieldPair, type PoiFields } from './poi';

export interface PoiLineeFields extends PoiFields {
  readonly line?: Line | undefined;
  /** Row id of the line. */
  readonly lineId?: number | undefined;
  /** The line's own id, as `Line.lineId`. */
  readonly lineSourceId?: string | undefined;
}

/**
 * A stop as served by one line. Two values are the same stop when their
 * titles are: use `equals`, `PoiLinee.key` or `uniqueByTitle` to deduplicate.
 */
export class PoiLinee extends Poi {
  /** Attached by the code that builds the value; never read from a row. */
  line: Line | undefined;
  readonly lineId: number | undefined;
  readonly lineSourceId: string | undefined;

  constructor(f: PoiLineeFields) {
    super(f);
    this.line = f.line;
    this.lineId = f.lineId;
    this.lineSourceId = f.lineSourceId;
  }

  static override fromDb(row: unknown, path = 'PoiLinee'): PoiLinee {
    const r = FieldReader.of(row, path);
    return new PoiLinee({
      ...readPoiFields(r),
      lineId: r.int('line_id'),
      lineSourceId: r.str('line_source_id'),
    });
  }

  /** A point as a stop of the given line, without the line's row ids. */
  static fromPoi(poi: Poi, line?: Line): PoiLinee {
    return new PoiLinee({ ...poi.fields(), line });
  }

  /** Equal when both are of the very same class and their titles are equal (two absent titles too). */
  equals(other: unknown): boolean {
    return (
      other instanceof PoiLinee &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.title === this.title
    );
  }

  /** The key of `equals` for maps and sets of plain `PoiLinee` values (an absent title is a key too). */
  static key(p: PoiLinee): string | undefined {
    return p.title;
  }

  /** The first value of each title, in order: what a set of these values keeps. */
  static uniqueByTitle<T extends PoiLinee>(items: Iterable<T>): T[] {
    const seen = new Set<string | undefined>();
    const out: T[] = [];
    for (const p of items) {
      const k = PoiLinee.key(p);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(p);
    }
    return out;
  }

  override toString(): string {
    const pairs: FieldPair[] = this.fieldPairs().filter(([k]) => k !== 'timetablePdf');
    pairs.push(['lineId', this.lineId], ['lineSourceId', this.lineSourceId]);
    return this.textForm('PoiLinee', pairs);
  }
}
