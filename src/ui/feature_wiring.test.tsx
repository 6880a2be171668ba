// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsEvents } from '../helpers/analytics_events';
import { BuildContextEntension } from '../helpers/build_context_extension';
import { DatabaseError } from '../helpers/database/sql_database';
import { LatLng } from '../helpers/lat_lng';
import { AppContext, HolderKey } from '../helpers/navigation_service';
import { Line } from '../models/local/line';
import type { Poi } from '../models/local/poi';
import { PoiLinee } from '../models/local/poi_linee';
import { StateHolder } from '../providers/state_holder';
import { appLocalizations, enUS } from '../resources/app_localizations';
import { buildHolderServices, buildViewServices } from './feature_wiring';
import { AppRoute, NavigatorState } from './navigation/navigator';
import { NavContext } from './navigation/page_context';
import { fakeViewServices } from './fake_view_services';
import { snackBarStore } from './components/snack_bar_host';

// Fakes of the tree's holders, offered under the holders' own names.
class Favorites extends StateHolder {
  /**
   * Changed in place by the tests, so a change reaches the views only after notifyListeners.
   */
  ids = new Set<number>();
  isFavorite(stop: Poi) {
    return this.ids.has(stop.id);
  }
  isFavoriteInHome() {
    return false;
  }
}
/**
 * These are new key objects, not the providers' own, so the wiring finds the fakes through the
 * name: each string must stay equal to the name of the real provider's key.
 */
const favoritesKey = new HolderKey<Favorites>('FavoriteLocalProvider');
const walletKey = new HolderKey<{ getKey(): Promise<string> }>('WalletRemoteProvider');
const newsKey = new HolderKey<{ getInfoTrafficoDetail(id: string): Promise<{ text?: string } | undefined> }>(
  'NewsRemoteProvider',
);
const poiLocalKey = new HolderKey<{ getPOIsById(id: number): Promise<PoiLinee[]> }>('PoiLocalProvider');

/**
 * The id 1001 ties the tests together: it is the favourite added below and the one id for which
 * the stop lookup returns rows.
 */
const stop = new PoiLinee({ id: 1001, poiType: '11', lat: 45.1, lon: 9.2, title: 'Piazza Duomo' });
/**
 * Log of recorded views as "event|id", with nothing after the bar when no id is passed. It is
 * shared by the whole file, hence the reset before each test.
 */
const views: string[] = [];
const shell = fakeViewServices({
  shell: {
    haptic: () => undefined,
    analytics: { trackView: (e, o) => views.push(`${e.wire}|${o?.id ?? ''}`) },
  },
}).shell;

/**
 * Binds the helpers to the route on top of `nav` at the time of the call, with fixed screen
 * metrics, so pushes land on the stack the test inspects.
 */
function helpers(nav: NavigatorState): BuildContextEntension {
  return new BuildContextEntension(
    NavContext.detached(nav, nav.top),
    { width: 390, height: 844, systemTextScale: 1, textScale: 1, keyboardInset: 0, dark: false },
    snackBarStore,
    shell,
  );
}

