/**
 * A geographic map full screen under the title bar, with its markers, lines
 * and areas, fitted to the given bounds. Given a marker's position in the
 * marker list, that marker's tap runs as soon as the map exists (its sheet opens).
 */
import { useCallback, useMemo, useRef } from 'react';
import type { LatLngBounds } from '../../../helpers/lat_lng';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { CameraUpdates } from '../../../models/map/camera_update';
import type { QUORMapController } from '../../components/map/map_controller';
import type { MapMarker, MapPolygon, MapPolyline } from '../../../models/map/map_objects';
import { mapController, QUORMap } from '../../components/map/quor_map';
import { useNavContext } from '../../navigation/page_context';
import './network_maps.css';

/** Padding of the fit to the bounds, in logical px. */
export const FULL_SCREEN_BOUNDS_PADDING = 18;

export interface FullScreenMapPageProps {
  readonly title: string;
  readonly markers?: Iterable<MapMarker> | undefined;
  readonly polylines?: Iterable<MapPolyline> | undefined;
  readonly polygons?: Iterable<MapPolygon> | undefined;
  readonly bounds?: LatLngBounds | undefined;
  readonly onMapCreated?: ((controller: QUORMapController) => void) | undefined;
  /** Position in the iteration order of `markers`. */
  readonly markerIndex?: number | undefined;
}

export function FullScreenMapPage(p: FullScreenMapPageProps) {
  const { markers, markerIndex, bounds, onMapCreated } = p;
  const context = useNavContext();
  const markerList = useMemo(() => (markers === undefined ? [] : [...markers]), [markers]);
  // The map is made again when the device changes light/dark mode: open the marker once.
  const opened = useRef(false);
  const openMarker = useCallback(
    (controller: QUORMapController) => {
      // The map fits its bounds only when no callback drives the camera: fit first, then tap.
      if (bounds)
        controller
          .moveCamera(CameraUpdates.newLatLngBounds(bounds, FULL_SCREEN_BOUNDS_PADDING))
          .catch(() => undefined);
      // Once, and only while this page is shown (never from a page on its way out). The tap
      // waits for the creation to settle: a map made and dropped at once (a redraw) would lose
      // the camera move the tap starts.
      queueMicrotask(() => {
        if (opened.current || !context.mounted || mapController(controller.mapId) !== controller) return;
        opened.current = true;
        markerList[markerIndex ?? -1]?.onTap?.();
      });
    },
    [bounds, markerList, markerIndex, context],
  );
  return (
    <div className="full-screen-map" data-testid="full-screen-map-page">
      <TitleAppBar title={p.title} />
      <div className="full-screen-map__viewer">
        <QUORMap
          showControls
          markers={markerList}
          polylines={p.polylines}
          polygons={p.polygons}
          bounds={bounds}
          boundsPadding={FULL_SCREEN_BOUNDS_PADDING}
          onMapCreated={markerIndex === undefined ? onMapCreated : openMarker}
        />
      </div>
    </div>
  );
}
