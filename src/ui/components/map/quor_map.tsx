/**
 * The app's map view on MapLibre GL: the opening camera, the light or dark
 * look, the markers, polylines and polygons it is given, the user's
 * position dot, the polygon tap test and, with controls, the map toolbar.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import mapWorkerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { GeoJSONSource, Map as MapLibreMap, StyleSpecification } from 'maplibre-gl';
import type { Feature, FeatureCollection } from 'geojson';
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { alphaOf, cssColor, type Color } from '../../../helpers/colors';
import { LatLng, type LatLngBounds } from '../../../helpers/lat_lng';
import { toEngineZoom } from '../../../helpers/map_zoom';
import { settings } from '../../../config/settings';
import { LocationProvider } from '../../../providers/location_provider';
import { HolderTreeContext } from '../../../providers/use_holder';
import { CameraUpdates } from '../../../models/map/camera_update';
import { registerMap, unregisterMap } from '../../../helpers/map_views';
import { QUORMapController } from './map_controller';
import type { MapMarker, MapPolygon, MapPolyline } from '../../../models/map/map_objects';
import { applyMapLook, lookFor, plainStyle } from './map_styles';
import { MarkerLayer } from './marker_layer';
import {
  addPointLayer,
  forgetPointMarkers,
  pointMarkerAt,
  setPointMarkers,
  watchLongPress,
} from './map_point_layer';
import { polygonsAt } from './polygon_contains';
import { useViewServices } from '../../view_services';
import { useDeviceDarkMode } from './use_device_dark_mode';
import './quor_map.css';
import { recordUncaught } from '../../../helpers/analytics_helper';

export interface QUORMapProps {
  readonly markers?: Iterable<MapMarker> | undefined;
  readonly polylines?: Iterable<MapPolyline> | undefined;
  readonly polygons?: Iterable<MapPolygon> | undefined;
  readonly bounds?: LatLngBounds | undefined;
  /** Padding of the fit to `bounds`, in CSS pixels; 0 when absent. */
  readonly boundsPadding?: number | undefined;
  /** Keep clear of the system bars and show the map toolbar. */
  readonly showControls?: boolean;
  /** Given by pages that drive the camera themselves; then `bounds` is not fitted. */
  readonly onMapCreated?: ((controller: QUORMapController) => void) | undefined;
  /** The user's position; without it the position holder's fix (the configured default until one arrives). */
  readonly userPosition?: LatLng | undefined;
  readonly className?: string;
  /** Markers drawn by the map itself (a symbol layer), for layers of many points. */
  readonly pointMarkers?: readonly MapMarker[] | undefined;
  /** A tap on the map that hit no marker. */
  readonly onTap?: ((at: LatLng) => void) | undefined;
  /** A touch held still on the map, or the mouse's context menu; none: long presses are ignored. */
  readonly onLongPress?: ((at: LatLng) => void) | undefined;
}

/** Zoom of the opening camera on bounds and on the user's position (the app's levels). */
export const BOUNDS_ZOOM = 10;
export const POSITION_ZOOM = 17;
/** Delay between the map's creation and the fit to its bounds. */
export const FIT_DELAY_MS = 200;

// The map library finds its worker next to its own module, which bundling moves.
maplibregl.setWorkerUrl(mapWorkerUrl);

const controllers = new Map<number, QUORMapController>();

/** The controller of a map view still on screen, by its id. */
export function mapController(id: number | undefined): QUORMapController | undefined {
  return id === undefined ? undefined : controllers.get(id);
}

export function boundsCenter(b: LatLngBounds): LatLng {
  return new LatLng(
    (b.southwest.latitude + b.northeast.latitude) / 2,
    (b.southwest.longitude + b.northeast.longitude) / 2,
  );
}

const colorProps = (c: Color) => ({ color: cssColor(c | 0xff000000), opacity: alphaOf(c) / 255 });

function polylineData(polylines: Iterable<MapPolyline>): FeatureCollection {
  const features: Feature[] = [];
  for (const p of polylines) {
    if (!p.visible || p.points.length < 2) continue;
    const { color, opacity } = colorProps(p.color);
    features.push({
      type: 'Feature',
      properties: { id: p.id, color, opacity, width: p.width, z: p.zIndex },
      geometry: { type: 'LineString', coordinates: p.points.map((q) => [q.longitude, q.latitude]) },
    });
  }
  return { type: 'FeatureCollection', features };
}

