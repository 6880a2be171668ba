import type { Poi } from '../../models/local/poi';
import type { PoiTypeKind } from '../../models/local/poi_type_kind';
import type { MarkerIcon } from '../../models/map/map_objects';
import type { Cluster } from './cluster';
import { ClusterManager, type ClusterMapPlatform } from './cluster_manager';
import { MarkerCaches, type MarkerRenderer } from './marker_caches';

export interface PoiClusterServices {
  readonly renderIcon: MarkerRenderer;
  readonly platform: ClusterMapPlatform;
}

/** The marker layer of one point kind: its clusterer, its bitmaps and its current markers. */
export class PoiCluster<M> {
  readonly poiTypeKind: PoiTypeKind;
  /** Undefined: the map's default marker. */
  markerIcon: MarkerIcon | undefined;
  clusterIcon: MarkerIcon | undefined;
  manager: ClusterManager<Poi, M> | undefined;
  /** Replaced by the page each time the manager reports new markers. */
  markers: ReadonlySet<M> = new Set();
  readonly #services: PoiClusterServices;

  constructor(poiTypeKind: PoiTypeKind, services: PoiClusterServices) {
    this.poiTypeKind = poiTypeKind;
    this.#services = services;
  }

  /** Creates the clusterer, then the bitmaps one after the other (from the caches when drawn already). */
  async init(
    markerBuilder: (cluster: Cluster<Poi>) => M,
    updateMarkers: (markers: Set<M>) => void,
  ): Promise<void> {
    this.manager = new ClusterManager<Poi, M>({
      markerBuilder,
      updateMarkers,
      platform: this.#services.platform,
    });
    const render = this.#services.renderIcon;
    this.markerIcon = await MarkerCaches.markerIcon(this.poiTypeKind, render);
    await MarkerCaches.bigMarkerIcon(this.poiTypeKind, render);
    this.clusterIcon = await MarkerCaches.clusterIcon(this.poiTypeKind, render);
  }
}
