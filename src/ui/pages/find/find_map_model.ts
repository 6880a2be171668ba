/**
 * The map tab's point layers and selection: one clustered layer per listed
 * point kind, the marker of the last search pick or long press, and the
 * selected marker (drawn with its kind's big bitmap). The page draws
 * `totalMarkers()` and rebuilds whenever the model notifies.
 */
import { Cluster } from '../../../helpers/cluster/cluster';
import type { ClusterMapPlatform } from '../../../helpers/cluster/cluster_manager';
import { bigMarkerIcons, pointGlyphs, type MarkerRenderer } from '../../../helpers/cluster/marker_caches';
import { PoiCluster } from '../../../helpers/cluster/poi_cluster';
import type { Poi } from '../../../models/local/poi';
import type { PoiType } from '../../../models/local/poi_type';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import { drawMarker, type MapMarker, type MarkerIcon } from '../../../models/map/map_objects';

export interface FindMapServices {
  readonly renderIcon: MarkerRenderer;
  readonly platform: ClusterMapPlatform;
  /** The points of the chosen kinds by kind; reloads the listed kinds first. */
  getSelectedPOIs(): Promise<Map<PoiTypeKind, Poi[]>>;
  /** The listed point kinds, as last loaded. */
  poiTypes(): readonly PoiType[];
}

/** Delay between a search pick's marker and the opening of its sheet. */
export const SEARCH_TAP_DELAY_MS = 300;

/** The kind of a marker id: the code before its first "|". */
export function kindOfMarkerId(id: string): PoiTypeKind {
  const bar = id.indexOf('|');
  return PoiTypeKind.parse(bar < 0 ? id : id.slice(0, bar));
}

export class FindMapModel {
  clusters: PoiCluster<MapMarker>[] = [];
  selectedId: string | undefined;
  searchMarker: MapMarker | undefined;
  #onMarkerTap: (cluster: Cluster<Poi>, markerId: string) => void = () => undefined;
  #listeners = new Set<() => void>();
  #version = 0;
  #total: { version: number; markers: MapMarker[] } | undefined;
  #run = 0;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly services: FindMapServices) {}

  /** Set by the page: what a marker tap (and a search pick's delayed tap) does. */
  setMarkerTapHandler(handler: (cluster: Cluster<Poi>, markerId: string) => void): void {
    this.#onMarkerTap = handler;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): number => this.#version;

  /** Rebuilds the page (the marker set is evaluated again). */
  notify(): void {
    this.#version++;
    for (const l of this.#listeners) l();
  }

  /**
   * Rebuilds every layer: the listed kinds' layers one after the other, then
   * the chosen kinds' points. Points of a kind without a layer are left out.
   * A later call supersedes one still running.
   */
  async updateMap(mapId: number | undefined, mounted: () => boolean): Promise<void> {
    const run = ++this.#run;
    this.selectedId = undefined;
    this.searchMarker = undefined;
    const selected = await this.services.getSelectedPOIs();
    if (!mounted() || run !== this.#run) return;
    const layers: PoiCluster<MapMarker>[] = [];
    this.clusters = layers;
    for (const type of this.services.poiTypes()) {
      const layer = new PoiCluster<MapMarker>(type.id, {
        renderIcon: this.services.renderIcon,
        platform: this.services.platform,
      });
      await layer.init(
        (c) => this.createMarker(c, layer),
        (markers) => {
          layer.markers = markers;
          if (this.clusters === layers) this.notify();
        },
      );
      if (run !== this.#run) return;
      layers.push(layer);
    }
    for (const [kind, points] of selected) {
      layers.find((l) => l.poiTypeKind === kind)?.manager?.setItems(points);
    }
    this.notify();
    if (mapId !== undefined) this.attachMap(mapId);
  }

  attachMap(mapId: number): void {
    for (const layer of this.clusters) {
      layer.manager?.setMapId(mapId).catch((e: unknown) => console.warn('map layer not attached', e));
    }
  }

  createMarker(
    cluster: Cluster<Poi>,
    layer: PoiCluster<MapMarker>,
    options: { readonly fromSearch?: boolean; readonly icon?: MarkerIcon } = {},
  ): MapMarker {
    const id = `${layer.poiTypeKind.code}|${cluster.getId()}`;
    const first = cluster.items[0];
    const onTap = () => {
      // The placeholder cluster of an unattached layer has no item to open.
      if (cluster.count > 0) this.#onMarkerTap(cluster, id);
    };
    const icon = options.icon ?? (cluster.isMultiple ? layer.clusterIcon : layer.markerIcon);
    const label = cluster.isMultiple ? undefined : first?.title;
    // The bottom of the pin on the position; the map's own reaction to the tap stays on.
    const marker: MapMarker = {
      ...drawMarker(id, cluster.location, icon, onTap, label),
      anchor: { x: 0.5, y: 1 },
      consumeTapEvents: false,
    };
    if (options.fromSearch === true) {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        if (first && first.getPoiTypeKind() !== PoiTypeKind.unknown) this.#onMarkerTap(cluster, id);
      }, SEARCH_TAP_DELAY_MS);
      this.#timers.add(timer);
    }
    return marker;
  }

  /**
   * Every layer's markers, then the search marker, with the selected one drawn
   * big. One id is one marker: a search marker replaces a layer's marker with
   * its id (the same single point), so a pick never draws a point twice.
   */
  totalMarkers(hasMap: boolean): MapMarker[] {
    if (!hasMap) return [];
    if (this.#total?.version === this.#version) return this.#total.markers;
    const byId = new Map<string, MapMarker>();
    for (const layer of this.clusters) for (const m of layer.markers) if (!byId.has(m.id)) byId.set(m.id, m);
    if (this.searchMarker) byId.set(this.searchMarker.id, this.searchMarker);
    const selected = this.selectedId === undefined ? undefined : byId.get(this.selectedId);
    if (selected) {
      const big = bigMarkerIcons.get(kindOfMarkerId(selected.id));
      byId.set(selected.id, { ...selected, icon: big ?? selected.icon, zIndex: 1 });
    }
    const markers = [...byId.values()];
    this.#total = { version: this.#version, markers };
    return markers;
  }

  /** Builds the marker of a picked point (its own bitmap, not cached) and selects it; its sheet opens after a moment. */
  async addSearchMarker(point: Poi): Promise<void> {
    const kind = point.getPoiTypeKind();
    const layer = new PoiCluster<MapMarker>(kind, {
      renderIcon: this.services.renderIcon,
      platform: this.services.platform,
    });
    const icon = await this.services.renderIcon(pointGlyphs(kind, 32));
    const cluster = new Cluster<Poi>([point], point.location);
    const marker = this.createMarker(cluster, layer, { fromSearch: true, ...(icon ? { icon } : {}) });
    this.selectedId = marker.id;
    this.searchMarker = marker;
  }

  select(markerId: string): void {
    this.selectedId = markerId;
    this.notify();
  }

  /** A map tap: the selection and the search marker go. */
  clearSelection(): void {
    if (this.selectedId === undefined) return;
    this.selectedId = undefined;
    this.searchMarker = undefined;
    this.notify();
  }

  onCameraMove(zoom: number): void {
    for (const layer of this.clusters) if (layer.manager) layer.manager._zoom = zoom;
  }

  onCameraIdle(): void {
    for (const layer of this.clusters) {
      layer.manager?.updateClusters().catch((e: unknown) => console.warn('map layer not re-clustered', e));
    }
  }

  dispose(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.#run++;
  }
}
