import { ClusterItem } from '../../helpers/cluster/cluster_item';
import { FieldReader } from '../../helpers/json_reader';
import { textOf } from '../../helpers/json_writer';
import { LatLng } from '../../helpers/lat_lng';
import { valueText } from '../../helpers/value_text';
import { PoiTypeKind } from './poi_type_kind';

/** A field name and value of the text form. */
export type FieldPair = readonly [string, string | number | undefined];

/** The fields of a point, in table order. */
export interface PoiFields {
  /** Row id in the network database; 0 for points made by the app. */
  readonly id: number;
  /** Id of the point in the stop-to-line table. */
  readonly poiId?: number | undefined;
  /** Kind code, see `PoiTypeKind`. */
  readonly poiType: string;
  readonly lon: number;
  readonly lat: number;
  readonly descr?: string | undefined;
  /** Stop code in the operator's systems; with the kind (and line) the key of favourites. */
  readonly poiObjectId?: string | undefined;
  readonly title?: string | undefined;
  /** JSON object of extra information rows: label key -> text. */
  readonly poiJsonDetail?: string | undefined;
  /** 0 for an ordinary stop; any other value marks a special one (-1: printable timetable on on-demand lines). */
  readonly terminal?: number | undefined;
  /** Address of the printable timetable ("" when none). */
  readonly timetablePdf?: string | undefined;
}

/** Reads the point columns of a network-database row. */
export function readPoiFields(r: FieldReader): PoiFields {
  return {
    id: r.required('id', r.int('id')),
    poiId: r.int('poi_id'),
    poiType: valueText(r.raw('poi_type')),
    lon: r.required('lon', r.num('lon')),
    lat: r.required('lat', r.num('lat')),
    descr: r.str('descr'),
    poiObjectId: r.textOrNumber('poi_object_id'),
    title: r.str('title'),
    poiJsonDetail: r.str('PoiJsonDetail'),
    terminal: r.int('terminal'),
    timetablePdf: r.str('timetablePdf'),
  };
}

/** A point of interest: stop, station, office, place or address. Identity equality. */
export class Poi extends ClusterItem implements PoiFields {
  readonly id: number;
  readonly poiId: number | undefined;
  readonly poiType: string;
  readonly lon: number;
  readonly lat: number;
  readonly descr: string | undefined;
  readonly poiObjectId: string | undefined;
  readonly title: string | undefined;
  readonly poiJsonDetail: string | undefined;
  readonly terminal: number | undefined;
  readonly timetablePdf: string | undefined;

  constructor(f: PoiFields) {
    super();
    this.id = f.id;
    this.poiId = f.poiId;
    this.poiType = f.poiType;
    this.lon = f.lon;
    this.lat = f.lat;
    this.descr = f.descr;
    this.poiObjectId = f.poiObjectId;
    this.title = f.title;
    this.poiJsonDetail = f.poiJsonDetail;
    this.terminal = f.terminal;
    this.timetablePdf = f.timetablePdf;
  }

  /** The point fields alone (a `PoiLinee` drops its line ones). */
  fields(): PoiFields {
    return {
      id: this.id,
      poiId: this.poiId,
      poiType: this.poiType,
      lon: this.lon,
      lat: this.lat,
      descr: this.descr,
      poiObjectId: this.poiObjectId,
      title: this.title,
      poiJsonDetail: this.poiJsonDetail,
      terminal: this.terminal,
      timetablePdf: this.timetablePdf,
    };
  }

  static fromDb(row: unknown, path = 'Poi'): Poi {
    return new Poi(readPoiFields(FieldReader.of(row, path)));
  }

  getPoiTypeKind(): PoiTypeKind {
    return PoiTypeKind.parse(this.poiType);
  }

  get location(): LatLng {
    return new LatLng(this.lat, this.lon);
  }

  /** Item id of analytics events: kind code, "_" and the stop code (nothing after "_" for app-made points). */
  get analyticsId(): string {
    return `${this.poiType}_${this.poiObjectId ?? ''}`;
  }

  /** The field values in table order, for the text form. */
  protected fieldPairs(): FieldPair[] {
    return [
      ['id', this.id],
      ['poiId', this.poiId],
      ['poiType', this.poiType],
      ['lon', this.lon],
      ['lat', this.lat],
      ['descr', this.descr],
      ['poiObjectId', this.poiObjectId],
      ['title', this.title],
      ['poiJsonDetail', this.poiJsonDetail],
      ['terminal', this.terminal],
      ['timetablePdf', this.timetablePdf],
    ];
  }

  protected textForm(name: string, pairs: readonly FieldPair[]): string {
    return `${name}{${pairs.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
  }

  override toString(): string {
    return this.textForm('Poi', this.fieldPairs());
  }
}
