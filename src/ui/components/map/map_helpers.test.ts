/*
 * Checks the code around the map without a real one: reading positions, the polygon hit test,
 * marker and polygon defaults, restyling, camera moves by map id, and the markers of a line's
 * stops. The first groups compare the results of plain functions. The later ones put stubs in
 * place of cameras, icon rendering, stop lookup and the stop sheet, and follow a tap from marker
 * to camera. Registered maps outlive a single test, so each camera test unregisters its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StyleSpecification } from 'maplibre-gl';
import { LatLng } from '../../../helpers/lat_lng';
import { Poi } from '../../../models/local/poi';
import { PoiLinee } from '../../../models/local/poi_linee';
import { NavigatorState } from '../../navigation/navigator';
import { NavContext } from '../../navigation/page_context';
import { LineStopMarkers } from '../../../providers/line_stop_markers';
import { CameraUpdates, type CameraUpdate } from '../../../models/map/camera_update';
import { lastMapId, registerMap, unregisterMap, animateCameraOfMap } from '../../../helpers/map_views';
import {
  drawMarker,
  getPolygon,
  latLngListFromCoordinates,
  type MarkerIcon,
} from '../../../models/map/map_objects';
import { applyMapLook, darkLook, lightLook } from './map_styles';
import { containsLocation, polygonsAt } from './polygon_contains';

const ll = (lat: number, lng: number) => new LatLng(lat, lng);

describe('latLngListFromCoordinates', () => {
  // Input is in GeoJSON order, longitude first, while the expected columns are latitude, then
  // longitude. Latitude is clamped (95 becomes 90) and longitude wraps: 180 becomes -180, and -190
  // becomes -190 + 360 = 170.
  it.each([
    [[1.5, 2.5], 2.5, 1.5],
    [[180, 45], 45, -180],
    [[7.6, 95], 90, 7.6],
    [[-190, -95], -90, 170],
  ])('%j -> (%d, %d)', (pos, lat, lng) => {
    const [p] = latLngListFromCoordinates([pos]);
    expect(p?.latitude).toBe(lat);
    // Wrapping a longitude can leave a rounding error, so it is compared to nine decimals;
    // latitude must match exactly.
    expect(p?.longitude).toBeCloseTo(lng, 9);
  });

  it('keeps order and skips positions without both numbers', () => {
    // `[3]` has no latitude and drops out without leaving a gap; the third number of `[5, 6, 100]`
    // is ignored.
    expect(latLngListFromCoordinates([[1, 2], [3], [5, 6, 100]])).toEqual([ll(2, 1), ll(6, 5)]);
  });
});

describe('containsLocation', () => {
  // The first corner is not repeated at the end, so the hit test has to join the last corner to
  // the first itself.
  const square = [ll(45, 7), ll(45, 8), ll(46, 8), ll(46, 7)];
  it.each([
    ['inside', ll(45.5, 7.5), true],
    ['outside east', ll(45.5, 8.5), false],
    ['outside north', ll(46.5, 7.5), false],
    ['on a vertex', ll(45, 7), true],
    ['on another vertex', ll(46, 8), true],
  ])('%s', (_name, p, inside) => expect(containsLocation(p, square)).toBe(inside));

  it('works across the antimeridian', () => {
    // The ring spans 20 degrees of longitude, from 170 over 180 to -170. Read as plain numbers,
    // -170 to 170 would be the other 340 degrees, which hold 160 but neither 179 nor -175; the
    // three points tell the two readings apart.
    const ring = [ll(-10, 170), ll(-10, -170), ll(10, -170), ll(10, 170)];
    expect(containsLocation(ll(0, 179), ring)).toBe(true);
    expect(containsLocation(ll(0, -175), ring)).toBe(true);
    expect(containsLocation(ll(0, 160), ring)).toBe(false);
  });

  it('an empty ring holds nothing', () => expect(containsLocation(ll(0, 0), [])).toBe(false));
});

describe('polygon tap test', () => {
  const a = getPolygon([ll(45, 7), ll(45, 8), ll(46, 8), ll(46, 7)], 'a', 0xff0000ff, vi.fn());
  const b = getPolygon([ll(45.4, 7.4), ll(45.4, 9), ll(47, 9), ll(47, 7.4)], 'b', 0xff00ff00, vi.fn());
  it('a tap inside two overlapping polygons serves both, in order', () => {
    expect(polygonsAt([a, b], ll(45.5, 7.5)).map((p) => p.id)).toEqual(['a', 'b']);
  });
  it('a tap outside all polygons serves none', () => {
    expect(polygonsAt([a, b], ll(44, 6))).toEqual([]);
  });
  it('getPolygon fills at 40 % with a grey outline and takes no taps itself', () => {
    // Colours are ARGB. The opaque alpha 0xff becomes 0x66, which is 102 or 40 % of 255, and the
    // colour bytes stay as given.
    expect(a.fillColor).toBe(0x660000ff);
    expect(a).toMatchObject({
      strokeColor: 0xff9e9e9e,
      strokeWidth: 1,
      consumeTapEvents: false,
      geodesic: false,
    });
    expect(getPolygon([], 'x', 0xff000000).onTap).toBeUndefined();
  });
});

describe('drawMarker', () => {
  it('is centred, opaque, takes taps and runs its callback', () => {
    const tap = vi.fn();
    const m = drawMarker('7', ll(1, 2), undefined, tap);
    expect(m).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, infoWindowAnchor: { x: 0.5, y: 0 }, alpha: 1 });
    expect(m).toMatchObject({
      consumeTapEvents: true,
      draggable: false,
      flat: false,
      rotation: 0,
      zIndex: 0,
    });
    m.onTap?.();
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('map styles', () => {
  const base: StyleSpecification = {
    version: 8,
    sources: {},
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#000' } },
      { id: 'water', type: 'fill', source: 's', 'source-layer': 'water', paint: { 'fill-color': '#00f' } },
      { id: 'poi_label', type: 'symbol', source: 's', 'source-layer': 'poi' },
      { id: 'road_minor_casing', type: 'line', source: 's', 'source-layer': 'transportation' },
      { id: 'road_minor', type: 'line', source: 's', 'source-layer': 'transportation' },
      { id: 'railway_transit', type: 'line', source: 's', 'source-layer': 'transportation' },
      { id: 'place_label', type: 'symbol', source: 's', 'source-layer': 'place' },
    ],
  };
  const byId = (s: StyleSpecification, id: string) => s.layers.find((l) => l.id === id);

  it('light: transit, road outlines and point labels off; water and roads recoloured', () => {
    const s = applyMapLook(base, lightLook);
    expect(byId(s, 'railway_transit')?.layout).toMatchObject({ visibility: 'none' });
    expect(byId(s, 'road_minor_casing')?.layout).toMatchObject({ visibility: 'none' });
    expect(byId(s, 'poi_label')?.layout).toMatchObject({ visibility: 'none' });
    expect(byId(s, 'water')?.paint).toMatchObject({ 'fill-color': '#a2daf2' });
    expect(byId(s, 'road_minor')?.paint).toMatchObject({ 'line-color': '#ffffff' });
    // `toBe` compares identity: a layer that no rule touches is passed through as the same object.
    // Index 6 is `place_label`, so this line depends on the order of `base.layers`.
    expect(byId(s, 'place_label')).toBe(base.layers[6]);
    // Both looks are tested on the same fixture, so recolouring must write to a copy of `paint`; a
    // change in place would carry the light colours into the dark test.
    expect(base.layers[1]?.paint).toEqual({ 'fill-color': '#00f' });
  });

  it('dark: the blue palette', () => {
    const s = applyMapLook(base, darkLook);
    expect(byId(s, 'background')?.paint).toMatchObject({ 'background-color': '#1d2c4d' });
    expect(byId(s, 'water')?.paint).toMatchObject({ 'fill-color': '#0e1626' });
    expect(byId(s, 'road_minor')?.paint).toMatchObject({ 'line-color': '#304a7d' });
    expect(byId(s, 'place_label')?.paint).toMatchObject({
      'text-color': '#8ec3b9',
      'text-halo-color': '#1a3646',
    });
    // The later colour rule for `transportation` lines also matches this layer but sets no
    // visibility, so the `none` from the shared rule stands.
    expect(byId(s, 'railway_transit')?.layout).toMatchObject({ visibility: 'none' });
  });
});

describe('camera moves by map id', () => {
  it('go to the map created last; a gone map ignores them', async () => {
    const first = vi.fn((_update: CameraUpdate) => Promise.resolve());
    const second = vi.fn((_update: CameraUpdate) => Promise.resolve());
    const a = registerMap({ animateCamera: first });
    const b = registerMap({ animateCamera: second });
    expect(lastMapId()).toBe(b);
    await animateCameraOfMap(lastMapId(), CameraUpdates.newLatLngZoom(ll(45, 7), 17));
    expect(second).toHaveBeenCalledWith(['newLatLngZoom', [45, 7], 17]);
    expect(first).not.toHaveBeenCalled();
    unregisterMap(b);
    // The last id does not fall back to `a` when `b` goes. The next move is therefore addressed to
    // an unregistered map and must resolve without calling its camera again.
    expect(lastMapId()).toBe(b);
    await animateCameraOfMap(b, CameraUpdates.newLatLngZoom(ll(45, 7), 17));
    expect(second).toHaveBeenCalledOnce();
    unregisterMap(a);
  });
});

describe('createLineDetailsMarkers', () => {
  const stopIcon: MarkerIcon = { url: 'data:stop', width: 12, height: 12 };
  const terminal: MarkerIcon = { url: 'data:terminal', width: 24, height: 24 };
  // A stop's own latitude is 45 + id / 100, while `positions` counts from zero: stop 2 has 45.02
  // but its paired position is 45.01. The difference shows which of the two a camera move uses.
  const stop = (id: number, poiType: string, terminalFlag = 0) =>
    new Poi({ id, poiType, lat: 45 + id / 100, lon: 7, title: `Stop ${id}`, terminal: terminalFlag });
  const positions = (n: number) => Array.from({ length: n }, (_, i) => ll(45 + i / 100, 7));
  const context = () => NavContext.detached(new NavigatorState('test'));

  const withIcons = () =>
    new LineStopMarkers({
      renderIcon: (s) => Promise.resolve(s.size === 20 ? terminal : stopIcon),
    });

  // The last column lists each stop's bitmap in order. The terminal bitmap appears at the two ends
  // when the type is '11' and the line is drawn on a strip; with either condition missing, the
  // stops keep the plain one.
  it.each([
    ['surface line on a strip', '11', true, ['data:terminal', 'data:stop', 'data:terminal']],
    ['surface line without strip', '11', false, ['data:stop', 'data:stop', 'data:stop']],
    ['metro line on a strip', '10', true, ['data:stop', 'data:stop', 'data:stop']],
  ])('%s', async (_n, kind, strip, icons) => {
    const lineMarkers = withIcons();
    const stops = [stop(1, kind), stop(2, kind), stop(3, kind)];
    const markers = await lineMarkers.createLineDetailsMarkers(context(), stops, positions(3), strip);
    expect([...markers.keys()]).toEqual(['1', '2', '3']);
    expect([...markers.values()].map((m) => m.icon?.url)).toEqual(icons);
  });

  it('on-demand stops follow their terminal flag; a one-stop line gets one terminal marker', async () => {
    const lineMarkers = withIcons();
    // The flag is set on the middle stop alone, so marking the two ends, as for type '11', would
    // give the wrong list.
    const radiobus = [stop(1, '27', 0), stop(2, '27', 1), stop(3, '27', 0)];
    const m = await lineMarkers.createLineDetailsMarkers(context(), radiobus, positions(3), true);
    expect([...m.values()].map((x) => x.icon?.url)).toEqual(['data:stop', 'data:terminal', 'data:stop']);
    const one = await lineMarkers.createLineDetailsMarkers(context(), [stop(9, '11')], positions(1), true);
    expect([...one.values()].map((x) => x.icon?.url)).toEqual(['data:terminal']);
  });

  it('pairs stops and positions by index and renders the bitmaps once', async () => {
    const render = vi.fn((s: { size: number }) => Promise.resolve(s.size === 20 ? terminal : stopIcon));
    const lineMarkers = new LineStopMarkers({ renderIcon: render });
    // Two stops meet one position, so stop 2 has nothing to pair with and gets no marker.
    const m = await lineMarkers.createLineDetailsMarkers(
      context(),
      [stop(1, '11'), stop(2, '11')],
      positions(1),
      true,
    );
    expect(m.size).toBe(1);
    await lineMarkers.createLineDetailsMarkers(context(), [stop(1, '11')], positions(1), true);
    // One call for each of the two sizes; the second line reuses the bitmaps held by the same
    // `LineStopMarkers`.
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('a tap opens the stop sheet and moves the last map; no rows: nothing', async () => {
    const open = vi.fn();
    const track = vi.fn();
    const rows = new Map([['2', [PoiLinee.fromPoi(stop(2, '11'))]]]);
    const lineMarkers = new LineStopMarkers({
      openStopSheet: open,
      trackStopView: track,
      getPOIsById: (id) => Promise.resolve(rows.get(id) ?? []),
    });
    const camera = vi.fn((_update: CameraUpdate) => Promise.resolve());
    const id = registerMap({ animateCamera: camera });
    const m = await lineMarkers.createLineDetailsMarkers(
      context(),
      [stop(1, '11'), stop(2, '11')],
      positions(2),
      true,
    );
    m.get('1')?.onTap?.();
    // The tap's work goes on after `onTap` returns, so the test polls. The view is tracked even
    // though the lookup for stop 1 gives no rows.
    await vi.waitFor(() => expect(track).toHaveBeenCalledTimes(1));
    expect(open).not.toHaveBeenCalled();
    m.get('2')?.onTap?.();
    await vi.waitFor(() => expect(camera).toHaveBeenCalledOnce());
    expect(open).toHaveBeenCalledOnce();
    // 45.01 is the position paired with stop 2, not the stop's own latitude of 45.02.
    expect(camera).toHaveBeenCalledWith(['newLatLngZoom', [45.01, 7], 17]);
    unregisterMap(id);
  });

  it('a tap after the page closed still moves the camera but opens no sheet', async () => {
    const open = vi.fn();
    const lineMarkers = new LineStopMarkers({
      openStopSheet: open,
      getPOIsById: () => Promise.resolve([PoiLinee.fromPoi(stop(1, '11'))]),
    });
    const camera = vi.fn((_update: CameraUpdate) => Promise.resolve());
    const id = registerMap({ animateCamera: camera });
    const gone = new NavContext(new NavigatorState('t'), undefined, { current: false });
    const m = await lineMarkers.createLineDetailsMarkers(gone, [stop(1, '11')], positions(1), true);
    m.get('1')?.onTap?.();
    // The camera call shows that the tap was handled, and is not merely pending, before the sheet
    // is checked.
    await vi.waitFor(() => expect(camera).toHaveBeenCalledOnce());
    expect(open).not.toHaveBeenCalled();
    unregisterMap(id);
  });
});