beforeEach(() => {
  appLocalizations.setLocale(enUS);
  views.length = 0;
});
describe('the shared views read the holders of the tree', () => {
  it('a favourite mark follows the favourites holder', () => {
    const favorites = new Favorites();
    const tree = new AppContext().provide(favoritesKey, () => favorites);
    const services = buildViewServices(tree, shell);
    // The service is a hook that subscribes to the holder, so it has to run inside a rendered
    // component.
    const { result } = renderHook(() => services.rows.useStopFavorite(stop, undefined));
    expect(result.current.favorite).toBe(false);
    act(() => {
      // Altering the set alone would not re-render. The notification does, and `act` flushes that
      // render before the result is read again.
      favorites.ids.add(1001);
      favorites.notifyListeners();
    });
    expect(result.current.favorite).toBe(true);
  });

  it('a holder that cannot be made (databases not open) leaves the rows without marks', () => {
    // The factory throws when the holder is read. The wiring catches this, warns and falls back to
    // an empty subscription, so the hook still runs and returns the unmarked state.
    const tree = new AppContext().provide(favoritesKey, () => {
      throw new DatabaseError('the network database is not open yet');
    });
    const services = buildViewServices(tree, shell);
    const { result } = renderHook(() => services.rows.useStopFavorite(stop, undefined));
    expect(result.current).toEqual({ favorite: false, inHome: false });
  });

  it('a notice detail is the text of the news holder answer', async () => {
    const tree = new AppContext().provide(newsKey, () => ({
      getInfoTrafficoDetail: (id: string) => Promise.resolve({ text: `<p>notice ${id}</p>` }),
    }));
    const services = buildViewServices(tree, shell);
    expect(await services.rows.getInfoTrafficoDetail('7')).toBe('<p>notice 7</p>');
  });

  it.each([
    ['', undefined],
    ['https://shop.example/buy?k=1', 'https://shop.example/buy?k=1'],
  ])('the shop address %j reaches the web page as %j', async (answer, expected) => {
    const services = buildViewServices(
      new AppContext().provide(walletKey, () => ({ getKey: () => Promise.resolve(answer) })),
    );
    expect(await services.webView.getShopUrl()).toBe(expected);
  });
});

describe('pages and sheets of features not built yet', () => {
  it('the line page is pushed on the tab stack with its view recorded', () => {
    // An empty tree is enough, because opening a line reads no holder.
    const services = buildViewServices(new AppContext(), shell);
    const nav = new NavigatorState('tab', [new AppRoute(() => null)]);
    const line = new Line({ id: 5, lineId: '90', descr: 'Circolare destra', typeCode: 'BUS' });
    services.rows.openLineDetails(helpers(nav), line);
    // The page element is pushed but not rendered, so its lazily loaded code is not needed here.
    expect(nav.routes).toHaveLength(2);
    expect(views).toEqual([`${AnalyticsEvents.dettaglioLinea.wire}|${line.transportFullName}`]);
  });

  it('the web page sign-in pushes the sign-in page with its view and resolves when it is closed', async () => {
    const services = buildViewServices(new AppContext(), shell);
    const nav = new NavigatorState('tab', [new AppRoute(() => null)]);
    let closed = false;
    // Not awaited yet: the promise stays pending until the page is popped, so awaiting it here
    // would hang. The push itself happens before the call returns, which lets the next lines check
    // the stack at once.
    const login = services.webView.login(helpers(nav)).then(() => (closed = true));
    expect(nav.routes).toHaveLength(2);
    expect(views).toEqual([`${AnalyticsEvents.login.wire}|`]);
    nav.pop();
    await login;
    expect(closed).toBe(true);
  });

  it('a stop marker tap opens a sheet on the map page stack; no sheet when the rows cannot be read', async () => {
    const nav = new NavigatorState('tab', [new AppRoute(() => null)]);
    // Read at each lookup, so one set of markers serves both the working and the failing case.
    let fail = false;
    const { lineStopMarkers } = buildHolderServices(
      new AppContext().provide(poiLocalKey, () => ({
        getPOIsById: (id: number) =>
          fail ? Promise.reject(new Error('db')) : Promise.resolve(id === 1001 ? [stop] : []),
      })),
      shell,
    );
    // The context must be a real NavContext, since the wiring opens no sheet for any other kind of
    // page. Awaiting the tap lets the row lookup finish before the stack is checked.
    await lineStopMarkers.onStopMarkerTap(NavContext.detached(nav, nav.top), stop, new LatLng(45.1, 9.2));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    fail = true;
    // Removes the first sheet, so a sheet found afterwards could only come from the second tap.
    // That tap's rejected lookup is caught in the wiring and becomes an empty list.
    nav.pop();
    await lineStopMarkers.onStopMarkerTap(NavContext.detached(nav, nav.top), stop, new LatLng(45.1, 9.2));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
