/*
 * Drives the cluster manager and the layer on top of it against fake map platforms, without a real
 * map. The manager reads zoom and visible region through promises and hands marker sets to a
 * callback; the tests record those sets and control when, or whether, the region arrives. The
 * layer tests count drawing calls, since bitmaps are kept in caches shared by all layers of a
 * kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng, LatLngBounds } from '../lat_lng';
import { Poi } from '../../models/local/poi';
import { PoiTypeKind } from '../../models/local/poi_type_kind';
import type { MarkerIcon } from '../../models/map/map_objects';
import type { Cluster } from './cluster';
import { ClusterManager, type ClusterMapPlatform } from './cluster_manager';
import { clusterIcons, markerIcons, bigMarkerIcons, MarkerCaches, type MarkerGlyphs } from './marker_caches';
import { PoiCluster } from './poi_cluster';

const region = new LatLngBounds(new LatLng(45, 7.6), new LatLng(45.1, 7.7));
const poi = (id: number, lat: number, lon: number) => new Poi({ id, poiType: '11', lat, lon });
/**
 * The first two stops lie 0.0001 degrees apart and the third well away, all inside `region`, so a
 * middling zoom gives one pair and one single.
 */
const stops = [poi(1, 45.05, 7.65), poi(2, 45.0501, 7.6501), poi(3, 45.09, 7.61)];

/** A map whose calls resolve when the test says so. */
function deferredPlatform(zoom = 13) {
  const pending: ((b: LatLngBounds) => void)[] = [];
  const platform: ClusterMapPlatform = {
    getZoomLevel: () => Promise.resolve(zoom),
    // Each call parks its resolver in `pending` in call order, so a test can answer the reads in
    // any order it likes.
    getVisibleRegion: () => new Promise((resolve) => pending.push(resolve)),
  };
  return { platform, pending };
}

