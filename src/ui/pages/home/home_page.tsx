/**
 * Root page of the Home tab: what a passenger needs at a glance, and the
 * refresh of the shared state that the other tabs show too (`updateData`:
 * after the first frame, on every return to the page and on a pull).
 */
import {
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lazy } from '../../components/code_loading';
import { AnalyticsActions, AnalyticsEvents } from '../../../helpers/analytics_events';
import { AnalyticsHelper, recordUncaught } from '../../../helpers/analytics_helper';
import { AppPreference } from '../../../helpers/app_preference';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import { NotificationHelper } from '../../../helpers/notification_helper';
import { BannerPosition } from '../../../models/remote/banner_model';
import type { AppContext, HolderKey } from '../../../helpers/navigation_service';
import { BannersRemoteProvider } from '../../../providers/banners_remote_provider';
import { DatabaseProvider } from '../../../providers/database_provider';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { LocationProvider } from '../../../providers/location_provider';
import { NewsRemoteProvider } from '../../../providers/news_remote_provider';
import { QUORPointRemoteProvider } from '../../../providers/quor_point_remote_provider';
import { RadiobusRemoteProvider } from '../../../providers/radiobus_remote_provider';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { HolderTreeContext, useWatch } from '../../../providers/use_holder';
import { WalletLocalProvider } from '../../../providers/wallet_local_provider';
import { devicePlatform } from '../../../platform/device_platform';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { AppRefresh } from '../../components/app_refresh';
import { LifecycleStateWidget } from '../../components/lifecycle_state_widget';
import { pressHandlers } from '../../components/pressable';
import { MetroStatusSmall } from '../../components/metro/metro_status_small';
import { metroTexts } from '../../components/metro/metro_texts';
import { useNavContext, type NavContext } from '../../navigation/page_context';
import { pageHandleOf } from '../../page_handle_of';
import { LinesNowState } from '../lines/lines_now_state';
import { MetroMap } from '../lines/metro_map';
import { appController } from '../master_page/app_controller';
import { FavoritesAddressesList, FavoritesList } from '../more/subsections/favorites/favorites_list';
import { UserQUORPointBookings } from '../more/subsections/quor_point/user_quor_point_bookings';
import { UserRadioBusBookings } from '../more/subsections/radiobus/user_radiobus_bookings';
import { AppBanner } from './app_banner';
import { HomeRefresh, type HomeLoads } from './home_refresh';
import {
  HomeSearchField,
  NotificationsButton,
  PositionWarning,
  ProfileButton,
  SEARCH_TAB,
  ServiceShortcuts,
  TicketsInUse,
  TopAlerts,
  WalletShortcuts,
} from './home_sections';
import { NearByStopList } from './near_by_stop_list';
import { afterFirstFrame, whenIdle } from '../../components/page_timing';
import { consentHost } from './consent_host';
import './home_page.css';

/** The small map loads with the map engine, after the page. */
const HomeMap = lazy(() => import('./home_map').then((m) => ({ default: m.HomeMap })));

/**
 * The small map, whose engine is the largest code of the app: it starts loading once the page has
 * drawn and the browser is idle, so the shell's first frame and first taps do not wait for it.
 */
function DeferredHomeMap() {
  // Stays false until the deferred callback runs, and the map's code is not asked for before then
  // because HomeMap is not rendered.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cancelling may come too late for a callback already handed to the idle wait, so this flag
    // also stops it from setting state after the unmount.
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    // Two waits in a row: first the frame, then an idle moment. Asking for idle time directly
    // could start the load before the page has drawn.
    const cancel = afterFirstFrame(() => whenIdle(show));
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // Nothing takes the map's place while it waits or loads, neither before it is ready nor as the
  // Suspense fallback.
  return ready ? (
    <Suspense fallback={null}>
      <HomeMap />
    </Suspense>
  ) : null;
}

/**
 * Compared with the selected tab of appController to tell whether Home is the one on screen.
 */
const HOME_TAB = 0;

