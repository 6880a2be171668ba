/**
 * A map with one clustered point layer of sample stops (three of them on one
 * spot), for browser tests of the levels at a measured scale.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Cluster } from '../../../helpers/cluster/cluster';
import { PoiCluster } from '../../../helpers/cluster/poi_cluster';
import { LatLng } from '../../../helpers/lat_lng';
import { Poi } from '../../../models/local/poi';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import { quorMapPlatform } from '../../components/map/cluster_map_platform';
import type { QUORMapController } from '../../components/map/map_controller';
import { drawMarker, type MapMarker } from '../../../models/map/map_objects';
import { renderGlyphMarker } from '../../components/map/marker_icons';
import { QUORMap } from '../../components/map/quor_map';
import { CameraUpdates } from '../../../models/map/camera_update';
import { setPointMarkers } from '../../components/map/map_point_layer';
import { toEngineZoom } from '../../../helpers/map_zoom';
import { CLUSTER_LEVELS, findLevel } from '../../../helpers/cluster/cluster_manager';
import { groupByPrefix } from '../../../helpers/cluster/prefix_grouping';
import { inflateBounds } from '../../../helpers/cluster/region';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';

const CENTER = { lat: 45.0703, lng: 7.6869 };
const HERE = new LatLng(CENTER.lat, CENTER.lng);

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** 240 stops spread over 6 km, and three on one spot. */
export const clusterSamplePoints: readonly Poi[] = (() => {
  const r = random(7);
  const out: Poi[] = [];
  for (let i = 0; i < 240; i++)
    out.push(
      new Poi({
        id: 5000 + i,
        poiType: '11',
        lat: CENTER.lat + (r() - 0.5) * 0.05,
        lon: CENTER.lng + (r() - 0.5) * 0.07,
        title: `Fermata ${i + 1}`,
      }),
    );
  for (let i = 0; i < 3; i++)
    out.push(
      new Poi({ id: 6000 + i, poiType: '11', lat: 45.0801, lon: 7.6902, title: `Capolinea ${i + 1}` }),
    );
  return out;
})();

