import { HexColor, RGBColor, type Color } from '../../helpers/colors';
import { FieldReader, ParseError, parseJsonText } from '../../helpers/json_reader';
import { LatLng } from '../../helpers/lat_lng';
import { intOfText } from '../../helpers/value_text';

/** A GeoJSON coordinate tree: numbers nested in arrays, positions as [longitude, latitude]. */
export type Coordinate = number | readonly Coordinate[];

/** Text of the colour of walking legs. */
export const WALK_COLOR_TEXT = 'rgb(132, 132, 132)';

/** The kinds of geometry; `type` ignores case, anything else is `unknown`. */
export class GeometryType {
  readonly name: string;
  readonly wireText: string;

  private constructor(name: string, wireText: string) {
    this.name = name;
    this.wireText = wireText;
  }

  static readonly point = new GeometryType('point', 'Point');
  static readonly polyline = new GeometryType('polyline', 'LineString');
  static readonly polygon = new GeometryType('polygon', 'Polygon');
  static readonly unknown = new GeometryType('unknown', '');

  static readonly values: readonly GeometryType[] = Object.freeze([
    GeometryType.point,
    GeometryType.polyline,
    GeometryType.polygon,
    GeometryType.unknown,
  ]);

  static type(text: string): GeometryType {
    const lower = text.toLowerCase();
    return GeometryType.values.find((v) => v.wireText.toLowerCase() === lower) ?? GeometryType.unknown;
  }

  toString(): string {
    return `GeometryType.${this.name}`;
  }
}

/** Deepest coordinate nesting read (GeoJSON needs four: polygons of rings of positions). */
const maxCoordinateDepth = 16;

function readCoordinates(value: unknown, path: string, depth = 1): readonly Coordinate[] {
  if (!Array.isArray(value)) throw new ParseError(path, 'expected an array');
  if (depth > maxCoordinateDepth) throw new ParseError(path, 'coordinates nested too deeply');
  return value.map((el: unknown, i): Coordinate => {
    if (typeof el === 'number' && Number.isFinite(el)) return el;
    if (Array.isArray(el)) return readCoordinates(el, `${path}[${i}]`, depth + 1);
    throw new ParseError(`${path}[${i}]`, 'expected a number or an array of numbers');
  });
}

export class Geometry {
  readonly type: GeometryType;
  /** As sent: a position, a list of positions or a list of rings. */
  readonly coordinates: readonly Coordinate[];

  constructor(type: GeometryType, coordinates: readonly Coordinate[] = []) {
    this.type = type;
    this.coordinates = coordinates;
  }

  static read(r: FieldReader): Geometry {
    const type = GeometryType.type(r.required('type', r.str('type')));
    const raw = r.arr('coordinates');
    return new Geometry(type, raw === undefined ? [] : readCoordinates(raw, r.keyPath('coordinates')));
  }

  static fromJson(value: unknown, path = 'Geometry'): Geometry {
    return Geometry.read(FieldReader.of(value, path));
  }

  /** The map position of a [longitude, latitude] pair; none for anything else. */
  static positionOf(c: Coordinate | undefined): LatLng | undefined {
    if (c === undefined || typeof c === 'number') return undefined;
    const [lon, lat] = c;
    return typeof lon === 'number' && typeof lat === 'number' ? new LatLng(lat, lon) : undefined;
  }
}

export interface PropertiesFields {
  readonly description?: string | undefined;
  readonly color?: string | undefined;
  readonly lineId?: string | undefined;
  readonly detailId?: string | undefined;
  readonly idPoi?: number | undefined;
  readonly idPoitype?: number | undefined;
}

/** The properties of a feature. */
export class Properties implements PropertiesFields {
  /** Title of the feature (a place's name). */
  readonly description: string | undefined;
  /** Colour text: hexadecimal or "rgb(r, g, b)"; walking features are grey. */
  readonly color: string | undefined;
  readonly lineId: string | undefined;
  readonly detailId: string | undefined;
  readonly idPoi: number | undefined;
  readonly idPoitype: number | undefined;

  constructor(f: PropertiesFields) {
    this.description = f.description;
    this.color = f.color;
    this.lineId = f.lineId;
    this.detailId = f.detailId;
    this.idPoi = f.idPoi;
    this.idPoitype = f.idPoitype;
  }

  static read(r: FieldReader): Properties {
    const type = r.str('type');
    const color = r.str('color');
    const colore = r.str('colore');
    r.str('row1');
    r.str('row3');
    r.str('stop_id');
    r.raw('id_linea');
    return new Properties({
      description: r.str('description'),
      color: type === 'walk' ? WALK_COLOR_TEXT : (color ?? colore),
      lineId: r.str('line_id'),
      detailId: r.str('detail_id'),
      idPoi: intOfText(r.raw('id_poi')),
      idPoitype: intOfText(r.raw('id_poitype')),
    });
  }

  static fromJson(value: unknown, path = 'Properties'): Properties {
    return Properties.read(FieldReader.of(value, path));
  }

  /**
   * The colour to draw: the text read as hexadecimal or as "rgb(r, g, b)";
   * `fallback` when it is absent or neither. Never throws.
   */
  colorValue(fallback: Color = RGBColor.fallback): Color {
    const text = this.color;
    if (text === undefined) return fallback;
    const sentinel = -1;
    const hex = HexColor.fromHexOr(text, sentinel);
    if (hex !== sentinel) return hex;
    return RGBColor.fromRGBStringOr(text, fallback);
  }
}

export class Features {
  readonly geometry: Geometry | undefined;
  readonly properties: Properties | undefined;

  constructor(geometry?: Geometry, properties?: Properties) {
    this.geometry = geometry;
    this.properties = properties;
  }

  static read(r: FieldReader): Features {
    r.str('type');
    const g = r.obj('geometry');
    const p = r.obj('properties');
    return new Features(g && Geometry.read(g), p && Properties.read(p));
  }

  static fromJson(value: unknown, path = 'Features'): Features {
    return Features.read(FieldReader.of(value, path));
  }
}

/** A feature collection: the map geometry of a journey, or a line's path and service areas. */
export class GeoJson {
  readonly features: readonly Features[];

  constructor(features: readonly Features[] = []) {
    this.features = features;
  }

  static read(r: FieldReader): GeoJson {
    r.str('type');
    return new GeoJson(r.list('features', Features.read) ?? []);
  }

  static fromJson(value: unknown, path = 'GeoJson'): GeoJson {
    return GeoJson.read(FieldReader.of(value, path));
  }

  /** A GeoJSON text as stored with a line; none for an absent or blank text. */
  static fromText(text: string | undefined, path = 'GeoJson'): GeoJson | undefined {
    if (text === undefined || text.trim() === '') return undefined;
    return GeoJson.fromJson(parseJsonText(text, path), path);
  }
}