function polygonData(polygons: Iterable<MapPolygon>): FeatureCollection {
  const features: Feature[] = [];
  for (const p of polygons) {
    if (!p.visible || p.points.length < 3) continue;
    const closed = (points: readonly LatLng[]) => {
      const ring = points.map((q) => [q.longitude, q.latitude]);
      const first = ring[0];
      if (first) ring.push(first);
      return ring;
    };
    const holes = (p.holes ?? []).filter((h) => h.length >= 3).map(closed);
    const fill = colorProps(p.fillColor);
    const stroke = colorProps(p.strokeColor);
    features.push({
      type: 'Feature',
      properties: {
        id: p.id,
        fill: fill.color,
        fillOpacity: fill.opacity,
        stroke: stroke.color,
        strokeOpacity: stroke.opacity,
        strokeWidth: p.strokeWidth,
        z: p.zIndex,
      },
      geometry: { type: 'Polygon', coordinates: [closed(p.points), ...holes] },
    });
  }
  return { type: 'FeatureCollection', features };
}

function addNetworkLayers(map: MapLibreMap): void {
  const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
  map.addSource('quor-polygons', { type: 'geojson', data: empty });
  map.addSource('quor-polylines', { type: 'geojson', data: empty });
  map.addLayer({
    id: 'quor-polygon-fill',
    type: 'fill',
    source: 'quor-polygons',
    layout: { 'fill-sort-key': ['get', 'z'] },
    paint: { 'fill-color': ['get', 'fill'], 'fill-opacity': ['get', 'fillOpacity'] },
  });
  map.addLayer({
    id: 'quor-polygon-outline',
    type: 'line',
    source: 'quor-polygons',
    paint: {
      'line-color': ['get', 'stroke'],
      'line-opacity': ['get', 'strokeOpacity'],
      'line-width': ['get', 'strokeWidth'],
    },
  });
  map.addLayer({
    id: 'quor-polyline',
    type: 'line',
    source: 'quor-polylines',
    layout: { 'line-cap': 'butt', 'line-join': 'miter', 'line-sort-key': ['get', 'z'] },
    paint: {
      'line-color': ['get', 'color'],
      'line-opacity': ['get', 'opacity'],
      'line-width': ['get', 'width'],
    },
  });
}

function safeAreaPadding(probe: HTMLElement | null) {
  if (!probe) return { top: 0, right: 0, bottom: 0, left: 0 };
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
}

function MapView(
  props: QUORMapProps & { readonly dark: boolean; readonly openingPosition: LatLng | undefined },
) {
  const container = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | undefined>(undefined);
  const loaded = useRef(false);
  const [controller, setController] = useState<QUORMapController | undefined>(undefined);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { dark } = props;

  // Create the map once per mount (the outer view remounts it when the device changes mode).
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const p = latest.current;
    const look = lookFor(dark);
    const base = settings().mapStyleUrl;
    const center = p.bounds
      ? boundsCenter(p.bounds)
      : (p.openingPosition ??
        new LatLng(settings().defaultPosition.latitude, settings().defaultPosition.longitude));
    let map: MapLibreMap;
    try {
      map = new maplibregl.Map({
        container: el,
        style: base === '' ? plainStyle(look) : base,
        transformStyle: (_prev: StyleSpecification | undefined, next: StyleSpecification) =>
          base === '' ? next : applyMapLook(next, look),
        center: [center.longitude, center.latitude],
        zoom: toEngineZoom(p.bounds ? BOUNDS_ZOOM : POSITION_ZOOM),
        bearing: 0,
        pitch: 0,
        attributionControl: base === '' ? false : { compact: true },
        dragRotate: true,
        touchPitch: true,
        pitchWithRotate: true,
      });
    } catch {
      // No WebGL: an empty area instead of the map.
      el.dataset['state'] = 'failed';
      return;
    }
    mapRef.current = map;
    map.addControl(new maplibregl.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    // The map is hidden from screen readers: keep its canvas and compass out of the Tab order too.
    map.getCanvas().tabIndex = -1;
    for (const b of el.querySelectorAll<HTMLElement>('button, summary, a[href]')) b.tabIndex = -1;
    if (p.showControls) map.setPadding(safeAreaPadding(probe.current));

    let alive = true;
    let fitTimer: ReturnType<typeof setTimeout> | undefined;
    const handle: { ctl?: QUORMapController } = {};
    const id = registerMap({
      animateCamera: (update) => handle.ctl?.animateCamera(update) ?? Promise.resolve(),
    });
    const created = new QUORMapController(id, map);
    handle.ctl = created;
    controllers.set(id, created);
    el.dataset['mapId'] = String(id);
    el.dataset['state'] = 'creating';
    queueMicrotask(() => {
      if (alive) setController(created);
    });
    latest.current.onMapCreated?.(created);
    if (p.bounds && !p.onMapCreated) {
      const b = p.bounds;
      const padding = p.boundsPadding ?? 0;
      fitTimer = setTimeout(() => {
        if (alive) created.animateCamera(CameraUpdates.newLatLngBounds(b, padding)).catch(recordUncaught);
      }, FIT_DELAY_MS);
    }

    map.on('load', () => {
      if (!alive) return;
      addNetworkLayers(map);
      addPointLayer(map);
      // Controls the base style brings (its attribution) stay out of the Tab order too.
      for (const b of el.querySelectorAll<HTMLElement>('button, summary, a[href]')) b.tabIndex = -1;
      loaded.current = true;
      el.dataset['state'] = 'loaded';
      syncOverlays(map, latest.current);
      setPointMarkers(map, id, latest.current.pointMarkers ?? []);
    });
    map.on('click', (e) => {
      const point = pointMarkerAt(map, e.point, id);
      if (point) return point.onTap?.();
      const at = new LatLng(e.lngLat.lat, e.lngLat.lng);
      const hit = polygonsAt(latest.current.polygons ?? [], at);
      for (const polygon of hit) polygon.onTap?.();
      if (hit.length === 0) latest.current.onTap?.(at);
    });
    const stopLongPress = watchLongPress(map, (at) => latest.current.onLongPress?.(at));

    return () => {
      alive = false;
      if (fitTimer !== undefined) clearTimeout(fitTimer);
      stopLongPress();
      unregisterMap(id);
      forgetPointMarkers(id);
      controllers.delete(id);
      layers.get(map)?.markers.clear();
      layers.delete(map);
      map.remove();
      mapRef.current = undefined;
      loaded.current = false;
    };
  }, [dark]);

  const { markers, polylines, polygons, userPosition } = props;
  useEffect(() => {
    const map = mapRef.current;
    if (map && loaded.current) syncOverlays(map, { markers, polylines, polygons, userPosition });
  }, [markers, polylines, polygons, userPosition]);
  const { pointMarkers } = props;
  useEffect(() => {
    const map = mapRef.current;
    if (map && loaded.current && controller) setPointMarkers(map, controller.mapId, pointMarkers ?? []);
  }, [pointMarkers, controller]);

  const toolbar = useViewServices().map.toolbar;
  return (
    // The map pans and zooms itself: a sheet or a page around it does not take its drags.
    <div
      className={`quor-map ${props.className ?? ''}`}
      aria-hidden="true"
      data-testid="quor-map"
      data-own-gestures=""
    >
      <div ref={probe} className="quor-map__safe-area" />
      <div ref={container} className="quor-map__canvas" data-look={dark ? 'dark' : 'light'} />
      {props.showControls && controller && toolbar ? (
        <div className="quor-map__toolbar">{toolbar(controller)}</div>
      ) : null}
    </div>
  );
}

