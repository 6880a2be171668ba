/**
 * Builds the view services of the app from the state-holder tree, the
 * navigator and the marker drawing: what the shared views (rows, search bar,
 * web page, map markers) reach other areas through. Start-up calls it once.
 */
import { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { lazy } from './components/code_loading';
import { AnalyticsEvents } from '../helpers/analytics_events';
import { BuildContextEntension } from '../helpers/build_context_extension';
import type { AppContext, HolderKey } from '../helpers/navigation_service';
import type { Line } from '../models/local/line';
import type { PoiLinee } from '../models/local/poi_linee';
import type { TravelCard } from '../models/remote/travel_card';
import type { News } from '../models/remote/news';
import { FavoriteLocalProvider } from '../providers/favorite_local_provider';
import type { FeaturePages } from '../providers/feature_pages';
import { LineDetailsLocalProvider } from '../providers/line_details_local_provider';
import { NewsRemoteProvider } from '../providers/news_remote_provider';
import { PoiLocalProvider } from '../providers/poi_local_provider';
import { PoiRemoteProvider } from '../providers/poi_remote_provider';
import { JourneyMarkers } from '../providers/route_markers';
import { SearchLocalProvider } from '../providers/search_local_provider';
import type { StateHolder } from '../providers/state_holder';
import { WalletRemoteProvider } from '../providers/wallet_remote_provider';
import { LineStopMarkers } from '../providers/line_stop_markers';
import type { HolderServices } from '../providers/holder_tree';
import type { ShownPage } from '../providers/page_handle';
import { renderGlyphMarker } from './components/map/marker_icons';
import { Status } from '../models/remote/stops_status';
import type { FavoriteMarks, RowServices } from './components/sliver_quor_item/row_services';
import type { SearchBarServices } from './components/text_field/search_bar_services';
import { NavContext } from './navigation/page_context';
import { defaultWebViewServices, type WebViewServices } from './pages/more/webview_services';
import { viewMetrics } from './view_metrics';
import { defaultShellServices, type ShellServices } from './shell_services';
import { snackBarStore } from './components/snack_bar_host';
import { lazyModule, lazyView } from './components/lazy_view';
import type { ViewServices } from './view_services';
import { SearchType } from './bottomsheets/search/search_type';
import type { MapViewServices } from './components/map/map_toolbar_slot';
import { pageHandleOf } from './page_handle_of';
import { recordUncaught } from '../helpers/analytics_helper';

type FeatureViews = typeof import('./feature_views');
// The pages and sheets below load once the shell is on screen, with the other lazily loaded views.
const featureViewsModule = lazyModule(() => import('./feature_views'));

/** One of them: drawn at once when loaded (as it is soon after the shell shows), else once loaded. */
function featureView<P extends object>(pick: (views: FeatureViews) => ComponentType<P>): ComponentType<P> {
  return lazyView(featureViewsModule, pick);
}

const LoginPage = featureView((v) => v.LoginPage);
const ProfileDetailPage = featureView((v) => v.ProfileDetailPage);
const ProfilePage = featureView((v) => v.ProfilePage);
const FullScreenMap = featureView((v) => v.FullScreenMap);
const StopBottomSheet = featureView((v) => v.StopBottomSheet);
const SearchResultsBottomSheet = featureView((v) => v.SearchResultsBottomSheet);
const MapToolbar = featureView((v) => v.MapToolbar);
const EmptyPage = featureView((v) => v.EmptyPage);
const WebViewPage = featureView((v) => v.WebViewPage);
const UserInfoPage = featureView((v) => v.UserInfoPage);
const TicketFAB = featureView((v) => v.TicketFAB);
const TravelCardDetailPage = featureView((v) => v.TravelCardDetailPage);
const QUORPointPage = featureView((v) => v.QUORPointPage);
const RadiobusLineBottomSheet = featureView((v) => v.RadiobusLineBottomSheet);

/** The ticket page and its QR encoder load when a ticket is first opened, not with the app. */
const TicketDetailPage = lazy(() =>
  import('./pages/travel/tickets/ticket_detail_page').then((m) => ({ default: m.TicketDetailPage })),
);

// The line and stop pages draw maps: they load with their first opening, keeping the map engine off
// the start road.
const LineDetailsPage = lazy(() =>
  import('./pages/lines/line_details_page').then((m) => ({ default: m.LineDetailsPage })),
);
const StopDetailPage = lazy(() =>
  import('./pages/lines/stop_detail_page').then((m) => ({ default: m.StopDetailPage })),
);
/** The journey planner and its details (with their map) load when the planner is first opened. */
const CalculateRoutePage = lazy(() =>
  import('./pages/find/calculate_route_page').then((m) => ({ default: m.CalculateRoutePage })),
);
const RouteDetailsPage = lazy(() =>
  import('./pages/find/route_details_page').then((m) => ({ default: m.RouteDetailsPage })),
);
/** The favourites page (with its drag-and-drop library) and the news page load when first opened. */
const FavoritesPage = lazy(() =>
  import('./pages/more/subsections/favorites/favorites_page').then((m) => ({ default: m.FavoritesPage })),
);
const NewsPage = lazy(() =>
  import('./pages/more/subsections/news/news_page').then((m) => ({ default: m.NewsPage })),
);

/** The on-demand bus pages: the booking form draws the line choice's map, so both load when first opened. */
const BookRadiobusPage = lazy(() =>
  import('./pages/more/subsections/radiobus/book_radiobus_page').then((m) => ({
    default: m.BookRadiobusPage,
  })),
);
const RadiobusPage = lazy(() =>
  import('./pages/more/subsections/radiobus/radiobus_page').then((m) => ({ default: m.RadiobusPage })),
);

const stopSheet = (rows: readonly PoiLinee[]) => <StopBottomSheet pois={rows} />;

/** Context helpers for code that has only a navigator context (map markers). */
function helpersOf(context: NavContext, shell: ShellServices, pages: FeaturePages): BuildContextEntension {
  return new BuildContextEntension(context, viewMetrics().getSnapshot(), snackBarStore, shell, pages);
}

const noSubscription = () => () => undefined;
const noVersion = () => 0;
const notFavorite: FavoriteMarks = Object.freeze({ favorite: false, inHome: false });
const noNews: readonly News[] = [];

/** Reads the holders of `tree` for the shared views. */
function readerOf(tree: AppContext) {
  /** The holder, or undefined when the tree has none or it cannot be made (databases not open). */
  const warned = new Set<string>();
  const read = <H,>(key: HolderKey<H>): H | undefined => {
    try {
      return tree.read(key);
    } catch (e) {
      if (!warned.has(key.name))
        console.warn(`${key.name} not available`, e instanceof Error ? e.message : e);
      warned.add(key.name);
      return undefined;
    }
  };
  /** Hook: the holder, rebuilding the caller whenever it notifies. */
  const useWatched = <H extends StateHolder>(key: HolderKey<H>): H | undefined => {
    const holder = read(key);
    useSyncExternalStore(holder?.subscribe ?? noSubscription, holder?.getSnapshot ?? noVersion);
    return holder;
  };
  return { read, useWatched };
}

/** The feature-page registry: every page and sheet the holders and shared views open (one line each). */
export function buildFeaturePages(): FeaturePages {
  return {
    loginPage: () => <LoginPage />,
    profilePage: () => <ProfilePage />,
    profileDetailPage: () => <ProfileDetailPage />,
    bookRadiobusPage: () => (
      <Suspense fallback={null}>
        <BookRadiobusPage />
      </Suspense>
    ),
    radiobusLineBottomSheet: (line) => <RadiobusLineBottomSheet line={line} />,
    ticketDetailPage: (ticket, autoValidate) => (
      <Suspense fallback={null}>
        <TicketDetailPage ticket={ticket} autoValidate={autoValidate} />
      </Suspense>
    ),
    fullScreenImagePage: (title, imageUrl) => <FullScreenMap title={title} imageUrl={imageUrl} />,
    stopDetailPage: (stop, line) =>
      line ? (
        <Suspense fallback={null}>
          <StopDetailPage stop={stop} line={line} />
        </Suspense>
      ) : (
        <EmptyPage />
      ),
    lineDetailsPage: (line) => (
      <Suspense fallback={null}>
        <LineDetailsPage line={line} />
      </Suspense>
    ),
    calculateRoutePage: (destination) => (
      <Suspense fallback={null}>
        <CalculateRoutePage to={destination} />
      </Suspense>
    ),
    routeDetailsPage: (journeys) => (
      <Suspense fallback={null}>
        <RouteDetailsPage journeys={journeys} />
      </Suspense>
    ),
    quorPointPage: () => <QUORPointPage />,
    favoritesPage: () => (
      <Suspense fallback={null}>
        <FavoritesPage />
      </Suspense>
    ),
    newsPage: () => (
      <Suspense fallback={null}>
        <NewsPage />
      </Suspense>
    ),
    radiobusPage: () => (
      <Suspense fallback={null}>
        <RadiobusPage />
      </Suspense>
    ),
    userInfoPage: () => <UserInfoPage />,
    ticketFab: ({ tariffId, withSms }) => (
      // In a page's own flow (the journey details), not floating over it.
      <div className="ticket-fab-inline">
        <TicketFAB showSms={withSms} tariffId={tariffId} />
      </div>
    ),
  };
}

/** What the holders of `tree` take from the views: the line and journey markers, the page registry. */
export function buildHolderServices(
  tree: AppContext,
  shell: ShellServices = defaultShellServices,
  pages: FeaturePages = buildFeaturePages(),
): HolderServices {
  const { read } = readerOf(tree);
  // Holders pass on the page that asked; only a page's own context can show a sheet.
  const openStopSheet = (context: ShownPage, rows: readonly PoiLinee[]) => {
    if (context instanceof NavContext) helpersOf(context, shell, pages).showBottomSheet(stopSheet(rows));
  };
  const getPOIsById = async (id: string): Promise<readonly PoiLinee[]> => {
    try {
      return (await read(PoiLocalProvider.key)?.getPOIsById(Number(id))) ?? [];
    } catch (e) {
      console.warn('stop rows not read', e instanceof Error ? e.message : e);
      return [];
    }
  };
  return {
    lineStopMarkers: new LineStopMarkers({
      renderIcon: renderGlyphMarker,
      trackStopView: () => AnalyticsEvents.poi.trackView(),
      getPOIsById,
      openStopSheet,
    }),
    journeyMarkers: new JourneyMarkers({
      renderIcon: renderGlyphMarker,
      openStopSheet,
      poiLookup: () => tree.read(PoiLocalProvider.key),
    }),
    pages,
  };
}

export function buildViewServices(
  tree: AppContext,
  shell: ShellServices = defaultShellServices,
  pages: FeaturePages = buildFeaturePages(),
): ViewServices {
  const { read, useWatched } = readerOf(tree);
  const rows: RowServices = {
    useStopStatus: (poi, line) =>
      useWatched(PoiRemoteProvider.key)?.getStatusForStop(poi, line) ?? new Status(),
    useStopFavorite: (poi, line) => {
      const f = useWatched(FavoriteLocalProvider.key);
      if (f === undefined) return notFavorite;
      return { favorite: f.isFavorite(poi, { lineId: line?.id }), inHome: f.isFavoriteInHome(poi, line?.id) };
    },
    toggleFavorite: (context, poi, line) =>
      read(FavoriteLocalProvider.key)?.toggleFavorite(pageHandleOf(context), poi, line).catch(recordUncaught),
    toggleHomeFavorite: (context, poi, line) =>
      read(FavoriteLocalProvider.key)
        ?.toggleHomeFavorite(pageHandleOf(context), poi, line)
        .catch(recordUncaught),
    useAddressFavorite: (address) => {
      const f = useWatched(FavoriteLocalProvider.key);
      const found = f?.closerFavoriteAddress(address.lat ?? 0, address.lon ?? 0);
      if (f === undefined || found === undefined) return notFavorite;
      return { favorite: true, inHome: f.isFavoriteAddressInHome(found) };
    },
    toggleFavoriteAddress: (context, address) =>
      read(FavoriteLocalProvider.key)
        ?.toggleFavoriteAddress(pageHandleOf(context), address)
        .catch(recordUncaught),
    toggleHomeFavoriteAddress: (_context, address) =>
      read(FavoriteLocalProvider.key)?.toggleHomeFavoriteAddress(address).catch(recordUncaught),
    useTrafficNews: () => useWatched(NewsRemoteProvider.key)?.infoTraffico.data ?? noNews,
    getInfoTrafficoDetail: async (id) =>
      (await read(NewsRemoteProvider.key)?.getInfoTrafficoDetail(id))?.text,
    getStopsFromStartEnd: (from, to) =>
      read(LineDetailsLocalProvider.key)?.getStopsFromStartEnd(from, to) ?? Promise.resolve(undefined),
    openLineDetails: (context, line: Line) =>
      context.push(pages.lineDetailsPage(line), {
        event: AnalyticsEvents.dettaglioLinea,
        analyticsId: line.transportFullName,
      }),
    openTravelCard: (context, card: TravelCard) =>
      context.push(<TravelCardDetailPage card={card} />, { event: AnalyticsEvents.walletTravelCardDetail }),
    openWebText: (context, title, html, event) => {
      context.push(<WebViewPage title={title} html={html} transparentBackground />, { event });
    },
  };

  const map: MapViewServices = { toolbar: (controller) => <MapToolbar controller={controller} /> };

  const searchBar: SearchBarServices = {
    buildSearchSheet: (request) => (
      <SearchResultsBottomSheet
        onSelect={request.onSelect}
        isFrom={request.isFrom}
        minChars={request.minLength}
        searchType={
          request.searchType.name === 'calculateRoute' ? SearchType.calculateRoute : SearchType.find
        }
      />
    ),
    clearAutoOpenRequest: () => {
      const search = read(SearchLocalProvider.key);
      if (search) search.automaticallyOpenModal = false;
    },
  };

  const webView: WebViewServices = {
    ...defaultWebViewServices,
    login: async (context) => {
      await context.push(pages.loginPage(), { event: AnalyticsEvents.login });
    },
    getShopUrl: async () => {
      const url = await read(WalletRemoteProvider.key)?.getKey();
      return url === undefined || url === '' ? undefined : url;
    },
  };

  return { shell, pages, rows, searchBar, webView, map };
}
