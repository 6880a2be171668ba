/**
 * Point markers drawn by the map itself: one GeoJSON source and one symbol
 * layer, whose images are the markers' bitmaps (added once per bitmap), so
 * thousands of points cost no page elements. Taps are found by a hit test
 * of the rendered symbols; a long press is a touch held still (or the
 * mouse's context menu).
 */
import type { GeoJSONSource, Map as MapLibreMap, MapMouseEvent, MapTouchEvent } from 'maplibre-gl';
import type { Feature, FeatureCollection } from 'geojson';
import { LatLng } from '../../../helpers/lat_lng';
import type { MapMarker, MarkerIcon } from '../../../models/map/map_objects';

export const POINT_SOURCE = 'quor-points';
export const POINT_LAYER = 'quor-point-symbols';
const DEFAULT_IMAGE = 'quor-default-marker';
/** How long a touch stays still before it counts as a long press, and how far it may drift. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

interface ImageBook {
  readonly names: Map<string, string>;
  readonly loading: Map<string, Promise<void>>;
}

/** What a map was given and what it shows: a set is on screen only after the map has drawn it. */
interface PointState {
  /** The markers last given, drawn or not. */
  given: readonly MapMarker[];
  /** The sets last handed to the map, newest first: taps hit what is on screen, which may lag. */
  recent: (readonly MapMarker[])[];
  /** The set the map has drawn and come to rest with. */
  rendered: readonly MapMarker[] | undefined;
}

/** How many handed sets a tap still looks among (one on screen, one or two on their way). */
const RECENT_SETS = 3;

const books = new WeakMap<MapLibreMap, ImageBook>();
const drawn = new Map<number, PointState>();

function bookOf(map: MapLibreMap): ImageBook {
  let book = books.get(map);
  if (!book) books.set(map, (book = { names: new Map(), loading: new Map() }));
  return book;
}

/** A plain orange dot for markers without a bitmap. */
function defaultImage(): { width: number; height: number; data: Uint8Array } {
  const size = 24;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - 11.5, y - 11.5);
      const i = (y * size + x) * 4;
      const inside = d <= 10;
      const ring = d > 8 && inside;
      data[i] = ring ? 255 : 0xf3;
      data[i + 1] = ring ? 255 : 0x82;
      data[i + 2] = ring ? 255 : 0x30;
      data[i + 3] = inside ? 255 : 0;
    }
  return { width: size, height: size, data };
}

export function addPointLayer(map: MapLibreMap): void {
  const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
  map.addSource(POINT_SOURCE, { type: 'geojson', data: empty });
  if (!map.hasImage(DEFAULT_IMAGE)) map.addImage(DEFAULT_IMAGE, defaultImage());
  map.addLayer({
    id: POINT_LAYER,
    type: 'symbol',
    source: POINT_SOURCE,
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-anchor': ['get', 'anchor'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-sort-key': ['get', 'z'],
    },
    paint: { 'icon-opacity': ['get', 'alpha'] },
  });
}

function loadImage(map: MapLibreMap, icon: MarkerIcon, name: string): Promise<void> {
  const img = new Image();
  img.src = icon.url;
  return img.decode().then(() => {
    if (map.hasImage(name)) return;
    const ratio = icon.width > 0 ? img.naturalWidth / icon.width : 1;
    map.addImage(name, img, { pixelRatio: ratio > 0 ? ratio : 1 });
  });
}

/** The image name of a bitmap, added to the map's images when first seen. */
function imageFor(map: MapLibreMap, icon: MarkerIcon | undefined, pending: Promise<void>[]): string {
  if (!icon) return DEFAULT_IMAGE;
  const book = bookOf(map);
  let name = book.names.get(icon.url);
  if (name === undefined) {
    name = `quor-marker-${String(book.names.size)}`;
    book.names.set(icon.url, name);
    const load = loadImage(map, icon, name).catch(() => {
      book.names.delete(icon.url);
    });
    book.loading.set(name, load);
  }
  const loading = book.loading.get(name);
  if (loading) pending.push(loading.then(() => void book.loading.delete(name)));
  return name;
}

const anchorOf = (m: MapMarker): string =>
  m.anchor.y >= 0.75 ? 'bottom' : m.anchor.y <= 0.25 ? 'top' : 'center';