function ClusterMap({ log }: { readonly log: (line: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [layer] = useState(
    () =>
      new PoiCluster<MapMarker>(PoiTypeKind.superficie, {
        renderIcon: renderGlyphMarker,
        platform: quorMapPlatform,
      }),
  );
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [controller, setController] = useState<QUORMapController>();
  const [ready, setReady] = useState(false);
  const camera = useRef<QUORMapController>(undefined);
  useEffect(() => {
    camera.current = controller;
  }, [controller]);

  useEffect(() => {
    // A cluster zooms in by two levels; one whose points share a spot (no zoom splits it) lists them.
    const tap = (c: Cluster<Poi>) => {
      const ctl = camera.current;
      if (c.isMultiple && !c.onOneSpot && ctl) {
        log(`zoom in on ${c.count}`);
        ctl
          .animateCamera(CameraUpdates.newLatLngZoom(c.location, ctl.getZoomLevel() + 2))
          .catch((e: unknown) => console.warn('camera not moved', e));
      } else log(`cluster ${c.count}: ${c.items.map((p) => p.title ?? '').join(', ')}`);
    };
    // As the map page draws a cluster: the bitmap's bottom centre on the position.
    const marker = (c: Cluster<Poi>): MapMarker => ({
      ...drawMarker(
        `${layer.poiTypeKind.code}|${c.getId()}`,
        c.location,
        c.isMultiple ? layer.clusterIcon : layer.markerIcon,
        () => tap(c),
        c.isMultiple ? undefined : c.items[0]?.title,
      ),
      anchor: { x: 0.5, y: 1 },
      consumeTapEvents: false,
    });
    layer
      .init(marker, (set) => {
        layer.markers = set;
        setMarkers([...set]);
      })
      .then(() => {
        layer.manager?.setItems(clusterSamplePoints);
        setReady(true);
      })
      .catch((e: unknown) => console.warn('cluster layer not set up', e));
  }, [layer, log]);

  useEffect(() => {
    const manager = layer.manager;
    if (!controller || !manager || !ready) return;
    const map = controller.raw;
    const show = () => {
      const el = box.current;
      if (!el) return;
      el.dataset['zoom'] = String(manager._zoom ?? '');
      el.dataset['level'] = String(manager._findLevel());
    };
    const onMove = () => {
      manager._zoom = controller.getZoomLevel();
      show();
    };
    const onIdle = () => {
      manager.updateClusters().catch((e: unknown) => console.warn('not re-clustered', e));
    };
    map.on('move', onMove);
    map.on('moveend', onIdle);
    manager
      .setMapId(controller.mapId)
      .then(show)
      .catch((e: unknown) => console.warn('layer not attached', e));
    return () => {
      map.off('move', onMove);
      map.off('moveend', onIdle);
    };
  }, [controller, layer, ready]);

  return (
    <div
      ref={box}
      className="gallery-cluster-map"
      data-testid="cluster-map"
      data-markers={markers.length}
      style={{ flex: 1, minHeight: 0 }}
    >
      <QUORMap markers={markers} onMapCreated={setController} userPosition={HERE} />
    </div>
  );
}

/** A page with the clustered map; taps are written under it. */
export function GalleryClusterMapPage() {
  const [lines, setLines] = useState<readonly string[]>([]);
  const log = useCallback((line: string) => setLines((l) => [...l, line]), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="cluster-map-page">
      <TitleAppBar title="Clustered map" />
      <ClusterMap log={log} />
      <output
        data-testid="cluster-log"
        className="text-small"
        style={{ display: 'block', minHeight: 16, padding: '4px 18px' }}
      >
        {lines.join('; ')}
      </output>
    </div>
  );
}

/** One camera rest of a bench run: where the camera stands, in the app's zoom. */
export interface BenchView {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

/**
 * Times camera rests end to end on a map on screen: the point layers of `kinds`
 * re-cluster and their markers are handed to the map's point layer. Beside
 * it the same rests with the plain one-pass grouping instead of the index.
 * Milliseconds per rest, in the order of `views`.
 */
export async function clusterIdleBench(
  controller: QUORMapController,
  kinds: readonly { readonly code: string; readonly points: readonly (readonly [number, number])[] }[],
  views: readonly BenchView[],
): Promise<{ readonly index: number[]; readonly plain: number[] }> {
  const layers = await Promise.all(
    kinds.map(async (k, n) => {
      const layer = new PoiCluster<MapMarker>(PoiTypeKind.parse(k.code), {
        renderIcon: renderGlyphMarker,
        platform: quorMapPlatform,
      });
      const build = (c: Cluster<Poi>): MapMarker => ({
        ...drawMarker(
          `${k.code}|${c.getId()}`,
          c.location,
          c.isMultiple ? layer.clusterIcon : layer.markerIcon,
          () => undefined,
        ),
        anchor: { x: 0.5, y: 1 },
        consumeTapEvents: false,
      });
      await layer.init(build, (set) => {
        layer.markers = set;
      });
      const items = k.points.map(
        ([lat, lon], i) => new Poi({ id: n * 1_000_000 + i, poiType: k.code, lat, lon }),
      );
      layer.manager?.setItems(items);
      await layer.manager?.setMapId(controller.mapId);
      return { layer, build, items };
    }),
  );
  const box = controller.raw.getContainer();
  const layOut = () => {
    box.getBoundingClientRect();
    return box.offsetHeight;
  };
  // Drawn as the map page draws its layers: the map's own point layer.
  const draw = (markers: readonly MapMarker[]) => setPointMarkers(controller.raw, controller.mapId, markers);
  const runIndex = async () => {
    for (const { layer } of layers) if (layer.manager) layer.manager._zoom = controller.getZoomLevel();
    await Promise.all(layers.map(({ layer }) => layer.manager?.updateClusters()));
    draw(layers.flatMap(({ layer }) => [...layer.markers]));
    layOut();
  };
  const runPlain = async () => {
    const region = inflateBounds(await quorMapPlatform.getVisibleRegion(controller.mapId), 0.5);
    const length = findLevel(CLUSTER_LEVELS, controller.getZoomLevel());
    draw(layers.flatMap(({ build, items }) => groupByPrefix(items, region, length).map(build)));
    layOut();
  };
  const index: number[] = [];
  const plain: number[] = [];
  for (const [i, v] of views.entries()) {
    controller.raw.jumpTo({ center: [v.lng, v.lat], zoom: toEngineZoom(v.zoom) });
    const runs: [() => Promise<void>, number[]][] = [
      [runIndex, index],
      [runPlain, plain],
    ];
    // Alternate which runs first, also between the rests that follow a jump (every eighth).
    if ((i + Math.floor(i / 8)) % 2 === 1) runs.reverse();
    for (const [work, into] of runs) {
      const t0 = performance.now();
      await work();
      into.push(performance.now() - t0);
    }
  }
  draw([]);
  return { index, plain };
}
