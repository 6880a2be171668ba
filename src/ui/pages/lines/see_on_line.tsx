/** "Vedi su linea": the stop's line on the full-screen map, with the stop's sheet open. */
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import type { BuildContextEntension } from '../../../helpers/build_context_extension';
import type { Line } from '../../../models/local/line';
import type { Poi } from '../../../models/local/poi';
import type { LineDetailsLocalProvider } from '../../../providers/line_details_local_provider';
import { FullScreenMapPage } from './full_screen_map_page';
import { STOP_DETAIL_ROUTE } from '../../bottomsheets/stop/stop_routes';

/**
 * The steps run in a fixed order: the line's stop models are awaited first, then the markers are
 * built through the same provider.
 */
export async function seeOnLine(
  context: BuildContextEntension,
  details: LineDetailsLocalProvider,
  stop: Poi,
  line: Line,
): Promise<void> {
  await details.getStopsModels(line.id);
  // Both awaits give the page time to go away, so each is followed by a mounted check; a closed
  // page ends the function without recording a view or pushing the map.
  if (!context.mounted) return;
  const markers = await details.createStopMarkers(context.context, true);
  if (!context.mounted) return;
  const polylines = details.getPolyLines([line]);
  const polygons = details.getPolygons([line]);
  const bounds = details.mapBounds;
  // Keys and values of the markers iterate in the same order, so a position among the keys also
  // fits the values handed to the map. With keys 12, 40, 57, stop 40 gives 1; an absent stop gives
  // -1, passed on as undefined.
  const index = [...markers.keys()].indexOf(String(stop.id));
  AnalyticsEvents.mappaLineaSuperficie.trackView();
  await context.push(
    <FullScreenMapPage
      title={`${line.transportName} ${line.name ?? ''}`}
      markers={markers.values()}
      polylines={polylines}
      polygons={polygons}
      bounds={bounds}
      markerIndex={index < 0 ? undefined : index}
    />,
    { event: AnalyticsEvents.poi },
  );
  if (context.mounted) context.popUntil(STOP_DETAIL_ROUTE);
}