/** What one refresh loads, from the holders of the tree (each read when its load starts). */
export function homeLoads(tree: AppContext, context: BuildContextEntension): HomeLoads {
  // Turns a missing holder into an error that names its key. It runs inside the loads and not when
  // the object is built, so one missing holder fails the load that needs it and not the creation
  // of the others.
  const need = <H,>(key: HolderKey<H>): H => {
    const holder = tree.read(key);
    if (holder === undefined) throw new Error(`no ${key.name} in the state-holder tree`);
    return holder;
  };
  const favorites = () => need(FavoriteLocalProvider.key);
  const news = () => need(NewsRemoteProvider.key);
  // The entries are functions, so building this object starts nothing; the order and conditions of
  // the calls are up to the HomeRefresh that receives it.
  return {
    mounted: () => context.mounted,
    proMode: () => Constants.proMode,
    // The token is read at each call, so a sign-in or sign-out between two refreshes is noticed
    // without building the loads again.
    signedIn: () => AppPreference.accessToken.get() !== '',
    updatePushUser: () => NotificationHelper.updateUser(),
    requestTracking: () => AnalyticsHelper.iOSRequestTrackingAuthorization(),
    checkDatabaseUpdate: () => need(DatabaseProvider.key).checkUpdate(),
    loadTopAlerts: () => news().getTopAlert(),
    loadBanners: () => need(BannersRemoteProvider.key).getBanners(),
    loadTickets: () => need(WalletLocalProvider.key).getTickets(),
    loadFavoriteAddresses: () => favorites().getFavoriteAddress(),
    loadFavorites: () => favorites().getFavorite({ context: pageHandleOf(context) }),
    // Uses the position held when the load starts. A position that arrives later does not restart
    // this load.
    loadNearbyStops: () => favorites().getNearbyPoi(need(LocationProvider.key).position.data),
    // Works on the favourites held at the moment it starts, so it has to come after loadFavorites
    // has finished if the news is to cover favourites that were just loaded.
    loadFavoriteNews: () => news().getUserInfoTraffico(favorites().favorites.data, { refresh: true }),
    loadOfficeBookings: () => need(QUORPointRemoteProvider.key).getUserBookings(),
    loadOnDemandBookings: () => need(RadiobusRemoteProvider.key).getRdvBookings(),
    loadMetroStatus: () => need(StatusMetroProvider.key).getMetroStatus(),
    report: recordUncaught,
  };
}

/** Whether the page is what the user sees: its tab selected and no page pushed over it. */
function useShown(nav: NavContext): boolean {
  // Selecting another tab changes this snapshot and so renders the page again, which is how the
  // return to Home is noticed.
  const tab = useSyncExternalStore(appController.subscribe, appController.getSnapshot);
  // The snapshot is a boolean and not the filtered list: a new array on each read would look like
  // a constant change to React and render without end.
  const onTop = useSyncExternalStore(nav.navigator.subscribe, () => {
    // Routes of other kinds are filtered out, so they do not make the page count as covered when
    // they lie over it.
    const pages = nav.navigator.routes.filter((r) => r.kind === 'page');
    // Without a route of its own the page counts as being on top, and the tab alone decides.
    return nav.route === undefined || pages[pages.length - 1] === nav.route;
  });
  return tab === HOME_TAB && onTop;
}

/**
 * The user's bookings: the office appointments and the on-demand bus bookings,
 * each shown while its list is not empty.
 */
function BookingSections(): ReactNode {
  // Both holders are watched here and not in HomePage, so the visibility of the two sections is
  // decided in this small component.
  const offices = useWatch(QUORPointRemoteProvider.key);
  const onDemand = useWatch(RadiobusRemoteProvider.key);
  return (
    <>
      {offices.userBookings.data.length > 0 && <UserQUORPointBookings />}
      {onDemand.bookings.data.length > 0 && <UserRadioBusBookings embedded={false} />}
    </>
  );
}

/** The metro card as one button to the metro status page (its retry button, after a failure, stays its own). */
function HomeMetroCard() {
  const context = useBuildContext();
  const metro = useWatch(StatusMetroProvider.key);
  // An answer without lines is treated like an empty one and leads to the plain card below.
  const lines = metro.metroStatus.data.lines ?? [];
  const open = () => {
    context.push(<LinesNowState />, { event: AnalyticsEvents.statoMetro }).catch(recordUncaught);
  };
  // Without lines the card may hold its own retry button, so the wrapper is a plain element here:
  // a button role around another button would hide the inner one from assistive tools.
  if (lines.length === 0)
    return (
      <div
        className="home-page__metro"
        data-testid="home-metro-status"
        onClick={(e) => {
          // The target can be an icon or text inside the button, hence the search upwards. Such a
          // click belongs to that button and must not also open the status page.
          if (e.target instanceof Element && e.target.closest('button')) return;
          open();
        }}
      >
        <MetroStatusSmall />
      </div>
    );
  // Name and description are joined with a space, and missing or empty parts are dropped, so a
  // line with just the name "M1" reads "M1" without a stray space. The lines are then separated by
  // commas in the label, which replaces the card's hidden content for a screen reader.
  const label = lines.map((l) => [l.name, l.descr].filter((s) => s !== undefined && s !== '').join(' '));
  return (
    <div
      className="home-page__metro quor-focusable"
      role="button"
      tabIndex={0}
      aria-label={`${metroTexts().metroStatus}: ${label.join(', ')}`}
      data-testid="home-metro-status"
      {...pressHandlers(open)}
    >
      <div aria-hidden="true">
        <MetroStatusSmall />
      </div>
    </div>
  );
}

/**
 * Three paths lead to a refresh: the first frame, a return to the page and a pull. All go through
 * one HomeRefresh and build their loads from the holder tree, while the sections below render from
 * the holders.
 */
