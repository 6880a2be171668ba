/*
 * Exercises the map model against a fake platform with a fixed zoom and visible region, so
 * clustering runs without a real map. Most cases build a model, await updateMap and then let
 * leftover asynchronous work finish before reading totalMarkers, because updateMap does not wait
 * for the layers to attach. The fake renderer puts size, glyph and cluster flag into the icon URL,
 * so a test can tell which bitmap was drawn. MarkerCaches is shared between cases and is emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkerCaches, type MarkerGlyphs } from '../../../helpers/cluster/marker_caches';
import { LatLng, LatLngBounds } from '../../../helpers/lat_lng';
import { Poi } from '../../../models/local/poi';
import { PoiType } from '../../../models/local/poi_type';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import { FindMapModel, kindOfMarkerId, SEARCH_TAP_DELAY_MS } from './find_map_model';

const stop = (id: number, lat: number, lon: number, poiType = '11') =>
  new Poi({ id, poiType, lat, lon, title: `Stop ${String(id)}` });
/**
 * The first two stops lie less than a metre apart and the third kilometres away; all three are
 * inside the fake visible region, and at zoom 18 the first test still expects three separate
 * markers.
 */
const stops = [stop(1, 45.05, 7.65), stop(2, 45.05, 7.65001), stop(3, 45.09, 7.61)];
/** Icons named after what they draw: size, glyph and cluster background. */
const render = (g: MarkerGlyphs) =>
  Promise.resolve({
    url: `${String(g.size)}:${String(g.icon)}:${g.cluster ? 'c' : 'p'}`,
    width: g.size,
    height: g.size,
  });

/**
 * The listed kinds are fixed and independent of `points`, so a kind passed in `points` but not
 * listed gets no layer.
 */
function model(points = new Map([[PoiTypeKind.superficie, stops]]), zoom = 18) {
  const platform = {
    getZoomLevel: () => Promise.resolve(zoom),
    getVisibleRegion: () => Promise.resolve(new LatLngBounds(new LatLng(45, 7.6), new LatLng(45.1, 7.7))),
  };
  return new FindMapModel({
    renderIcon: render,
    platform,
    getSelectedPOIs: () => Promise.resolve(points),
    poiTypes: () => [
      new PoiType(PoiTypeKind.metropolitana, 'Metro'),
      new PoiType(PoiTypeKind.superficie, 'Bus'),
    ],
  });
}

/**
 * Pending promise callbacks run before the next timer, so a zero delay lets them finish. Needs
 * real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  MarkerCaches.clear();
  vi.useRealTimers();
});

describe('FindMapModel', () => {
  it('builds a layer per listed kind and gives only the chosen kinds their points', async () => {
    const m = model();
    await m.updateMap(1, () => true);
    await settle();
    expect(m.clusters.map((l) => l.poiTypeKind)).toEqual([PoiTypeKind.metropolitana, PoiTypeKind.superficie]);
    const ids = m.totalMarkers(true).map((x) => x.id);
    expect(ids).toHaveLength(3);
    expect(ids.every((id) => id.startsWith('11|') && id.endsWith('_1'))).toBe(true);
    // Without a map the result is empty even though the call above has just cached three markers.
    expect(m.totalMarkers(false)).toEqual([]);
  });

  it('leaves out points of a chosen kind the kind list no longer lists', async () => {
    const m = model(new Map([[PoiTypeKind.bikeDo, [stop(9, 45.05, 7.65, '6')]]]));
    await m.updateMap(1, () => true);
    await settle();
    expect(m.totalMarkers(true)).toEqual([]);
  });

  it('draws a search pick of a shown point once, with the big bitmap, and opens it after the delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const m = model();
    const taps: string[] = [];
    m.setMarkerTapHandler((_c, id) => taps.push(id));
    const p = m.updateMap(1, () => true);
    // Timers run before `p` is awaited, since a rebuild waiting on a faked timeout would otherwise
    // hang; the second run covers the attaching that updateMap leaves unawaited.
    await vi.runAllTimersAsync();
    await p;
    await vi.runAllTimersAsync();
    const picked = stops[2];
    if (!picked) throw new Error('no stop');
    await m.addSearchMarker(picked);
    const markers = m.totalMarkers(true);
    const same = markers.filter((x) => x.id === m.selectedId);
    expect(same).toHaveLength(1);
    expect(markers).toHaveLength(3);
    // Size 64 proves that totalMarkers swapped in the big bitmap: addSearchMarker itself asks for
    // 32.
    expect(same[0]?.icon?.url).toBe(
      `64:${String(PoiTypeKind.superficie.markerIcon.font === 'icomoon' ? PoiTypeKind.superficie.markerIcon.codePoint : 0)}:p`,
    );
    expect(taps).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_TAP_DELAY_MS);
    expect(taps).toEqual([m.selectedId]);
  });

  it('a map tap clears the selection and the search marker', async () => {
    const m = model();
    await m.updateMap(1, () => true);
    const first = stops[0];
    if (!first) throw new Error('no stop');
    await m.addSearchMarker(first);
    // A selection must exist first, as clearSelection returns at once without one.
    m.clearSelection();
    expect(m.selectedId).toBeUndefined();
    expect(m.searchMarker).toBeUndefined();
  });

  it('a later rebuild supersedes one still running', async () => {
    let release: (v: Map<PoiTypeKind, Poi[]>) => void = () => undefined;
    const slow = new Promise<Map<PoiTypeKind, Poi[]>>((r) => (release = r));
    const calls = [slow, Promise.resolve(new Map([[PoiTypeKind.superficie, stops.slice(0, 1)]]))];
    const m = new FindMapModel({
      renderIcon: render,
      platform: {
        getZoomLevel: () => Promise.resolve(18),
        getVisibleRegion: () => Promise.resolve(new LatLngBounds(new LatLng(45, 7.6), new LatLng(45.1, 7.7))),
      },
      getSelectedPOIs: () => calls.shift() ?? slow,
      poiTypes: () => [new PoiType(PoiTypeKind.superficie, 'Bus')],
    });
    // Not awaited on purpose: it takes run 1 and the slow answer, then the next call takes run 2.
    // Once released, run 1 sees the newer number and stops, leaving one marker instead of three.
    const first = m.updateMap(1, () => true);
    await m.updateMap(1, () => true);
    release(new Map([[PoiTypeKind.superficie, stops]]));
    await first;
    await settle();
    expect(m.totalMarkers(true)).toHaveLength(1);
  });
});

describe('marker ids', () => {
  it('reads the kind of a marker id before its first bar', () => {
    expect(kindOfMarkerId('11|45.0_7.0_1')).toBe(PoiTypeKind.superficie);
    expect(kindOfMarkerId('I|45.0_7.0_1')).toBe(PoiTypeKind.address);
    expect(kindOfMarkerId('nothing')).toBe(PoiTypeKind.unknown);
  });
});
