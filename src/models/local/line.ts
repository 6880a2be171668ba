import type { Color } from '../../helpers/colors';
import { appGlyph, type IconGlyph } from '../../helpers/icon_glyph';
import { FieldReader } from '../../helpers/json_reader';
import { LatLng, LatLngBounds } from '../../helpers/lat_lng';
import { decimalOfText, valueText } from '../../helpers/value_text';
import { LineType, lineTypeOf } from './line_type';
import { AppIconsColors } from '../../resources/app_icons_colors';
import { PoiTypeKind } from './poi_type_kind';

/** Metro lines by their own id: icon glyph and line colour (M1..M5, M11 people mover). */
const METRO_MARKS: ReadonlyMap<string, { readonly icon: number; readonly color: Color }> = new Map([
  ['-1', { icon: 59676, color: AppIconsColors.m1 }],
  ['-2', { icon: 59677, color: AppIconsColors.m2 }],
  ['-3', { icon: 59678, color: AppIconsColors.m3 }],
  ['-4', { icon: 59679, color: AppIconsColors.m4 }],
  ['-5', { icon: 59680, color: AppIconsColors.m5 }],
  ['-11', { icon: 59675, color: AppIconsColors.tavek }],
]);
const METRO_ICON = 59684;
const RADIOBUS_ICON = 59692;
const BUS_ICON = 59658;
const TRAM_ICON = 59705;

export interface LineFields {
  /** Row id, the line id of stops and favourites. */
  readonly id: number;
  /** The line's own id; metro lines have "-1" to "-5" and "-11". */
  readonly lineId?: string | undefined;
  readonly descr: string;
  /** Headsign. */
  readonly veletta?: string | undefined;
  /** "L" and the type code, "L1" for metro. */
  readonly typeCode: string;
  readonly direction?: string | undefined;
  /** Map frame corners, "lat,lon" texts. */
  readonly bboxTl?: string | undefined;
  readonly bboxBr?: string | undefined;
  readonly bboxTlAlt?: string | undefined;
  readonly bboxBrAlt?: string | undefined;
  /** HTML description, kept as text; shown only sandboxed. */
  readonly descrHTML?: string | undefined;
  /** Short name: M1, 90... */
  readonly name?: string | undefined;
  /** GeoJSON text of the path; "" when the line has none. */
  readonly polyline?: string | undefined;
}

interface Frame {
  readonly bounds: LatLngBounds;
  /** Every corner number was readable (none counted as 0). */
  readonly readable: boolean;
}

/** One direction of a line, a row of the network database's line table. */
export class Line implements LineFields {
  readonly id: number;
  readonly lineId: string | undefined;
  readonly descr: string;
  readonly veletta: string | undefined;
  readonly typeCode: string;
  readonly direction: string | undefined;
  readonly bboxTl: string | undefined;
  readonly bboxBr: string | undefined;
  readonly bboxTlAlt: string | undefined;
  readonly bboxBrAlt: string | undefined;
  readonly descrHTML: string | undefined;
  readonly name: string | undefined;
  readonly polyline: string | undefined;

  constructor(f: LineFields) {
    this.id = f.id;
    this.lineId = f.lineId;
    this.descr = f.descr;
    this.veletta = f.veletta;
    this.typeCode = f.typeCode;
    this.direction = f.direction;
    this.bboxTl = f.bboxTl;
    this.bboxBr = f.bboxBr;
    this.bboxTlAlt = f.bboxTlAlt;
    this.bboxBrAlt = f.bboxBrAlt;
    this.descrHTML = f.descrHTML;
    this.name = f.name;
    this.polyline = f.polyline;
  }

  static fromRow(row: unknown, path = 'Line'): Line {
    const r = FieldReader.of(row, path);
    return new Line({
      id: r.required('id', r.int('id')),
      lineId: r.str('line_id'),
      descr: r.required('descr', r.str('descr')),
      veletta: r.str('veletta'),
      typeCode: `L${valueText(r.raw('line_type'))}`,
      direction: r.str('direction'),
      bboxTl: r.str('bbox_tl'),
      bboxBr: r.str('bbox_br'),
      bboxTlAlt: r.str('bbox_tl_alt'),
      bboxBrAlt: r.str('bbox_br_alt'),
      descrHTML: r.str('descrHTML'),
      name: r.str('name'),
      polyline: r.str('polyline'),
    });
  }