/** Per map: its markers and the overlay values last drawn (each redrawn only when it changes). */
const layers = new WeakMap<
  MapLibreMap,
  {
    readonly markers: MarkerLayer;
    polylines?: QUORMapProps['polylines'];
    polygons?: QUORMapProps['polygons'];
  }
>();

function syncOverlays(map: MapLibreMap, p: QUORMapProps): void {
  let layer = layers.get(map);
  if (!layer) layers.set(map, (layer = { markers: new MarkerLayer(map) }));
  const lines = map.getSource<GeoJSONSource>('quor-polylines');
  const areas = map.getSource<GeoJSONSource>('quor-polygons');
  // The sources redraw on their own; a failed redraw is recorded.
  if (!('polylines' in layer) || layer.polylines !== p.polylines) {
    lines?.setData(polylineData(p.polylines ?? []))?.catch(recordUncaught);
    layer.polylines = p.polylines;
  }
  if (!('polygons' in layer) || layer.polygons !== p.polygons) {
    areas?.setData(polygonData(p.polygons ?? []))?.catch(recordUncaught);
    layer.polygons = p.polygons;
  }
  layer.markers.sync(p.markers ?? []);
  layer.markers.syncPosition(p.userPosition);
}

const noSubscription = () => () => undefined;

/** The device position of the state-holder tree: the dot only once a real fix is known. */
function useTreePosition(): { readonly opening: LatLng | undefined; readonly dot: LatLng | undefined } {
  const tree = useContext(HolderTreeContext);
  const holder = tree?.has(LocationProvider.key) ? tree.read(LocationProvider.key) : undefined;
  useSyncExternalStore(holder ? holder.subscribe : noSubscription, holder ? holder.getSnapshot : () => 0);
  const fix = holder?.position.data;
  const lat = fix?.latLng.latitude;
  const lng = fix?.latLng.longitude;
  const real = fix?.realPositionAvailable === true;
  return useMemo(() => {
    const at = lat === undefined || lng === undefined ? undefined : new LatLng(lat, lng);
    return { opening: at, dot: real ? at : undefined };
  }, [lat, lng, real]);
}

/** The map view; rebuilt (new map, new id, other look) when the device changes light/dark mode. */
export function QUORMap(props: QUORMapProps) {
  const dark = useDeviceDarkMode();
  const tree = useTreePosition();
  return (
    <MapView
      key={dark ? 'dark' : 'light'}
      {...props}
      userPosition={props.userPosition ?? tree.dot}
      openingPosition={props.userPosition ?? tree.opening}
      dark={dark}
    />
  );
}
