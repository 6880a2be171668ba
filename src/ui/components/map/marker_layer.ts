/**
 * The markers of one map view, kept in step with the marker set it is given:
 * a marker whose id and look are unchanged stays on the map (only its tap is
 * updated), others are added or removed. A camera rest that re-clusters a
 * layer thus touches only the markers that changed.
 */
import * as maplibregl from 'maplibre-gl';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { LatLng } from '../../../helpers/lat_lng';
import type { MapMarker } from '../../../models/map/map_objects';

interface Placed {
  readonly look: string;
  readonly marker: maplibregl.Marker;
  /** The marker value last given under this key; the element's tap reads it. */
  current: MapMarker;
}

/** Everything that changes how a marker is drawn. */
function lookOf(m: MapMarker): string {
  const i = m.icon;
  return [
    m.position.latitude,
    m.position.longitude,
    i?.url ?? '',
    i?.width ?? '',
    i?.height ?? '',
    m.anchor.x,
    m.anchor.y,
    m.alpha,
    m.zIndex,
    m.rotation,
    m.flat,
    m.draggable,
    m.consumeTapEvents,
    m.onTap === undefined,
  ].join('|');
}

function markerElement(m: MapMarker): HTMLElement {
  const el = document.createElement('div');
  el.className = 'quor-map-marker';
  el.dataset['markerId'] = m.id;
  el.style.opacity = String(m.alpha);
  el.style.zIndex = String(m.zIndex);
  if (m.icon) {
    const img = document.createElement('img');
    img.src = m.icon.url;
    img.width = m.icon.width;
    img.height = m.icon.height;
    img.alt = '';
    img.draggable = false;
    el.appendChild(img);
  } else {
    el.classList.add('quor-map-marker--default');
  }
  if (m.rotation) el.style.rotate = `${m.rotation}deg`;
  return el;
}

function place(map: MapLibreMap, m: MapMarker, look: string): Placed {
  const element = markerElement(m);
  const w = m.icon?.width ?? 24;
  const h = m.icon?.height ?? 24;
  const marker = new maplibregl.Marker({
    element,
    anchor: 'top-left',
    offset: [-m.anchor.x * w, -m.anchor.y * h],
    rotationAlignment: m.flat ? 'map' : 'viewport',
    draggable: m.draggable,
  })
    .setLngLat([m.position.longitude, m.position.latitude])
    .addTo(map);
  const placed: Placed = { look, marker, current: m };
  if (m.onTap || m.consumeTapEvents) {
    element.addEventListener('click', (e) => {
      e.stopPropagation();
      placed.current.onTap?.();
    });
  }
  return placed;
}

export class MarkerLayer {
  #placed = new Map<string, Placed>();
  #dot: maplibregl.Marker | undefined;
  #dotAt: LatLng | undefined;

  constructor(private readonly map: MapLibreMap) {}

  /** Places `markers` (the visible ones), keeping those that did not change. */
  sync(markers: Iterable<MapMarker>): void {
    const next = new Map<string, Placed>();
    const seen = new Map<string, number>();
    for (const m of markers) {
      if (!m.visible) continue;
      // Ids should be unique; a repeated one gets its own slot rather than replacing the first.
      const n = seen.get(m.id) ?? 0;
      seen.set(m.id, n + 1);
      const key = n === 0 ? m.id : `${m.id}#${n}`;
      const look = lookOf(m);
      const old = this.#placed.get(key);
      if (old && old.look === look) {
        old.current = m;
        next.set(key, old);
        this.#placed.delete(key);
      } else {
        next.set(key, place(this.map, m, look));
      }
    }
    for (const old of this.#placed.values()) old.marker.remove();
    this.#placed = next;
  }

  /** The user's position dot, above the markers; none without a position. */
  syncPosition(at: LatLng | undefined): void {
    if (at === this.#dotAt) return;
    this.#dot?.remove();
    this.#dot = undefined;
    this.#dotAt = at;
    if (!at) return;
    const dot = document.createElement('div');
    dot.className = 'quor-map-position-dot';
    dot.dataset['testid'] = 'position-dot';
    this.#dot = new maplibregl.Marker({ element: dot, anchor: 'center' })
      .setLngLat([at.longitude, at.latitude])
      .addTo(this.map);
  }

  clear(): void {
    for (const p of this.#placed.values()) p.marker.remove();
    this.#placed.clear();
    this.syncPosition(undefined);
  }
}