  /** One line per row, in row order. */
  static fromDb(rows: readonly unknown[]): Line[] {
    return rows.map((row, i) => Line.fromRow(row, `Line[${i}]`));
  }

  get type(): LineType {
    return lineTypeOf(this.typeCode);
  }

  private get isBus(): boolean {
    return this.descr.startsWith('Bus');
  }

  get icon(): IconGlyph {
    switch (this.type) {
      case LineType.metro:
        return appGlyph(METRO_MARKS.get(this.lineId ?? '')?.icon ?? METRO_ICON);
      case LineType.radiobus:
        return appGlyph(RADIOBUS_ICON);
      default:
        return appGlyph(this.isBus ? BUS_ICON : TRAM_ICON);
    }
  }

  /** The colour of a metro line's mark; none otherwise (the icon takes the surrounding colour). */
  get iconColor(): Color | undefined {
    return this.type === LineType.metro ? METRO_MARKS.get(this.lineId ?? '')?.color : undefined;
  }

  /** "Metro", "Radiobus", "Bus" or "Tram" (the same in both languages). */
  get transportName(): string {
    switch (this.type) {
      case LineType.metro:
        return 'Metro';
      case LineType.radiobus:
        return 'Radiobus';
      default:
        return this.isBus ? 'Bus' : 'Tram';
    }
  }

  /** "Metro M1", "Bus 90". */
  get transportFullName(): string {
    return `${this.transportName} ${this.name ?? ''}`;
  }

  /** Metro: the description; other lines: "90 > Centro", or "> Centro" without the name. */
  velettaDescr(addLineName = true): string {
    if (this.type === LineType.metro) return this.descr;
    const prefix = addLineName ? `${this.name ?? ''} ` : '';
    return `${prefix}> ${this.veletta ?? ''}`;
  }

  get hasAlternativeDirection(): boolean {
    return this.bboxTlAlt !== undefined && this.bboxBrAlt !== undefined && this.type !== LineType.metro;
  }

  /** Kind of the line's stops. */
  get poiType(): PoiTypeKind {
    switch (this.type) {
      case LineType.metro:
        return PoiTypeKind.metropolitana;
      case LineType.radiobus:
        return PoiTypeKind.radiobusLine;
      default:
        return PoiTypeKind.superficie;
    }
  }

  private frame(main: boolean): Frame | undefined {
    const br = main ? this.bboxBr : this.bboxBrAlt;
    const tl = main ? this.bboxTl : this.bboxTlAlt;
    if (br === undefined || tl === undefined || !br.includes(',') || !tl.includes(',')) return undefined;
    const [brLat, brLon] = br.split(',').map(decimalOfText);
    const [tlLat, tlLon] = tl.split(',').map(decimalOfText);
    const readable = [brLat, brLon, tlLat, tlLon].every((n) => n !== undefined);
    const bounds = new LatLngBounds(new LatLng(brLat ?? 0, tlLon ?? 0), new LatLng(tlLat ?? 0, brLon ?? 0));
    return { bounds, readable };
  }

  /**
   * The map frame of the main path (or of the alternative one): south-west is
   * the bottom-right latitude with the top-left longitude, north-east the
   * reverse. An unreadable corner number counts as 0; use `cameraBounds` to fit a camera.
   */
  mapBounds(main: boolean): LatLngBounds | undefined {
    return this.frame(main)?.bounds;
  }

  /**
   * `mapBounds` when it can be shown: none when a corner number was unreadable
   * (the frame would reach to 0) or the whole frame lies at 0,0.
   */
  cameraBounds(main: boolean): LatLngBounds | undefined {
    const f = this.frame(main);
    if (!f || !f.readable) return undefined;
    const { southwest: sw, northeast: ne } = f.bounds;
    if (sw.latitude === 0 && sw.longitude === 0 && ne.latitude === 0 && ne.longitude === 0) return undefined;
    return f.bounds;
  }
}
