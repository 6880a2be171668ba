import { argb, type Color } from '../helpers/colors';
import type { LatLng } from '../helpers/lat_lng';
import type { Line } from '../models/local/line';
import { LineType } from '../models/local/line_type';
import { Geometry, GeometryType, GeoJson, type Coordinate, type Features } from '../models/remote/geo_json';
import { getPolygon, makePolyline, type MapPolygon, type MapPolyline } from '../models/map/map_objects';

/** Pure blue in a line's GeoJSON stands for "no colour of its own": drawn in the network orange. */
const PURE_BLUE: Color = 0xff0000ff;
export const LINE_ORANGE: Color = 0xfff38230;
const LINE_WIDTH = 5;

/** The [longitude, latitude] pairs of a list, as map positions (clamped and wrapped). */
function positionsOf(coordinates: readonly Coordinate[]): LatLng[] {
  const out: LatLng[] = [];
  for (const c of coordinates) {
    const p = Geometry.positionOf(c);
    if (p !== undefined) out.push(p);
  }
  return out;
}

function colorOf(feature: Features): Color {
  const c = feature.properties?.colorValue(LINE_ORANGE) ?? LINE_ORANGE;
  return c === PURE_BLUE ? LINE_ORANGE : c;
}

/** One polyline per LineString feature of a path, each with `id`. */
export function polylinesOf(path: GeoJson, id: string): MapPolyline[] {
  return path.features.flatMap((f) =>
    f.geometry?.type === GeometryType.polyline
      ? [makePolyline(id, positionsOf(f.geometry.coordinates), colorOf(f), LINE_WIDTH)]
      : [],
  );
}

/** The polylines of the lines' own paths; a path that does not decode fails the whole call. */
export function linePolylines(lines: readonly Line[]): MapPolyline[] {
  return lines.flatMap((line) => {
    const path = GeoJson.fromText(line.polyline, `Line ${String(line.id)}.polyline`);
    return path === undefined ? [] : polylinesOf(path, line.lineId ?? 'id');
  });
}

/** HSL (hue in degrees, saturation and lightness 0..1) as an opaque colour. */
export function hslColor(hue: number, saturation: number, lightness: number): Color {
  const h = ((hue % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to255 = (v: number) => Math.round((v + m) * 255);
  return argb(0xff, to255(r), to255(g), to255(b));
}

/** Hue of the service area of the line at `index`: 10 a step, skipping the greens and blues after 60. */
export function serviceAreaHue(index: number): number {
  const h = 10 * index;
  return h > 60 ? h + 190 : h;
}

/**
 * The service areas of the on-demand lines, one polygon per ring; `onTap`,
 * when given, is what a tap on a line's area does.
 */
export function serviceAreaPolygons(lines: readonly Line[], onTap?: (line: Line) => void): MapPolygon[] {
  return lines.flatMap((line, index) => {
    if (line.type !== LineType.radiobus) return [];
    const path = GeoJson.fromText(line.polyline, `Line ${String(line.id)}.polyline`);
    if (path === undefined) return [];
    const color = hslColor(serviceAreaHue(index), 0.6, 0.5);
    const tap = onTap === undefined ? undefined : () => onTap(line);
    return path.features.flatMap((f) =>
      f.geometry?.type === GeometryType.polygon
        ? f.geometry.coordinates.flatMap((ring) =>
            typeof ring === 'number' ? [] : [getPolygon(positionsOf(ring), line.lineId ?? 'id', color, tap)],
          )
        : [],
    );
  });
}

/** The overlays and places of a journey's GeoJSON, built once for its details. */
export interface JourneyOverlays {
  /** The Point features, in order. */
  readonly places: readonly Features[];
  readonly polylines: readonly MapPolyline[];
  /** One polygon per Polygon feature: its first ring, the others its holes. */
  readonly polygons: readonly MapPolygon[];
  /** The line id of each Polygon feature (absent when it has none), in order. */
  readonly zoneLineIds: readonly (string | undefined)[];
}

export const JOURNEY_OVERLAY_ID = 'Route';

export function journeyOverlays(path: GeoJson | undefined): JourneyOverlays {
  const places: Features[] = [];
  const polygons: MapPolygon[] = [];
  const zoneLineIds: (string | undefined)[] = [];
  if (path === undefined) return { places, polylines: [], polygons, zoneLineIds };
  for (const f of path.features) {
    const type = f.geometry?.type;
    if (type === GeometryType.point) places.push(f);
    if (type !== GeometryType.polygon) continue;
    zoneLineIds.push(f.properties?.lineId);
    const rings = (f.geometry?.coordinates ?? []).flatMap((ring) =>
      typeof ring === 'number' ? [] : [positionsOf(ring)],
    );
    const [outer, ...holes] = rings;
    if (outer === undefined) continue;
    const color = f.properties?.colorValue(LINE_ORANGE) ?? LINE_ORANGE;
    polygons.push({ ...getPolygon(outer, JOURNEY_OVERLAY_ID, color), holes });
  }
  return { places, polylines: polylinesOf(path, JOURNEY_OVERLAY_ID), polygons, zoneLineIds };
}
