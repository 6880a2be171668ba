/*
 * Collects the rows of a synthetic transport network: points, lines and the links that put points
 * in order on a line. A generator creates one Builder per network, asks it for stops along a route
 * and passes those to addLine, which stores the line and its links. Ids, object numbers and the
 * stop grid are state shared by these calls, and random choices come from one seeded source. The
 * order of calls is therefore part of the result: an extra draw or a moved call changes what
 * follows it.
 */
import { Kind, type LineRow, type Network, type PoiLineaRow, type PoiRow } from './network_model';
import type { NetworkSource } from './network_source';

// The rows of a generated network as they grow, with the seeded random source they grow from.

export const KM_LAT = 1 / 111;

/**
 * The state is a single 32-bit number, so equal seeds give equal sequences. Dividing by 2^32 keeps
 * results from 0 up to, but not including, 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Point {
  lat: number;
  lon: number;
}

export class Builder {
  readonly pois: PoiRow[] = [];
  readonly lines: LineRow[] = [];
  readonly poiLinee: PoiLineaRow[] = [];
  /**
   * The next free object number of each point type; a type is missing until its first use.
   */
  private nextObjectId = new Map<number, number>();
  lastPoiId = 0;
  /**
   * Surface stops by grid cell and direction, so lines passing the same place share a stop.
   */
  private readonly stopGrid = new Map<string, PoiRow[]>();
  readonly rnd: () => number;
  readonly kmLon: number;

  constructor(
    readonly src: NetworkSource,
    seed: number,
  ) {
    this.rnd = mulberry32(seed);
    // Degrees of longitude per km, which grow away from the equator: at latitude 45 about 0.0127
    // against 0.0090 for latitude. The value for the centre serves the whole network.
    this.kmLon = KM_LAT / Math.cos((src.center[0] * Math.PI) / 180);
  }

  pick<T>(list: readonly T[]): T {
    // The random value stays below 1, so the index stays inside the list and an empty list is what
    // yields undefined.
    const v = list[Math.floor(this.rnd() * list.length)];
    if (v === undefined) throw new Error('empty list');
    return v;
  }

  /** A point `km` away from `from` towards `bearing` degrees (0 = north). */
  move(from: Point, bearing: number, km: number): Point {
    const b = (bearing * Math.PI) / 180;
    return {
      lat: round(from.lat + Math.cos(b) * km * KM_LAT),
      lon: round(from.lon + Math.sin(b) * km * this.kmLon),
    };
  }

  center(): Point {
    return { lat: this.src.center[0], lon: this.src.center[1] };
  }

  street(): string {
    return `${this.pick(this.src.streetKinds)} ${this.pick(this.src.streetNames)}`;
  }

  /** Continues numbering after the rows of an earlier network. */
  continueAfter(network: Network): void {
    // The leading 0 covers a network without points, where Math.max would otherwise give
    // -Infinity.
    this.lastPoiId = Math.max(0, ...network.pois.map((p) => p.id));
    for (const p of network.pois)
      this.nextObjectId.set(
        p.poi_type,
        Math.max(this.nextObjectId.get(p.poi_type) ?? 0, p.poi_object_id + 1),
      );
  }

  objectId(kind: number): number {
    const base: Record<number, number> = { 10: 1, 11: 1001, 27: 60001 };
    // Types without a base get blocks 10000 apart: type 12 would start at 70001 + 120000 = 190001.
    const next = this.nextObjectId.get(kind) ?? base[kind] ?? 70001 + kind * 10000;
    this.nextObjectId.set(kind, next + 1);
    return next;
  }

  addPoi(
    kind: number,
    at: Point,
    title: string,
    descr: string | null,
    detail?: Record<string, string>,
  ): PoiRow {
    const id = ++this.lastPoiId;
    const row: PoiRow = {
      id,
      poi_id: id + 50000,
      poi_type: kind,
      lat: at.lat,
      lon: at.lon,
      descr,
      poi_object_id: this.objectId(kind),
      title,
      PoiJsonDetail: detail ? JSON.stringify(detail) : null,
    };
    this.pois.push(row);
    return row;
  }

  private gridKey(p: Point): string {
    // Cells are 0.3 km on a side. Two points close together on either side of a cell edge get
    // different keys.
    return `${Math.floor(p.lat / (KM_LAT * 0.3))}:${Math.floor(p.lon / (this.kmLon * 0.3))}`;
  }

  /** The surface stop of one direction near `at`, reusing one within ~150 m. */
  surfaceStop(at: Point, direction: number, district: string): PoiRow {
    const key = `${this.gridKey(at)}:${direction}`;
    const near = this.stopGrid.get(key)?.[0];
    if (near) return near;
    const title = this.street();
    const stop = this.addPoi(Kind.surface, at, title, `${title}, ${district}`);
    // The description is written a second time because the stop number exists only after addPoi.
    stop.descr = `${title} - fermata ${String(stop.poi_object_id)}, ${district}`;
    this.stopGrid.set(key, [stop]);
    return stop;
  }

  addLine(
    row: Omit<LineRow, 'id' | 'bbox_tl' | 'bbox_br' | 'polyline'>,
    stops: PoiRow[],
    color: string,
    pdf: (stop: PoiRow, i: number) => string | null = () => null,
  ): LineRow {
    const lats = stops.map((s) => s.lat);
    const lons = stops.map((s) => s.lon);
    // The corners are written as latitude,longitude, top left and bottom right, while the GeoJSON
    // coordinates put longitude first. At least one stop is needed for finite corners.
    const line: LineRow = {
      ...row,
      id: this.lines.length + 1,
      bbox_tl: `${String(Math.max(...lats))},${String(Math.min(...lons))}`,
      bbox_br: `${String(Math.min(...lats))},${String(Math.max(...lons))}`,
      polyline: JSON.stringify({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'LineString', coordinates: stops.map((s) => [s.lon, s.lat]) },
            properties: { color },
          },
        ],
      }),
    };
    this.lines.push(line);
    // Positions count from 1, and the first and last stop are marked as terminals.
    stops.forEach((s, i) =>
      this.poiLinee.push({
        poi_id: s.id,
        line_id: line.id,
        sort: i + 1,
        terminal: i === 0 || i === stops.length - 1 ? 1 : 0,
        timetable_pdf: pdf(s, i),
        quor_stop_id: s.poi_object_id,
      }),
    );
    return line;
  }

  surfaceStopsAlong(from: Point, to: Point, spacingKm: number, direction: number): PoiRow[] {
    const dLat = (to.lat - from.lat) / KM_LAT;
    const dLon = (to.lon - from.lon) / this.kmLon;
    // The distance is in km: 2 km at a spacing of 0.3 gives 7 sections and up to 8 stops. Short
    // routes still get 4 sections.
    const n = Math.max(4, Math.round(Math.hypot(dLat, dLon) / spacingKm));
    const stops: PoiRow[] = [];
    const district = this.pick(this.src.districts);
    for (let i = 0; i <= n; i++) {
      const f = i / n;
      // Each point is shifted at random, by up to 0.0006 degrees or about 67 m in latitude, so
      // stops do not lie on a perfect line.
      const p = {
        lat: round(from.lat + (to.lat - from.lat) * f + (this.rnd() - 0.5) * 0.0012),
        lon: round(from.lon + (to.lon - from.lon) * f + (this.rnd() - 0.5) * 0.0016),
      };
      const s = this.surfaceStop(p, direction, district);
      // Neighbouring points in one grid cell return the same stop, which may appear only once on
      // the line.
      if (!stops.includes(s)) stops.push(s);
    }
    return stops;
  }
}

export function round(v: number): number {
  // Six decimals of a degree of latitude are about 0.1 m.
  return Math.round(v * 1e6) / 1e6;
}
