// Rows of the network database as the builder writes them.

export interface PoiRow {
  id: number;
  poi_id: number;
  poi_type: number;
  lat: number;
  lon: number;
  descr: string | null;
  poi_object_id: number;
  title: string;
  PoiJsonDetail: string | null;
}

export interface LineRow {
  id: number;
  line_id: string;
  descr: string;
  veletta: string;
  line_type: number;
  /**
   * Text, not a number: '0' for the way out and '1' for the way back.
   */
  direction: string;
  /**
   * Latitude and longitude joined by a comma: the highest latitude with the lowest longitude.
   * bbox_br holds the opposite corner.
   */
  bbox_tl: string;
  bbox_br: string;
  /**
   * Set together with bbox_br_alt for a branching line, otherwise null.
   */
  bbox_tl_alt: string | null;
  bbox_br_alt: string | null;
  descrHTML: string;
  name: string;
  polyline: string | null;
}

export interface PoiLineaRow {
  poi_id: number;
  /**
   * Refers to LineRow.id, one direction of a line, and not to LineRow.line_id, which both
   * directions share.
   */
  line_id: number;
  /**
   * 0 marks a stop on the alternative course, so the same stop may be linked twice to one line.
   */
  sort: number;
  terminal: number;
  timetable_pdf: string | null;
  quor_stop_id: number;
}

export interface PoiTypeRow {
  id: number;
  poi_type: number;
  descr: string;
  url_detail: string | null;
  enabled: number;
  visible: number;
  sort: number;
}

export interface ConfigRow {
  MyID: number;
  key: string;
  RawStringValue: string | null;
}

export interface Network {
  pois: PoiRow[];
  lines: LineRow[];
  poiLinee: PoiLineaRow[];
  poiTypes: PoiTypeRow[];
  config: ConfigRow[];
  lastUpdate: string;
}

/** Point kind codes of the network database. */
export const Kind = {
  metro: 10,
  surface: 11,
  bike: 6,
  radiobus: 27,
  quorPoint: 7,
  railway: 12,
  parking: 9,
  parkingMeter: 32,
  resale: 5,
} as const;

/** Line type codes. */
export const LineKind = { metro: 1, urban: 2, interurban: 3, night: 6, radiobus: 7 } as const;
