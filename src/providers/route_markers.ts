/**
 * The markers of the places of a journey, and what a tap on one does: record
 * the view, open the stop sheet for that point and move the camera of the map
 * created last to it.
 */
import { AnalyticsEvents } from '../helpers/analytics_events';
import { MarkerCaches } from '../helpers/cluster/marker_caches';
import { LatLng } from '../helpers/lat_lng';
import { PoiLinee } from '../models/local/poi_linee';
import { PoiTypeKind } from '../models/local/poi_type_kind';
import { Geometry, type Features } from '../models/remote/geo_json';
import { CameraUpdates } from '../models/map/camera_update';
import { animateCameraOfMap, lastMapId } from '../helpers/map_views';
import { drawMarker, type MapMarker, type MarkerIcon } from '../models/map/map_objects';
import type { GlyphMarkerSpec } from '../models/map/map_objects';
import { recordUncaught } from '../helpers/analytics_helper';
import type { ShownPage } from './page_handle';

/** What the journey markers need of the stop lookup (the points-of-interest holder of the tree). */
export interface PoiLookup {
  getPoiById(id: number, objectId?: string): Promise<PoiLinee | undefined>;
}

/** Services of other parts of the app; start-up hands in the real ones. */
export interface JourneyMarkerServices {
  /** Draws a marker bitmap from icon glyphs. */
  renderIcon(spec: GlyphMarkerSpec): Promise<MarkerIcon | undefined>;
  /** Opens the stop sheet for `rows` over `context`'s navigator; not awaited. */
  openStopSheet(context: ShownPage, rows: readonly PoiLinee[]): void;
  /** The stop lookup of the state-holder tree, when there is one. */
  poiLookup(): PoiLookup | undefined;
}

export const defaultJourneyMarkerServices: JourneyMarkerServices = Object.freeze({
  renderIcon: () => Promise.resolve(undefined),
  openStopSheet: () => undefined,
  poiLookup: () => undefined,
});

export const PLACE_ZOOM = 17;
const RAILWAY_STATION = 12;

function freePoint(place: Features, id: number, kind: PoiTypeKind): PoiLinee | undefined {
  const position = Geometry.positionOf(place.geometry?.coordinates);
  if (position === undefined) return undefined;
  return new PoiLinee({
    id,
    poiType: kind.code,
    lon: position.longitude,
    lat: position.latitude,
    title: place.properties?.description,
  });
}

/** The markers of journey maps; start-up makes one for the run and hands it to the holders. */
export class JourneyMarkers {
  private readonly services: JourneyMarkerServices;

  /** Services not given keep their defaults. */
  constructor(services: Partial<JourneyMarkerServices> = {}) {
    this.services = { ...defaultJourneyMarkerServices, ...services };
  }

  /** The kind's single-point bitmap, shared with the map's point layers. */
  private iconOf(kind: PoiTypeKind): Promise<MarkerIcon | undefined> {
    return MarkerCaches.markerIcon(kind, (glyphs) => this.services.renderIcon(glyphs));
  }

  private onPlaceTap(context: ShownPage, point: PoiLinee, position: LatLng): void {
    AnalyticsEvents.poi.trackView();
    if (context.mounted) this.services.openStopSheet(context, [point]);
    animateCameraOfMap(lastMapId(), CameraUpdates.newLatLngZoom(position, PLACE_ZOOM)).catch(recordUncaught);
  }

  /**
   * One marker per place, in journey order: a known stop as itself, any other
   * place as a free point numbered from 0; the last place is the destination.
   * A place without a position cannot be drawn and is left out.
   */
  async journeyMarkers(places: readonly Features[], context: ShownPage): Promise<MapMarker[]> {
    const out = new Map<string, MapMarker>();
    const lookup = this.services.poiLookup();
    let n = 0;
    for (const [i, place] of places.entries()) {
      let kind = i === places.length - 1 ? PoiTypeKind.routeDestination : PoiTypeKind.address;
      const props = place.properties;
      let point: PoiLinee | undefined;
      if (props?.idPoi !== undefined) {
        kind = PoiTypeKind.parse(props.idPoitype === undefined ? undefined : String(props.idPoitype));
        const objectId = props.idPoitype === RAILWAY_STATION ? props.detailId : undefined;
        point = await lookup?.getPoiById(props.idPoi, objectId);
      }
      if (point === undefined) {
        point = freePoint(place, n, kind);
        if (point === undefined) continue;
        n++;
      }
      const icon = await this.iconOf(kind);
      const position = new LatLng(point.lat, point.lon);
      const id = `${kind.code}|${String(point.id)}`;
      const found = point;
      const marker = drawMarker(
        id,
        position,
        icon,
        () => this.onPlaceTap(context, found, position),
        point.title,
      );
      const same = `${id}|${String(position.latitude)}|${String(position.longitude)}|${icon?.url ?? ''}|${point.title ?? ''}`;
      if (!out.has(same)) out.set(same, marker);
    }
    return [...out.values()];
  }
}
