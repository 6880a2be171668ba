/**
 * The favourite stops with their waits and the favourite addresses, as
 * sections of the favourites page and (home variant) of the home page.
 */
import { useEffect, type ReactNode } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../../../helpers/build_context_extension';
import type { Address } from '../../../../../models/local/address';
import type { Line } from '../../../../../models/local/line';
import type { PoiLinee } from '../../../../../models/local/poi_linee';
import type { PoiType } from '../../../../../models/local/poi_type';
import { PoiTypeKind } from '../../../../../models/local/poi_type_kind';
import { FavoriteLocalProvider } from '../../../../../providers/favorite_local_provider';
import { LinesListLocalProvider } from '../../../../../providers/lines_list_local_provider';
import { PoiLocalProvider } from '../../../../../providers/poi_local_provider';
import { PoiRemoteProvider } from '../../../../../providers/poi_remote_provider';
import { useRead, useWatch } from '../../../../../providers/use_holder';
import { t } from '../../../../../resources/app_localizations';
import { detailUrl, STOP_DETAIL_ROUTE } from '../../../../bottomsheets/stop/stop_routes';
import { IconText } from '../../../../components/icon_text/icon_text';
import { LoadingIndicator } from '../../../../components/loading_indicator';
import { SliverSection } from '../../../../components/sliver_quor_item/sliver_section';
import { StopNextArriveItem } from '../../../../components/sliver_quor_item/stop_rows';
import { AddressItem } from '../../../../components/sliver_quor_item/user_rows';
import { appController } from '../../../master_page/app_controller';
import { LazyWebViewPage } from '../../../lazy_pages';
import { pageHandleOf } from '../../../../page_handle_of';
import { favoritesTexts } from './favorites_texts';
import { afterFirstFrame } from '../../../../components/page_timing';
import './favorites.css';

const REFRESH = 59693;
/**
 * Tab index passed to appController.select when a favourite address is tapped.
 */
const MAP_TAB = 1;
/** Kinds whose row names the stop first and the line below. */
const NAME_FIRST = [PoiTypeKind.metropolitana, PoiTypeKind.superficie, PoiTypeKind.radiobus];

/** What a tap on a favourite stop opens: its kind's web page, its stop page, or nothing. */
export type FavoriteTarget =
  { readonly kind: 'web'; readonly url: string } | { readonly kind: 'stop' } | undefined;

/**
 * The kind is looked up before the line, so a stop whose kind is not in poiTypes opens nothing
 * even when its line is known. A web address wins over the line: a stop with id 123, a known line
 * and a kind with an address gives a web target built from that address and 123.
 */
export function favoriteTarget(
  poiTypes: readonly PoiType[],
  stop: PoiLinee,
  line: Line | undefined,
): FavoriteTarget {
  const type = poiTypes.find((p) => p.id === stop.getPoiTypeKind());
  // While the kinds are not loaded poiTypes is empty, so find gives undefined and a tap does
  // nothing.
  if (type === undefined) return undefined;
  // An empty address counts as none and falls through to the line check; without the second test
  // the stop would open a web page with no address.
  if (type.urlDetail !== undefined && type.urlDetail !== '')
    return { kind: 'web', url: detailUrl(type.urlDetail, stop.id) };
  return line !== undefined ? { kind: 'stop' } : undefined;
}

/**
 * The line of a favourite stop. A reload of the favourites that ran before the
 * line catalogue was read, or without asking for the lines (after a move), holds
 * none: the catalogue gives it, and the list is drawn again once it is read.
 */
export function useLineOf(): (stop: PoiLinee) => Line | undefined {
  // Watching the catalogue here is what redraws the calling component when the lines arrive. The
  // returned function is new on each render, so it does not suit an effect's dependency list. The
  // line held by the stop wins; the catalogue is searched by lineId when the stop has none.
  const lines = useWatch(LinesListLocalProvider.key);
  return (stop) => stop.line ?? lines.findLineById(stop.lineId);
}

/**
 * Turns a tap into a pushed page: favoriteTarget decides what opens, and an undefined target ends
 * here before a page is built or pushed.
 */
function openFavorite(
  context: BuildContextEntension,
  poiTypes: readonly PoiType[],
  stop: PoiLinee,
  line: Line | undefined,
): void {
  const target = favoriteTarget(poiTypes, stop, line);
  if (target === undefined) return;
  const options = { event: AnalyticsEvents.dettaglioPOI, analyticsId: stop.analyticsId };
  // The 'stop' target is given only when the line is defined, so stopDetailPage gets a real line
  // here although the type still allows undefined. A new target kind would fall into this second
  // branch unless it gets its own.
  const page =
    target.kind === 'web' ? (
      <LazyWebViewPage url={target.url} showFares={false} transparentBackground />
    ) : (
      context.pages.stopDetailPage(stop, line)
    );
  // The route name goes with the stop page alone; the web page is pushed with name undefined.
  const name = target.kind === 'stop' ? STOP_DETAIL_ROUTE : undefined;
  // The tap handler returns nothing that could be awaited, so a rejected push has to be caught
  // here.
  context.push(page, { ...options, name }).catch(recordUncaught);
}

/** Rows with a divider between two of them (2n - 1 items). */
/** A stop of a list with its wait, the stop named first for stops of the network's kinds. */
export function StopListRow(p: {
  readonly stop: PoiLinee;
  readonly line: Line | undefined;
  /**
   * Place among the stops, with dividers left out: FavoritesList compares the stop's own index
   * with 0 and n - 1.
   */
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly onTap: () => void;
}) {
  // The display flags are fixed here, so callers give just the stop, its line, its place and the
  // tap. The order of the two texts is worked out from the stop's kind through NAME_FIRST.
  return (
    <StopNextArriveItem
      poi={p.stop}
      line={p.line}
      isFirst={p.isFirst}
      isLast={p.isLast}
      onTap={p.onTap}
      showIcon
      showDescription
      isButton
      swapTexts={NAME_FIRST.includes(p.stop.getPoiTypeKind())}
    />
  );
}