/**
 * A timer fires only after the queued promise callbacks have run, so chains of already resolved
 * promises are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function manager(platform: ClusterMapPlatform) {
  const updates: Set<string>[] = [];
  const m = new ClusterManager<Poi, string>({
    // Markers are plain strings, so the recorded sets can be compared by value.
    markerBuilder: (c: Cluster<Poi>) => `11|${c.getId()}`,
    updateMarkers: (s) => updates.push(s),
    platform,
  });
  return { m, updates };
}

describe('ClusterManager', () => {
  it('yields no clusters without a map id or before the zoom is known', async () => {
    const read = vi.fn(() => Promise.resolve(region));
    const { m } = manager({ getZoomLevel: () => Promise.resolve(12), getVisibleRegion: read });
    m.setItems(stops);
    expect(await m.getMarkers()).toEqual([]);
    // Assigning `mapId` directly, unlike `setMapId`, leaves the zoom unknown, so there are still
    // no clusters and the region is not read.
    m.mapId = 4;
    expect(await m.getMarkers()).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the zoom when attached, then clusters the visible items at its level', async () => {
    const { m, updates } = manager({
      getZoomLevel: () => Promise.resolve(13),
      getVisibleRegion: () => Promise.resolve(region),
    });
    m.setItems(stops);
    await m.setMapId(1);
    await settle();
    expect(m._zoom).toBe(13);
    // Zoom 13 gives prefix length 6, where the two near stops share a cell: two markers, one of
    // them with an id ending in "_2".
    expect(m._findLevel()).toBe(6);
    const last = updates.at(-1);
    expect(last?.size).toBe(2);
    expect([...(last ?? [])].some((id) => id.endsWith('_2'))).toBe(true);
  });

  it('with a map id and no items hands over an empty marker set', async () => {
    const { m, updates } = manager({
      getZoomLevel: () => Promise.resolve(13),
      getVisibleRegion: () => Promise.resolve(region),
    });
    await m.setMapId(1);
    await settle();
    expect(updates).toEqual([new Set()]);
  });

  it('lets the run started last decide, even when an earlier one ends after it', async () => {
    const { platform, pending } = deferredPlatform();
    const { m, updates } = manager(platform);
    m.mapId = 1;
    // Zoom and map id are set by hand so that exactly two runs start: one from `setItems`, one
    // from `updateClusters`.
    m._zoom = 18;
    m.setItems(stops);
    const second = m.updateClusters();
    await settle();
    expect(pending).toHaveLength(2);
    const aroundThird = new LatLngBounds(new LatLng(45.089, 7.609), new LatLng(45.091, 7.611));
    // The later run is answered first, with a region around the third stop only. The earlier run
    // then gets the full region, and its result must be dropped, or a second set would be
    // recorded.
    pending[1]?.(aroundThird);
    await settle();
    pending[0]?.(region);
    await second;
    await settle();
    expect(updates).toEqual([new Set(['11|45.09_7.61_1'])]);
  });

  it('keeps the markers when the map cannot be read', async () => {
    const { m, updates } = manager({
      getZoomLevel: () => Promise.resolve(13),
      getVisibleRegion: () => Promise.reject(new Error('gone')),
    });
    m.mapId = 1;
    m._zoom = 13;
    // The await also proves that the failed read does not reject. Nothing is recorded, not even
    // the empty set that a successful run without items hands over.
    await m.updateClusters();
    expect(updates).toEqual([]);
  });
});

describe('PoiCluster', () => {
  // The caches outlive a single layer, so bitmaps left by one test would change the drawing counts
  // of the next.
  afterEach(() => MarkerCaches.clear());

  const drawn = (g: MarkerGlyphs): MarkerIcon => ({
    url: `data:${g.icon}/${g.size}/${g.cluster === true ? 'c' : (g.fullIcon ?? '')}`,
    width: g.size,
    height: g.size,
  });
  const platform: ClusterMapPlatform = {
    getZoomLevel: () => Promise.resolve(13),
    getVisibleRegion: () => Promise.resolve(region),
  };

  it('draws the three bitmaps of its kind once for the whole run', async () => {
    const render = vi.fn((g: MarkerGlyphs) => Promise.resolve(drawn(g)));
    const a = new PoiCluster<string>(PoiTypeKind.superficie, { renderIcon: render, platform });
    const b = new PoiCluster<string>(PoiTypeKind.superficie, { renderIcon: render, platform });
    // Both layers start before any bitmap is ready, so the second has to share drawings still
    // under way, not just finished ones.
    await Promise.all([a.init(String, () => undefined), b.init(String, () => undefined)]);
    expect(render).toHaveBeenCalledTimes(3);
    expect(render.mock.calls.map(([g]) => g)).toEqual([
      { color: 0xfff38230, icon: 59657, size: 32, fullIcon: 59710 },
      { color: 0xfff38230, icon: 59657, size: 64, fullIcon: 59710 },
      { color: 0xfff38230, icon: 59719, size: 32, cluster: true },
    ]);
    // `toBe` asks for the very object held in the cache, not an equal copy.
    expect(a.markerIcon).toBe(markerIcons.get(PoiTypeKind.superficie));
    expect(b.clusterIcon).toBe(clusterIcons.get(PoiTypeKind.superficie));
    expect(bigMarkerIcons.get(PoiTypeKind.superficie)?.width).toBe(64);
    expect(a.manager?.levels).toHaveLength(11);
  });

  it('keeps the default marker when a bitmap cannot be drawn, and tries again later', async () => {
    const fail = vi.fn(() => Promise.reject(new Error('no canvas')));
    const layer = new PoiCluster<string>(PoiTypeKind.bikeDo, { renderIcon: fail, platform });
    // `init` must resolve although every drawing fails. The caches are not cleared before the
    // second layer, so its three calls show that the failure was not kept as a result.
    await layer.init(String, () => undefined);
    expect(layer.markerIcon).toBeUndefined();
    const ok = vi.fn((g: MarkerGlyphs) => Promise.resolve(drawn(g)));
    await new PoiCluster<string>(PoiTypeKind.bikeDo, { renderIcon: ok, platform }).init(
      String,
      () => undefined,
    );
    expect(ok).toHaveBeenCalledTimes(3);
  });
});
