import type { LatLngBounds } from '../lat_lng';
import type { Cluster } from './cluster';
import type { Clusterable } from './cluster_item';
import { ClusterIndex } from './cluster_index';
import { inflateBounds, MAX_LONGITUDE } from './region';

/** The ways of grouping map items; geohash prefixes are the only one. */
export enum ClusterAlgorithm {
  geoHash = 'geoHash',
}

/**
 * What clustering reads of one map view by its id. Zooms are the app's zoom
 * levels (a world 256 px wide at zoom 0), not the map engine's own.
 */
export interface ClusterMapPlatform {
  getZoomLevel(mapId: number): Promise<number>;
  getVisibleRegion(mapId: number): Promise<LatLngBounds>;
}

/** Zoom thresholds: the geohash prefix length is the index + 1 of the last one reached. */
export const CLUSTER_LEVELS: readonly number[] = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

/** The geohash prefix length for a zoom: 1 below the first level or when not a number. */
export function findLevel(levels: readonly number[], zoom: number | undefined): number {
  for (let i = levels.length - 1; i >= 0; i--) {
    const level = levels[i];
    if (level !== undefined && zoom !== undefined && level <= zoom) return i + 1;
  }
  return 1;
}

export interface ClusterManagerOptions<T extends Clusterable, M> {
  readonly markerBuilder: (cluster: Cluster<T>) => M;
  readonly updateMarkers: (markers: Set<M>) => void;
  readonly platform: ClusterMapPlatform;
  readonly levels?: readonly number[];
  readonly regionMargin?: number;
}

/**
 * One marker layer: groups the items inside the visible region (plus a margin
 * of half its span on each side) by a geohash prefix that grows with the zoom,
 * and hands the layer's markers to the page. The items are indexed once per
 * `setItems`. Of overlapping runs, the one started last decides.
 */
export class ClusterManager<T extends Clusterable, M> {
  readonly markerBuilder: (cluster: Cluster<T>) => M;
  readonly updateMarkers: (markers: Set<M>) => void;
  readonly levels: readonly number[];
  readonly regionMargin: number;
  readonly algorithm = ClusterAlgorithm.geoHash;
  readonly maxLongitude = MAX_LONGITUDE;
  mapId: number | undefined;
  /** The camera zoom in the app's zoom levels; the page stores it on every camera move. */
  _zoom: number | undefined;
  readonly #platform: ClusterMapPlatform;
  #items: readonly T[] = [];
  #index: ClusterIndex<T> | undefined;
  #generation = 0;

  constructor(options: ClusterManagerOptions<T, M>) {
    this.markerBuilder = options.markerBuilder;
    this.updateMarkers = options.updateMarkers;
    this.#platform = options.platform;
    this.levels = options.levels ?? CLUSTER_LEVELS;
    this.regionMargin = options.regionMargin ?? 0.5;
  }

  get items(): readonly T[] {
    return this.#items;
  }

  /** Stores the map id, reads the map's zoom, then re-clusters (not awaited). */
  async setMapId(mapId: number): Promise<void> {
    this.mapId = mapId;
    this._zoom = await this.#platform.getZoomLevel(mapId);
    this.#recluster();
  }

  /** Replaces the items (indexing them), then re-clusters (not awaited). */
  setItems(items: Iterable<T>): void {
    this.#items = [...items];
    this.#index = new ClusterIndex(this.#items, this.levels.length);
    this.#recluster();
  }

  /** Starts a re-clustering that nobody waits for; a marker builder that throws is logged. */
  #recluster(): void {
    this.updateClusters().catch((e: unknown) => console.warn('map layer not re-clustered', e));
  }

  /**
   * Re-clusters and hands the layer its markers. A failing map call, or a later
   * run started meanwhile, ends it without touching the markers.
   */
  async updateClusters(): Promise<void> {
    const generation = ++this.#generation;
    let clusters: Cluster<T>[];
    try {
      clusters = await this.getMarkers();
    } catch {
      return;
    }
    if (generation !== this.#generation) return;
    const markers = new Set<M>();
    for (const c of clusters) markers.add(this.markerBuilder(c));
    this.updateMarkers(markers);
  }

  /** The clusters of the visible items; none without a map id or before the zoom is known. */
  async getMarkers(): Promise<Cluster<T>[]> {
    const mapId = this.mapId;
    if (mapId === undefined || this._zoom === undefined) return [];
    const region = inflateBounds(await this.#platform.getVisibleRegion(mapId), this.regionMargin);
    const index = (this.#index ??= new ClusterIndex(this.#items, this.levels.length));
    return index.clusters(region, this._findLevel());
  }

  _findLevel(): number {
    return findLevel(this.levels, this._zoom);
  }

  _inflateBounds(region: LatLngBounds): LatLngBounds {
    return inflateBounds(region, this.regionMargin);
  }
}
