/*
 * Drives the point layer with a small fake map whose events the tests fire by hand. The first
 * group hands over marker sets and checks when they count as drawn and in which set a tap finds
 * its marker. Drawing needs a resolved `setData` and then an `idle` event, in that order. The
 * second group sends touches and context menus under a fake clock to check what counts as one long
 * press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng } from '../../../helpers/lat_lng';
import { drawMarker, type MapMarker } from '../../../models/map/map_objects';
import {
  forgetPointMarkers,
  LONG_PRESS_MS,
  pointMarkerAt,
  pointMarkersSettled,
  POINT_LAYER,
  setPointMarkers,
  watchLongPress,
} from './map_point_layer';

type Handler = (e: unknown) => void;

/** The part of a MapLibre map the point layer talks to; `shown` is what a hit test finds. */
class FakeMap {
  handlers = new Map<string, Set<Handler>>();
  moving = false;
  shown: string[] = [];
  setData = vi.fn(() => Promise.resolve());
  on(type: string, h: Handler): void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(h);
  }
  once(type: string, h: Handler): void {
    const wrap: Handler = (e) => {
      this.off(type, wrap);
      h(e);
    };
    this.on(type, wrap);
  }
  off(type: string, h: Handler): void {
    this.handlers.get(type)?.delete(h);
  }
  fire(type: string, e: unknown = {}): void {
    // Iterates over a copy, so a listener added during delivery waits for the next event.
    for (const h of [...(this.handlers.get(type) ?? [])]) h(e);
  }
  isMoving = () => this.moving;
  triggerRepaint = () => undefined;
  hasImage = () => true;
  getLayer = (id: string) => (id === POINT_LAYER ? {} : undefined);
  getSource = () => ({ setData: this.setData });
  queryRenderedFeatures = () => this.shown.map((id) => ({ properties: { id } }));
  get raw(): MapLibreMap {
    return this as unknown as MapLibreMap;
  }
}

const marker = (id: string, onTap: () => unknown = () => undefined): MapMarker =>
  drawMarker(id, new LatLng(45, 7), undefined, onTap);
/**
 * A zero timeout runs after the pending promise callbacks, among them the one that registers the
 * `idle` listener once `setData` has resolved. An `idle` fired before that would be missed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('point markers on screen', () => {
  const MAP = 9001;
  // The layer keeps its state by map id outside the tests, so a set left behind would reach the
  // next test.
  afterEach(() => forgetPointMarkers(MAP));

  it('are settled only once the map has drawn the last set and come to rest', async () => {
    const map = new FakeMap();
    const first = [marker('11|45.0_7.0_1')];
    setPointMarkers(map.raw, MAP, first);
    expect(pointMarkersSettled(map.raw, MAP)).toBe(false);
    await flush();
    map.fire('idle');
    expect(pointMarkersSettled(map.raw, MAP)).toBe(true);
    // A new set on its way: not settled until the map has drawn it, nor while the camera moves.
    setPointMarkers(map.raw, MAP, [marker('11|45.1_7.0_1')]);
    expect(pointMarkersSettled(map.raw, MAP)).toBe(false);
    await flush();
    map.moving = true;
    // This `idle` does record the new set as drawn; the moving camera alone keeps the answer
    // false. Clearing `moving` is therefore enough below, with no further event.
    map.fire('idle');
    expect(pointMarkersSettled(map.raw, MAP)).toBe(false);
    map.moving = false;
    expect(pointMarkersSettled(map.raw, MAP)).toBe(true);
  });

  it('a tap on a marker still on screen while a newer set is on its way reaches that marker', async () => {
    const map = new FakeMap();
    const tapped: string[] = [];
    const cluster = marker('11|45.0_7.0_5', () => tapped.push('cluster'));
    setPointMarkers(map.raw, MAP, [cluster]);
    await flush();
    map.fire('idle');
    map.shown = [cluster.id];
    // The camera came to rest elsewhere: the re-clustered set is given, the map still shows the old one.
    setPointMarkers(map.raw, MAP, [marker('11|45.2_7.1_3'), marker('11|45.3_7.1_2')]);
    // The tapped id is missing from the newest set and is found in the one before it, which is
    // still among the last three handed to the map.
    pointMarkerAt(map.raw, { x: 10, y: 10 }, MAP)?.onTap?.();
    expect(tapped).toEqual(['cluster']);
    // The newest set wins where both hold the id.
    const again = marker(cluster.id, () => tapped.push('newest'));
    setPointMarkers(map.raw, MAP, [again]);
    pointMarkerAt(map.raw, { x: 10, y: 10 }, MAP)?.onTap?.();
    expect(tapped).toEqual(['cluster', 'newest']);
    map.shown = [];
    expect(pointMarkerAt(map.raw, { x: 10, y: 10 }, MAP)).toBeUndefined();
  });
});

describe('long press', () => {
  // `performance` is faked with the timers because the context menu check compares
  // `performance.now()` with the time of the press; advancing the clock must move both.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  const touch = (touches: number, point = { x: 100, y: 100 }) => ({
    point,
    lngLat: { lat: 45, lng: 7 },
    originalEvent: { touches: { length: touches }, cancelable: true, preventDefault: vi.fn() },
  });

  // Columns after the name: time held, drift in pixels, expected presses, and whether the click is
  // suppressed. The limits are 500 ms and 10 px, so 800 ms is a press, 400 ms is too short, and a
  // drift of 40 px cancels the timer.
  it.each([
    ['held still', LONG_PRESS_MS + 300, 0, 1, true],
    ['lifted early (a tap)', LONG_PRESS_MS - 100, 0, 0, false],
    ['dragged away', LONG_PRESS_MS + 300, 40, 0, false],
  ])('a touch %s', (_what, holdMs, drift, presses, noClick) => {
    const map = new FakeMap();
    const onLongPress = vi.fn();
    watchLongPress(map.raw, onLongPress);
    map.fire('touchstart', touch(1));
    if (drift > 0) map.fire('touchmove', touch(1, { x: 100 + drift, y: 100 }));
    vi.advanceTimersByTime(holdMs);
    const end = touch(0);
    map.fire('touchend', end);
    expect(onLongPress).toHaveBeenCalledTimes(presses);
    // The lift after a long press makes no click (it would land on what the press opened).
    expect(end.originalEvent.preventDefault).toHaveBeenCalledTimes(noClick ? 1 : 0);
  });

  it('the lift is still no tap when the press moved the camera meanwhile', () => {
    const map = new FakeMap();
    // `movestart` cancels a waiting press, but here it comes from inside the callback, after the
    // press was recorded, and cancelling leaves that record alone.
    watchLongPress(map.raw, () => map.fire('movestart'));
    map.fire('touchstart', touch(1));
    vi.advanceTimersByTime(LONG_PRESS_MS + 50);
    const end = touch(0);
    map.fire('touchend', end);
    expect(end.originalEvent.preventDefault).toHaveBeenCalledTimes(1);
  });

  it('the context menu the same press brings is not a second press; a later one is', () => {
    const map = new FakeMap();
    const onLongPress = vi.fn();
    watchLongPress(map.raw, onLongPress);
    map.fire('touchstart', touch(1));
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    map.fire('contextmenu', { lngLat: { lat: 45, lng: 7 } });
    map.fire('touchend', touch(0));
    // The finger is up by now, so the one-second window after a press drops this menu, 10 ms in;
    // the first was dropped because the touch was still down.
    map.fire('contextmenu', { lngLat: { lat: 45, lng: 7 } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    map.fire('contextmenu', { lngLat: { lat: 45.1, lng: 7.1 } });
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});