/**
 * Maps list positions to rows: with 3 rows there are 5 items, where 0, 2 and 4 give rows 0, 1 and
 * 2, and 1 and 3 give dividers. The index is not bounded here, so the caller must pass 2n - 1 as
 * the item count, or a divider would follow the last row.
 */
export function withDividers(n: number, row: (k: number) => ReactNode): (index: number) => ReactNode {
  return (index) =>
    index % 2 === 0 ? row(index / 2) : <hr className="favorites__divider" aria-hidden="true" />;
}

/**
 * Starts loading the kinds once the first frame is out, and returns the holder instead of its
 * kinds. FavoritesList reads poiTypes from it inside the tap handler, so a tap finds kinds that
 * arrived after the row was drawn.
 */
export function useKindsAfterFirstFrame(): PoiLocalProvider {
  const poiLocal = useRead(PoiLocalProvider.key);
  // The arrow has no braces on purpose of its result: whatever afterFirstFrame returns becomes the
  // effect's cleanup.
  useEffect(
    () =>
      afterFirstFrame(() => {
        poiLocal.getPoiTypes().catch(recordUncaught);
      }),
    [poiLocal],
  );
  return poiLocal;
}

/**
 * Swaps the button for a spinner while the stops' status is loading, so a second refresh cannot be
 * tapped during that time.
 */
function RefreshAction() {
  const context = useBuildContext();
  const status = useWatch(PoiRemoteProvider.key);
  const favorites = useRead(FavoriteLocalProvider.key);
  if (status.stopsStatus.loading) return <LoadingIndicator size={12} />;
  return (
    <IconText
      text={favoritesTexts().update}
      trailingIcon={REFRESH}
      iconSize={18}
      onTap={() => {
        AnalyticsEvents.preferiti.trackView({ action: AnalyticsActions.aggiorna });
        // Reloads the favourite stops but not the addresses, unlike the pull to refresh of
        // FavoritesPage, which loads both.
        favorites.getFavorite({ context: pageHandleOf(context) }).catch(recordUncaught);
      }}
    />
  );
}

/**
 * Both variants share the row code and differ in the data they take, the title and the refresh
 * action. The page variant has an empty title, and the home variant shows the action once there is
 * a stop to refresh.
 */
export function FavoritesList({ home }: { readonly home: boolean }) {
  const context = useBuildContext();
  const favorites = useWatch(FavoriteLocalProvider.key);
  const poiLocal = useKindsAfterFirstFrame();
  const lineOf = useLineOf();
  const result = home ? favorites.homeFavorites : favorites.favorites;
  const list = result.data;
  const n = list.length;
  // Stands in for the rows when there are none: a spinner while the first load runs, the hint text
  // afterwards. A reload with stops already listed keeps the rows, since this element is used for
  // n = 0 alone.
  const empty = (
    <div className="favorites__empty" data-testid="favorites-empty">
      {result.loading ? (
        <LoadingIndicator size={20} />
      ) : (
        <p className="text-body" style={{ margin: 0, textAlign: 'start' }}>
          {favoritesTexts().noFavorites}
        </p>
      )}
    </div>
  );
  const row = (k: number) => {
    const stop = list[k];
    // Covers an index past the end of the list; the item is then drawn as nothing.
    if (stop === undefined) return null;
    const line = lineOf(stop);
    return (
      <StopListRow
        stop={stop}
        line={line}
        isFirst={k === 0}
        isLast={k === n - 1}
        onTap={() => openFavorite(context, poiLocal.poiTypes, stop, line)}
      />
    );
  };
  // An empty list still counts one item, which holds the spinner or the hint. Otherwise 3 stops
  // make 5 items, matching the positions withDividers expects.
  return (
    <div data-testid={home ? 'home-favorites' : 'favorites-list'}>
      <SliverSection
        title={home ? favoritesTexts().favorites : ''}
        headerSemantics
        collapsible
        trailing={home && n > 0 ? <RefreshAction /> : undefined}
        itemCount={n === 0 ? 1 : 2 * n - 1}
        itemBuilder={n === 0 ? () => empty : withDividers(n, row)}
      />
    </div>
  );
}

/**
 * With no addresses the section has neither title nor items, and no spinner or hint: the stops'
 * list carries those.
 */
export function FavoritesAddressesList({ home }: { readonly home: boolean }) {
  const favorites = useWatch(FavoriteLocalProvider.key);
  // Called for the loading it starts; the returned holder is not needed for address rows.
  useKindsAfterFirstFrame();
  const list = home ? favorites.homeFavoriteAddresses.data : favorites.favoriteAddresses.data;
  const n = list.length;
  // The address is stored before the tab changes, so it is already in the holder when the map tab
  // is selected.
  const show = (address: Address) => {
    favorites.setFavoriteAddressForMap(address);
    appController.select(MAP_TAB);
  };
  const row = (k: number) => {
    const address = list[k];
    if (address === undefined) return null;
    return (
      <AddressItem address={address} isFirst={k === 0} isLast={k === n - 1} onTap={() => show(address)} />
    );
  };
  // Zero is handled apart because 2n - 1 would give a count of -1.
  return (
    <div data-testid={home ? 'home-favorite-addresses' : 'favorite-addresses'}>
      <SliverSection
        title={n > 0 ? t().addresses : ''}
        headerSemantics
        collapsible
        itemCount={n === 0 ? 0 : 2 * n - 1}
        itemBuilder={withDividers(n, row)}
      />
    </div>
  );
}
