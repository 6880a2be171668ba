/**
 * The home page's "Nearby" section: the stops around the user, one row per
 * line with its real-time wait. The list is filled only in the hidden mode.
 */
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import type { Line } from '../../../models/local/line';
import type { PoiLinee } from '../../../models/local/poi_linee';
import type { PoiType } from '../../../models/local/poi_type';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { LocationProvider } from '../../../providers/location_provider';
import { PoiRemoteProvider } from '../../../providers/poi_remote_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { STOP_DETAIL_ROUTE } from '../../bottomsheets/stop/stop_routes';
import { IconText } from '../../components/icon_text/icon_text';
import { LoadingIndicator } from '../../components/loading_indicator';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import {
  favoriteTarget,
  StopListRow,
  useKindsAfterFirstFrame,
  withDividers,
} from '../more/subsections/favorites/favorites_list';
import { LazyWebViewPage } from '../lazy_pages';
import { homeTexts } from './home_texts';

const REFRESH = 59693;

/** A row's tap: its kind's web page (never the stop page then), its stop page, or nothing. */
export function openNearbyStop(
  context: Pick<BuildContextEntension, 'push' | 'pages'>,
  poiTypes: readonly PoiType[],
  stop: PoiLinee,
  line: Line | undefined,
): void {
  // The target depends on the point kinds, the stop and the line together, so the same stop can
  // open different things under different lines. When no target comes back, the tap ends here
  // without navigating.
  const target = favoriteTarget(poiTypes, stop, line);
  if (target === undefined) return;
  if (target.kind === 'web') {
    context.push(<LazyWebViewPage url={target.url} />).catch(recordUncaught);
    return;
  }
  // Reached only for targets that are not web pages: the stop page is built from both stop and
  // line, so a row whose line was not found does nothing when tapped.
  if (line === undefined) return;
  context
    .push(context.pages.stopDetailPage(stop, line), {
      name: STOP_DETAIL_ROUTE,
      event: AnalyticsEvents.dettaglioPOI,
      analyticsId: stop.analyticsId,
    })
    .catch(recordUncaught);
}

/** The point ids whose waits a refresh asks for (rows without one are skipped). */
export function nearbyIds(rows: readonly PoiLinee[]): number[] {
  // Ids that are NaN or infinite are dropped, while order and duplicates are kept: ids 12, NaN, 12
  // give [12, 12].
  return rows.flatMap((r) => (Number.isFinite(r.id) ? [r.id] : []));
}

function UpdateAction() {
  const context = useBuildContext();
  const favorites = useWatch(FavoriteLocalProvider.key);
  const location = useRead(LocationProvider.key);
  const status = useRead(PoiRemoteProvider.key);
  // While the list loads, the indicator takes the button's place, so a second refresh cannot be
  // started from here.
  if (favorites.nearbyPoi.loading)
    return (
      <span style={{ padding: '0 4px' }}>
        <LoadingIndicator size={12} />
      </span>
    );
  const update = async () => {
    // The stops must be loaded first: the ids on the next line are read from the refreshed list,
    // not from the rows shown when the button was tapped.
    await favorites.getNearbyPoi(location.position.data);
    const ids = nearbyIds(favorites.nearbyPoi.data);
    // No status request goes out for an empty list, nor once the section has been removed while
    // the stops were loading.
    if (ids.length > 0 && context.mounted) await status.getStatus(ids);
  };
  return (
    <IconText
      text={homeTexts().update}
      trailingIcon={REFRESH}
      iconSize={18}
      onTap={() => {
        // The tap handler does not wait for the refresh, so a rejection from either of its two
        // requests is caught here and recorded.
        update().catch(recordUncaught);
      }}
    />
  );
}

export function NearByStopList() {
  const context = useBuildContext();
  const favorites = useWatch(FavoriteLocalProvider.key);
  const lines = useRead(LinesListLocalProvider.key);
  const kinds = useKindsAfterFirstFrame();
  const rows = favorites.nearbyPoi.data;
  // Rows and the dividers between them share one item list: 3 stops make 2 * 3 - 1 = 5 items. Zero
  // stops are handled apart below, since the formula would give -1.
  const n = rows.length;
  const row = (k: number) => {
    const stop = rows[k];
    // An index past the end of the current list draws nothing.
    if (stop === undefined) return null;
    // The line may be missing. The row is still drawn, and openNearbyStop decides what its tap can
    // do without one.
    const line = lines.findLineById(stop.lineId);
    return (
      <StopListRow
        stop={stop}
        line={line}
        isFirst={k === 0}
        isLast={k === n - 1}
        onTap={() => openNearbyStop(context, kinds.poiTypes, stop, line)}
      />
    );
  };
  return (
    <div data-testid="home-nearby">
      <SliverSection
        title={homeTexts().nearby}
        headerSemantics
        collapsible
        trailing={<UpdateAction />}
        itemCount={n === 0 ? 0 : 2 * n - 1}
        itemBuilder={withDividers(n, row)}
      />
    </div>
  );
}