export function HomePage() {
  const context = useBuildContext();
  const nav = useNavContext();
  const tree = useContext(HolderTreeContext);
  const metro = useWatch(StatusMetroProvider.key);
  const banners = useWatch(BannersRemoteProvider.key);
  const favorites = useWatch(FavoriteLocalProvider.key);
  // The number itself is not used; raising it renders the page again after the position warning is
  // closed.
  const [, setBuild] = useState(0);
  // Made once and kept for the life of the page, so the three paths share one object and whatever
  // state it holds.
  const [refresh] = useState(() => new HomeRefresh());
  const loads = (): HomeLoads => {
    if (!tree) throw new Error('no state-holder tree');
    return homeLoads(tree, context);
  };
  // Gives callbacks that run later the loads of the latest render, so the effects below need not
  // restart whenever this function is created anew.
  const latestLoads = useRef(loads);
  // It has no dependency list, so it runs after each render. Being declared before the other
  // effects, it has already updated the ref when they run in the same commit.
  useEffect(() => {
    latestLoads.current = loads;
  });

  // After the first frame, once (also under StrictMode's second effect run).
  const started = useRef(false);
  // The flag is set inside the frame callback and not here. In StrictMode the first run is
  // cancelled by its cleanup; had it already set the flag, the second run would return early and
  // nothing would ever load.
  useEffect(() => {
    if (started.current || !tree) return;
    // The returned function cancels the waiting frame when the page unmounts or a dependency
    // changes.
    return afterFirstFrame(() => {
      if (started.current) return;
      started.current = true;
      // Lines, position and refresh are started side by side without waiting, and each reports its
      // own failure, so one that fails does not hold up the others.
      tree.read(LinesListLocalProvider.key)?.getMetroAndBusLines().catch(recordUncaught);
      tree.read(LocationProvider.key)?.getLocation().catch(recordUncaught);
      refresh.updateData(latestLoads.current()).catch(recordUncaught);
      AnalyticsEvents.home.trackView();
      AnalyticsHelper.androidRequestTrackingAuthorization(consentHost(context));
    });
  }, [tree, refresh, context]);

  // Back on screen (the tab selected again, a page over it closed): refresh.
  const shown = useShown(nav);
  // Starts with the current value, so the mount does not count as a return; the first load belongs
  // to the effect above.
  const wasShown = useRef(shown);
  useEffect(() => {
    // Only the change from hidden to shown refreshes. Rendering again while shown, or being
    // covered, does nothing.
    if (shown && !wasShown.current) refresh.visible(latestLoads.current());
    // Recorded after the comparison, as the earlier value would otherwise be lost before it is
    // used.
    wasShown.current = shown;
  }, [shown, refresh]);

  const screenReader = context.talkBackActive;
  const status = metro.metroStatus.data;
  // The first network map is the one shown, and a status without maps leaves the section out.
  const firstMap = status.networkLines?.[0];
  // The order here is the order on the page. A false entry renders nothing, and the keys keep a
  // section's state when a neighbour appears or goes. With a screen reader the position map, the
  // search field and the network map are left out, but the metro card stays because it has a
  // spoken label.
  const sections: ReactNode[] = [
    <PositionWarning key="position" onClosed={() => setBuild((n) => n + 1)} />,
    !screenReader && (
      <div
        key="map"
        className="home-map"
        data-testid="home-map"
        aria-hidden="true"
        onClick={() => appController.select(SEARCH_TAB)}
      >
        <DeferredHomeMap />
      </div>
    ),
    <HomeMetroCard key="metro" />,
    <WalletShortcuts key="wallet" />,
    !screenReader && <HomeSearchField key="search" />,
    <TicketsInUse key="tickets" />,
    <TopAlerts key="alerts" />,
    banners.getBanner(BannerPosition.homeTop) !== undefined && (
      <AppBanner key="top-banner" position={BannerPosition.homeTop} />
    ),
    <FavoritesList key="favorites" home />,
    favorites.homeFavoriteAddresses.data.length > 0 && <FavoritesAddressesList key="addresses" home />,
    favorites.nearbyPoi.data.length > 0 && <NearByStopList key="nearby" />,
    <BookingSections key="bookings" />,
    <ServiceShortcuts key="services" />,
    banners.getBanner(BannerPosition.homeBottom) !== undefined && (
      <AppBanner key="bottom-banner" position={BannerPosition.homeBottom} />
    ),
    !screenReader && firstMap !== undefined && <MetroMap key="network-map" map={firstMap} />,
  ];

  return (
    <div className="home-page" data-testid="home-page">
      <TitleAppBar leading={<ProfileButton />} action={<NotificationsButton />} />
      <LifecycleStateWidget
        onChange={(state) => {
          // The phone coming back to the app renews the position on iOS. It does not refresh the
          // page's data, which follows the tab and the pages above.
          if (state === 'resumed' && devicePlatform() === 'ios')
            tree?.read(LocationProvider.key)?.getLocation().catch(recordUncaught);
        }}
      />
      <div className="home-page__body">
        <AppRefresh
          onRefresh={async () => {
            // The pull is tracked as its own action, which tells it apart from the plain view sent
            // at the first frame.
            AnalyticsEvents.home.trackView({ action: AnalyticsActions.aggiorna });
            // Awaited so that the promise given to AppRefresh settles when the update ends and not
            // when it starts. A failure is passed on to AppRefresh as well.
            await refresh.updateData(loads());
          }}
        >
          <div className="home-page__list" style={context.anchorPadding}>
            {sections}
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