/** Draws the markers; the ones whose bitmaps are still loading appear once they are in. */
export function setPointMarkers(map: MapLibreMap, mapId: number, markers: readonly MapMarker[]): void {
  let state = drawn.get(mapId);
  if (!state) drawn.set(mapId, (state = { given: markers, recent: [], rendered: undefined }));
  state.given = markers;
  const current = state;
  const pending: Promise<void>[] = [];
  const features: Feature[] = [];
  for (const m of markers) {
    if (!m.visible) continue;
    features.push({
      type: 'Feature',
      properties: {
        id: m.id,
        icon: imageFor(map, m.icon, pending),
        anchor: anchorOf(m),
        alpha: m.alpha,
        z: m.zIndex,
      },
      geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
    });
  }
  const draw = () => {
    if (current.given !== markers) return;
    const source = map.getSource<GeoJSONSource>(POINT_SOURCE);
    if (!source) return;
    current.recent = [markers, ...current.recent.slice(0, RECENT_SETS - 1)];
    source
      .setData({ type: 'FeatureCollection', features })
      .then(() => {
        // On screen once the map has drawn the new data and is at rest.
        map.once('idle', () => {
          if (current.given === markers) current.rendered = markers;
        });
        map.triggerRepaint();
      })
      .catch(() => undefined);
  };
  if (pending.length === 0) draw();
  else Promise.all(pending).then(draw, () => undefined);
}

/** The point markers last given to the map `mapId` (browser tests find them on the screen). */
export function drawnPointMarkers(mapId: number | undefined): readonly MapMarker[] {
  return mapId === undefined ? [] : (drawn.get(mapId)?.given ?? []);
}

/** Whether the map is at rest with the point markers last given on screen (browser tests wait for it). */
export function pointMarkersSettled(map: MapLibreMap, mapId: number): boolean {
  const state = drawn.get(mapId);
  return !map.isMoving() && (state === undefined || state.rendered === state.given);
}

export function forgetPointMarkers(mapId: number): void {
  drawn.delete(mapId);
}

/**
 * The top-most point marker under a screen position. The map may still show
 * an earlier set while a newer one is on its way (a re-clustering after the
 * camera came to rest): the marker tapped is the one on screen, looked up
 * among the newest sets first.
 */
export function pointMarkerAt(
  map: MapLibreMap,
  point: { x: number; y: number },
  mapId: number,
): MapMarker | undefined {
  const state = drawn.get(mapId);
  if (!state || !map.getLayer(POINT_LAYER)) return undefined;
  const hits = map.queryRenderedFeatures([point.x, point.y], { layers: [POINT_LAYER] });
  const sets = state.recent[0] === state.given ? state.recent : [state.given, ...state.recent];
  for (const hit of hits) {
    const id: unknown = hit.properties['id'];
    for (const set of sets) {
      const found = set.find((m) => m.id === id);
      if (found) return found;
    }
  }
  return undefined;
}

/** After a long press, a context menu within this long is the same press told again. */
const MENU_AFTER_PRESS_MS = 1000;

/**
 * Calls `onLongPress` for a touch held still, or the mouse's context menu;
 * returns the remover. Lifting the finger after a long press is not a tap:
 * the browser makes no click of it, so it cannot land on what the press
 * opened (a sheet's barrier would close the sheet) nor clear the map's selection.
 */
export function watchLongPress(map: MapLibreMap, onLongPress: (at: LatLng) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let pressed = false;
  let pressedAt = -Infinity;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  const onStart = (e: MapTouchEvent) => {
    cancel();
    pressed = false;
    if (e.originalEvent.touches.length !== 1) return;
    start = { x: e.point.x, y: e.point.y };
    const at = new LatLng(e.lngLat.lat, e.lngLat.lng);
    timer = setTimeout(() => {
      timer = undefined;
      pressed = true;
      pressedAt = performance.now();
      onLongPress(at);
    }, LONG_PRESS_MS);
  };
  const onMove = (e: MapTouchEvent) => {
    if (!start) return;
    if (e.originalEvent.touches.length !== 1) return cancel();
    if (Math.hypot(e.point.x - start.x, e.point.y - start.y) > LONG_PRESS_SLOP) cancel();
  };
  const onEnd = (e: MapTouchEvent) => {
    // The press may have moved the camera meanwhile (its sheet opening): the lift is still no tap.
    if (pressed && e.originalEvent.cancelable) e.originalEvent.preventDefault();
    pressed = false;
    cancel();
  };
  const onMenu = (e: MapMouseEvent) => {
    // A touch held still makes some browsers open the context menu too, during the press or
    // when it ends: one press, one call.
    if (start !== undefined || performance.now() - pressedAt < MENU_AFTER_PRESS_MS) return;
    onLongPress(new LatLng(e.lngLat.lat, e.lngLat.lng));
  };
  map.on('touchstart', onStart);
  map.on('touchmove', onMove);
  map.on('touchend', onEnd);
  map.on('touchcancel', cancel);
  map.on('movestart', cancel);
  map.on('contextmenu', onMenu);
  return () => {
    cancel();
    map.off('touchstart', onStart);
    map.off('touchmove', onMove);
    map.off('touchend', onEnd);
    map.off('touchcancel', cancel);
    map.off('movestart', cancel);
    map.off('contextmenu', onMenu);
  };
}
