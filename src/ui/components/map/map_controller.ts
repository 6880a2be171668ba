/** The handle a page gets on a created `QUORMap` to drive its camera. */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng, LatLngBounds } from '../../../helpers/lat_lng';
import { fromEngineZoom, toEngineZoom } from '../../../helpers/map_zoom';
import type { CameraUpdate } from '../../../models/map/camera_update';

const ANIMATION_MS = 300;

export class QUORMapController {
  constructor(
    readonly mapId: number,
    private readonly map: MapLibreMap,
  ) {}

  /** Moves the camera with an animation; resolves when the move ends. Zooms are the app's levels. */
  animateCamera(update: CameraUpdate): Promise<void> {
    return this.apply(update, true);
  }

  /** Moves the camera at once. */
  moveCamera(update: CameraUpdate): Promise<void> {
    return this.apply(update, false);
  }

  /** The camera's zoom in the app's levels (a 256-px world at zoom 0). */
  getZoomLevel(): number {
    return fromEngineZoom(this.map.getZoom());
  }

  getVisibleRegion(): LatLngBounds {
    const b = this.map.getBounds();
    return new LatLngBounds(new LatLng(b.getSouth(), b.getWest()), new LatLng(b.getNorth(), b.getEast()));
  }

  /** The map library's own object, for what the controller does not cover. */
  get raw(): MapLibreMap {
    return this.map;
  }

  private apply(update: CameraUpdate, animate: boolean): Promise<void> {
    const done = new Promise<void>((resolve) => {
      if (!animate) return resolve();
      this.map.once('moveend', () => resolve());
      // A move to where the camera already is may end without an event.
      setTimeout(resolve, ANIMATION_MS + 500);
    });
    const duration = animate ? ANIMATION_MS : 0;
    if (update[0] === 'newLatLngZoom') {
      const [lat, lng] = update[1];
      this.map.easeTo({ center: [lng, lat], zoom: toEngineZoom(update[2]), duration });
    } else {
      const [[s, w], [n, e]] = update[1];
      this.map.fitBounds(
        [
          [w, s],
          [e, n],
        ],
        { padding: update[2], duration },
      );
    }
    return done;
  }
}
