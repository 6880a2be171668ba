/**
 * The objects a `QUORMap` draws, as plain values, and the helpers that build
 * them from backend and database geometry.
 */
import { argb, redOf, greenOf, blueOf, type Color } from '../../helpers/colors';
import { LatLng } from '../../helpers/lat_lng';

/** A marker bitmap: an image address (usually a data: URL) and its size in CSS pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** Fraction of the icon's width and height that sits on the marker's position. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Absent: the map's default marker. */
  readonly icon: MarkerIcon | undefined;
  readonly anchor: Anchor;
  readonly alpha: number;
  readonly consumeTapEvents: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly infoWindowAnchor: Anchor;
  /** Screen-reader label of the marker; the map itself is hidden from screen readers. */
  readonly label?: string | undefined;
  readonly onTap: (() => void) | undefined;
}

export interface MapPolyline {
  /** Several polylines may share one id; every one is drawn. */
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: Color;
  readonly width: number;
  readonly geodesic: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** Rings cut out of the area. */
  readonly holes?: readonly (readonly LatLng[])[] | undefined;
  readonly fillColor: Color;
  readonly strokeColor: Color;
  readonly strokeWidth: number;
  readonly geodesic: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  /** Run by the map's own tap test (`polygonsAt`). */
  readonly onTap: (() => void) | undefined;
}

/** A marker bitmap drawn from icon-font glyphs: `icon` in `color` over the white `fullIcon`. */
export interface GlyphMarkerSpec {
  readonly color: Color;
  readonly icon: number;
  readonly size: number;
  readonly fullIcon?: number;
}

/** Material grey 500. */
export const grey500: Color = 0xff9e9e9e;

/** GeoJSON positions ([longitude, latitude, ...]) as map positions; short positions are skipped. */
export function latLngListFromCoordinates(coordinates: readonly (readonly number[])[]): LatLng[] {
  const out: LatLng[] = [];
  for (const c of coordinates) {
    const lon = c[0];
    const lat = c[1];
    if (lon === undefined || lat === undefined) continue;
    out.push(new LatLng(lat, lon));
  }
  return out;
}

/** `color` with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  return argb(Math.round(opacity * 255), redOf(color), greenOf(color), blueOf(color));
}

/**
 * A service-area polygon: the colour at 40 % opacity, a thin grey outline,
 * taps served by the map's tap test. `onTap` is given only by callers that
 * can open something (the line's on-demand sheet).
 */
export function getPolygon(
  points: readonly LatLng[],
  id: string,
  color: Color,
  onTap?: () => void,
): MapPolygon {
  return {
    id,
    points,
    fillColor: withOpacity(color, 0.4),
    strokeColor: grey500,
    strokeWidth: 1,
    geodesic: false,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
    onTap,
  };
}

/** A marker centred on its position whose tap runs `onTap`. */
export function drawMarker(
  id: string,
  position: LatLng,
  icon: MarkerIcon | undefined,
  onTap: () => void,
  label?: string,
): MapMarker {
  return {
    id,
    position,
    icon,
    anchor: { x: 0.5, y: 0.5 },
    alpha: 1,
    consumeTapEvents: true,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    infoWindowAnchor: { x: 0.5, y: 0 },
    label,
    onTap,
  };
}

/** A polyline of a line's or journey's course. */
export function makePolyline(id: string, points: readonly LatLng[], color: Color, width = 5): MapPolyline {
  return { id, points, color, width, geodesic: false, visible: true, zIndex: 0 };
}
