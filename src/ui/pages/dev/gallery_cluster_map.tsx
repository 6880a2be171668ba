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

  useEffect(() => {
    // As the map page draws a cluster: the bitmap's bottom centre on the position.
    const marker = (c: Cluster<Poi>): MapMarker => ({
      ...drawMarker(
        `${layer.poiTypeKind.code}|${c.getId()}`,
        c.location,
        c.isMultiple ? layer.clusterIcon : layer.markerIcon,
        () => log(`cluster ${c.count}: ${c.items.map((p) => p.title ?? '').join(', ')}`),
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
