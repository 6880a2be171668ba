import { numericParam, type SqlDatabase } from '../helpers/database/sql_database';
import type { LatLng, LatLngBounds } from '../helpers/lat_lng';
import { HolderKey } from '../helpers/navigation_service';
import { calculateMapBounds } from '../helpers/quor_position';
import type { Line } from '../models/local/line';
import { PoiLinee } from '../models/local/poi_linee';
import { LineStopMarkers } from './line_stop_markers';
import type { MapMarker, MapPolygon, MapPolyline } from '../models/map/map_objects';
import { defaultFeaturePages, type FeaturePages } from './feature_pages';
import { lineStops, stopsBetween } from './line_details_queries';
import { linePolylines, serviceAreaPolygons } from './line_overlays';
import { LatestLoad } from './latest_load';
import type { PageHandle } from './page_handle';
import { StateHolder } from './state_holder';

/** The page context the marker builder takes (its taps open the stop sheet on it). */
type MarkerContext = Parameters<LineStopMarkers['createLineDetailsMarkers']>[0];

/** Names one load of the stops: a line and its mode. */
export function stopsKeyOf(lineId: number, primaryDirection: boolean): string {
  return `${String(lineId)}|${primaryDirection ? 'main' : 'alt'}`;
}

/** The shown line's stops from the network database, their map markers, and the line overlays. */
export class LineDetailsLocalProvider extends StateHolder {
  static readonly key = new HolderKey<LineDetailsLocalProvider>('LineDetailsLocalProvider');

  stops: PoiLinee[] = [];
  stopPositions: LatLng[] = [];
  markers = new Map<string, MapMarker>();
  /** Stop filter; the line page also writes its search text here at each build, without notification. */
  stopQuery = '';
  /** Which load the stops are of (`stopsKeyOf`); "" before the first. */
  stopsKey = '';
  private readonly stopsOrder = new LatestLoad();

  constructor(
    public db: SqlDatabase,
    private readonly stopMarkers: LineStopMarkers = new LineStopMarkers(),
    private readonly pages: FeaturePages = defaultFeaturePages,
  ) {
    super();
  }

  /** The tree's update rule: the new network database after an update. */
  followDatabase(update: { readonly updated: boolean; readonly db: SqlDatabase }): void {
    if (update.updated) this.db = update.db;
  }

  /** A failing query rejects and keeps the previous stops. */
  async getStopsModels(lineId: number, options: { readonly primaryDirection?: boolean } = {}): Promise<void> {
    const ticket = this.stopsOrder.begin();
    const rows = await this.db.query(lineStops(options.primaryDirection ?? true), [lineId]);
    if (!this.stopsOrder.isLatest(ticket)) return;
    const stops = rows.map((r, i) => PoiLinee.fromDb(r, `stop[${i}]`));
    this.stops = stops;
    this.stopPositions = stops.map((s) => s.location);
    this.stopsKey = stopsKeyOf(lineId, options.primaryDirection ?? true);
    this.notifyListeners();
  }

  /** The stops whose description or title holds the filter, ignoring case. */
  get stopsList(): readonly PoiLinee[] {
    const q = this.stopQuery.toLowerCase();
    if (q === '') return this.stops;
    return this.stops.filter(
      (s) => (s.descr ?? '').toLowerCase().includes(q) || (s.title ?? '').toLowerCase().includes(q),
    );
  }

  /** The line page's search text, taken before a load; no notification. */
  setStopQuery(text: string): void {
    this.stopQuery = text;
  }

  filterStops(text: string): void {
    this.stopQuery = text;
    this.notifyListeners();
  }

  /** The frame of the stops; none for a line without stops. */
  get mapBounds(): LatLngBounds | undefined {
    return this.stopPositions.length === 0 ? undefined : calculateMapBounds(this.stopPositions);
  }

  /** Markers of the filtered stops, each at its own position. */
  async createStopMarkers(context: MarkerContext, strip: boolean): Promise<Map<string, MapMarker>> {
    const shown = this.stopsList;
    const markers = await this.stopMarkers.createLineDetailsMarkers(
      context,
      shown,
      shown.map((s) => s.location),
      strip,
    );
    this.markers = markers;
    return markers;
  }

  getPolyLines(lines: readonly Line[]): MapPolyline[] {
    return linePolylines(lines);
  }

  /** Service areas of the on-demand lines; with a context, a tap opens the line's sheet. */
  getPolygons(lines: readonly Line[], context?: PageHandle): MapPolygon[] {
    const open =
      context === undefined
        ? undefined
        : (line: Line) => context.showBottomSheet(this.pages.radiobusLineBottomSheet(line));
    return serviceAreaPolygons(lines, open);
  }

  /**
   * The other lines a stop connects to, from its description "label: code, code, ...".
   * A description without ":" is a plain text (an address), not a list.
   */
  getConnections(descr: string | undefined, lineId: string | undefined): string[] {
    if (descr === undefined) return [];
    const colon = descr.indexOf(':');
    if (colon < 0) return [];
    const list = descr.slice(colon + 1);
    const own = lineId ?? '';
    return list
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== own);
  }

  /** The stops after the boarding stop up to the alighting one; not stored. */
  async getStopsFromStartEnd(from: string | number, to: string | number): Promise<PoiLinee[]> {
    this.notifyListeners();
    const rows = await this.db.query(stopsBetween, [numericParam(from), numericParam(to)]);
    return rows.map((r, i) => PoiLinee.fromDb(r, `stop[${i}]`));
  }
}
