/**
 * The stop markers of a line, and what a tap on one does: open the stop's
 * sheet and move the camera of the map created last to it.
 */
import { recordUncaught } from '../helpers/analytics_helper';
import { black } from '../helpers/colors';
import type { LatLng } from '../helpers/lat_lng';
import { animateCameraOfMap, lastMapId } from '../helpers/map_views';
import type { Poi } from '../models/local/poi';
import type { PoiLinee } from '../models/local/poi_linee';
import { PoiTypeKind } from '../models/local/poi_type_kind';
import { CameraUpdates } from '../models/map/camera_update';
import { drawMarker, type GlyphMarkerSpec, type MapMarker, type MarkerIcon } from '../models/map/map_objects';
import type { ShownPage } from './page_handle';

/**
 * What the stop markers need from other parts of the app. Start-up hands in
 * the real services; the defaults keep the markers usable without them.
 */
export interface LineMarkerServices {
  /** Draws a marker bitmap from icon glyphs. */
  renderIcon(spec: GlyphMarkerSpec): Promise<MarkerIcon | undefined>;
  /** Records the screen view of a stop. */
  trackStopView(): void;
  /** The rows of a stop, one per line serving it. */
  getPOIsById(id: string): Promise<readonly PoiLinee[]>;
  /** Opens the stop sheet over the navigator of the page `context`; not awaited. */
  openStopSheet(context: ShownPage, rows: readonly PoiLinee[]): void;
}

export const defaultLineMarkerServices: LineMarkerServices = Object.freeze({
  renderIcon: () => Promise.resolve(undefined),
  trackStopView: () => undefined,
  getPOIsById: () => Promise.resolve([]),
  openStopSheet: () => undefined,
});

/** Zoom of the camera move to a tapped stop. */
export const STOP_ZOOM = 17;

interface StopIcons {
  readonly stop: MarkerIcon | undefined;
  readonly terminal: MarkerIcon | undefined;
}

/** Which bitmap stop `index` of `count` gets. */
export function isTerminalMarker(stop: Poi, index: number, count: number, strip: boolean): boolean {
  if (!strip) return false;
  const kind = PoiTypeKind.parse(stop.poiType);
  if (kind === PoiTypeKind.metropolitana) return false;
  if (kind === PoiTypeKind.radiobus) return (stop.terminal ?? 0) !== 0;
  return index === 0 || index === count - 1;
}

/** The stop markers of the line maps; start-up makes one for the run and hands it to the holders. */
export class LineStopMarkers {
  private stopIcons: Promise<StopIcons> | undefined;

  private readonly services: LineMarkerServices;

  /** Services not given keep their defaults. */
  constructor(services: Partial<LineMarkerServices> = {}) {
    this.services = { ...defaultLineMarkerServices, ...services };
  }

  /** The two stop bitmaps, drawn once and shared by every line map. */
  private lineStopIcons(): Promise<StopIcons> {
    this.stopIcons ??= (async () => {
      const terminal = await this.services.renderIcon({
        color: black,
        icon: 59661,
        size: 20,
        fullIcon: 59708,
      });
      const stop = await this.services.renderIcon({ color: black, icon: 59661, size: 10, fullIcon: 59708 });
      return { stop, terminal };
    })().catch(() => ({ stop: undefined, terminal: undefined }));
    return this.stopIcons;
  }

  /** What a tap on a stop marker does. */
  async onStopMarkerTap(context: ShownPage, stop: Poi, position: LatLng): Promise<void> {
    this.services.trackStopView();
    const rows = await this.services.getPOIsById(String(stop.id));
    if (rows.length === 0) return;
    if (context.mounted) this.services.openStopSheet(context, rows);
    await animateCameraOfMap(lastMapId(), CameraUpdates.newLatLngZoom(position, STOP_ZOOM));
  }

  /** Marker id -> marker for the stops of a line; stops and positions are paired by index. */
  async createLineDetailsMarkers(
    context: ShownPage,
    stops: readonly Poi[],
    positions: readonly LatLng[],
    strip: boolean,
  ): Promise<Map<string, MapMarker>> {
    const icons = await this.lineStopIcons();
    const count = Math.min(stops.length, positions.length);
    const out = new Map<string, MapMarker>();
    for (let i = 0; i < count; i++) {
      const stop = stops[i];
      const position = positions[i];
      if (!stop || !position) continue;
      const id = String(stop.id);
      const icon = isTerminalMarker(stop, i, count, strip) ? icons.terminal : icons.stop;
      out.set(
        id,
        drawMarker(
          id,
          position,
          icon,
          () => this.onStopMarkerTap(context, stop, position).catch(recordUncaught),
          stop.title,
        ),
      );
    }
    return out;
  }
}
