// Loaded only in the "test" build mode: lets browser tests drive the navigator
// the way feature pages will, before those pages exist.
import { useState } from 'react';
import { BuildContextEntension, useBuildContext } from '../helpers/build_context_extension';
import { NavigationService } from '../helpers/navigation_service';
import { getIt } from '../helpers/service_registry';
import type { ViewServices } from './view_services';
import { WalletRemoteProvider } from '../providers/wallet_remote_provider';
import { LinesListLocalProvider } from '../providers/lines_list_local_provider';
import { NewsRemoteProvider } from '../providers/news_remote_provider';
import { PoiLocalProvider } from '../providers/poi_local_provider';
import { StatusMetroProvider } from '../providers/status_metro_provider';
import { appController } from './pages/master_page/app_controller';
import { currentTabNavigator } from './pages/master_page/master_page';
import { viewMetrics } from './view_metrics';
import { NavContext } from './navigation/page_context';
import { recordUncaught } from '../helpers/analytics_helper';
import { WalletLocalProvider } from '../providers/wallet_local_provider';
import { screenGuardChoice } from '../platform/screen_guard/screen_guard_choice';
import { WebScreenGuard } from '../platform/screen_guard/web_screen_guard';
import { qrVisible } from './components/ticket/qr_visible';
import { DevWalletPage } from './pages/dev/dev_wallet_page';
import { lastMapId } from '../helpers/map_views';

function DemoPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const [text, setText] = useState('');
  return (
    <div data-testid={`demo-${title}`} style={{ padding: 18 }}>
      <h1>{title}</h1>
      <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => ctx.pop(`${title}-result`)}>
        close {title}
      </button>
    </div>
  );
}

/** The view services of the run, handed over by the entry once start-up has built them. */
let services: ViewServices | undefined;

export function attachTestHarness(built: ViewServices): void {
  services = built;
}

function helpers(): BuildContextEntension {
  const nav = currentTabNavigator();
  if (!nav) throw new Error('no shell on screen');
  if (!services) throw new Error('no view services yet');
  return new BuildContextEntension(
    NavContext.detached(nav, nav.top),
    viewMetrics().getSnapshot(),
    undefined,
    services.shell,
    services.pages,
  );
}

const results: unknown[] = [];

const harness = {
  results,
  push(title: string, name?: string): void {
    helpers()
      .push(<DemoPage title={title} />, { name })
      .then((r) => results.push(r ?? null))
      .catch(recordUncaught);
  },
  pushWithoutTransition(title: string): void {
    helpers().push(<DemoPage title={title} />, { transition: 'none' });
  },
  popUntil(name: string): void {
    helpers().popUntil(name);
  },
  sheet(title: string): void {
    helpers()
      .showBottomSheet(<DemoPage title={title} />)
      .then((r) => results.push(r ?? null))
      .catch(recordUncaught);
  },
  dialog(message: string | null, withOk: boolean): void {
    const h = helpers();
    h.showDialogMessage(message, withOk ? { ok: { label: 'OK!', onPress: () => h.dismissDialog() } } : {});
  },
  snack(text: string): void {
    helpers().snackBar(text);
  },
  selectTab(index: number): void {
    appController.index = index;
  },
  /** Validates the signed-in user's first ticket to use, as the ticket page does; its id. */
  async keepTicketInUse(): Promise<string> {
    const tree = getIt.get(NavigationService).getCurrentContext();
    const wallet = tree?.read(WalletRemoteProvider.key);
    if (!wallet) throw new Error('no wallet holder');
    await wallet._getTicketsToUse();
    const ticket = wallet.ticketsToUse.data[0];
    if (!ticket) throw new Error('no ticket to use');
    return (await wallet.validateTicket(ticket))?.mobileTicketId ?? '';
  },
  /**
   * Opens the ticket page of the signed-in user's ticket `id` (to use, in use or used; the one
   * kept on the device first), as its card does; false when there is no such ticket.
   */
  async openTicket(id: string, autoValidate: boolean): Promise<boolean> {
    const tree = getIt.get(NavigationService).getCurrentContext();
    const wallet = tree?.read(WalletRemoteProvider.key);
    const local = tree?.read(WalletLocalProvider.key);
    if (!wallet || !local) throw new Error('no wallet holders');
    await Promise.all([wallet._getTicketsToUse(), wallet._getTicketsHistory(), local.getTickets()]);
    const all = [...local.tickets.data, ...wallet.ticketsToUse.data, ...wallet.ticketsHistory.data];
    // The full id, or its last part (the number of a ticket of the sample wallet).
    const ticket = all.find((t) => t.mobileTicketId === id || t.mobileTicketId?.endsWith(`-${id}`));
    if (!ticket) return false;
    const h = helpers();
    h.push(h.pages.ticketDetailPage(ticket, autoValidate));
    return true;
  },
  /** The tickets as the wallet's cards (until the travel tab shows them). */
  openWalletCards(): void {
    helpers().push(<DevWalletPage />);
  },
  /** The QR view's flag and what the screen was last asked (the browser only records it). */
  async screen(): Promise<{ qrVisible: boolean; fullBrightness: boolean; screenshotsBlocked: boolean }> {
    const guard = await screenGuardChoice.get();
    const state =
      guard instanceof WebScreenGuard ? guard.state : { fullBrightness: false, screenshotsBlocked: false };
    return { qrVisible: qrVisible.value, ...state };
  },
  /** Loads what the home page loads for the lines and stops pages: lines, metro status, service changes. */
  async loadLinesState(): Promise<void> {
    const tree = getIt.get(NavigationService).getCurrentContext();
    if (!tree) throw new Error('no state-holder tree');
    await Promise.all([
      tree.read(LinesListLocalProvider.key)?.getMetroAndBusLines(),
      tree.read(StatusMetroProvider.key)?.getMetroStatus(),
      tree.read(NewsRemoteProvider.key)?.getInfoTraffico(),
    ]);
  },
  /** Opens a stop's page for one of its lines (the first when none is given), as the stop sheet does. */
  async openStop(stopId: number, lineId?: number): Promise<void> {
    const tree = getIt.get(NavigationService).getCurrentContext();
    const rows = (await tree?.read(PoiLocalProvider.key)?.getPOIsById(stopId)) ?? [];
    const row = rows.find((r) => lineId === undefined || r.lineId === lineId);
    const line = tree?.read(LinesListLocalProvider.key)?.findLineById(row?.lineId);
    if (!row || !line) throw new Error(`no stop ${String(stopId)} on that line`);
    const h = helpers();
    h.push(h.pages.stopDetailPage(row, line), { name: 'StopDetailPage' }).catch(recordUncaught);
  },
  /** Opens a page of the feature registry on the shown tab, as the page that links to it will. */
  openFeature(name: 'profilePage' | 'loginPage' | 'userInfoPage' | 'favoritesPage' | 'newsPage'): void {
    const h = helpers();
    const pages = h.pages;
    const page = {
      profilePage: () => pages.profilePage(),
      loginPage: () => pages.loginPage(),
      userInfoPage: () => pages.userInfoPage(),
      favoritesPage: () => pages.favoritesPage(),
      newsPage: () => pages.newsPage(),
    }[name];
    h.push(page());
  },
  /** Asks for a wallet tab and shows the Travel tab, as the home page's wallet shortcuts do. */
  openWalletTab(index: number): void {
    const tree = getIt.get(NavigationService).getCurrentContext();
    const wallet = tree?.read(WalletRemoteProvider.key);
    if (!wallet) throw new Error('no wallet holder');
    wallet.changeWalletTab(index);
    appController.index = 2;
  },
  /** The point markers the map shown last draws, with where they are on the screen. */
  async mapPoints(): Promise<{ id: string; label: string | null; x: number; y: number }[]> {
    const { mapController } = await import('./components/map/quor_map');
    const { drawnPointMarkers } = await import('./components/map/map_point_layer');
    const id = lastMapId();
    const ctl = mapController(id);
    if (!ctl) return [];
    const box = ctl.raw.getContainer().getBoundingClientRect();
    return drawnPointMarkers(id).map((m) => {
      const p = ctl.raw.project([m.position.longitude, m.position.latitude]);
      return { id: m.id, label: m.label ?? null, x: box.left + p.x, y: box.top + p.y };
    });
  },
  /** The service areas the map shown last draws: each polygon's id and the screen point of its ring's centre. */
  async mapAreas(): Promise<{ id: string; x: number; y: number }[]> {
    const { mapController } = await import('./components/map/quor_map');
    const ctl = mapController(lastMapId());
    if (!ctl) return [];
    const box = ctl.raw.getContainer().getBoundingClientRect();
    const seen = new Map<string, { id: string; x: number; y: number }>();
    const { GeoJSONSource } = await import('maplibre-gl');
    const source = ctl.raw.getSource('quor-polygons');
    const data = source instanceof GeoJSONSource ? await source.getData() : undefined;
    const features = data !== undefined && data.type === 'FeatureCollection' ? data.features : [];
    for (const f of features) {
      const id: unknown = f.properties?.['id'];
      if (typeof id !== 'string' || seen.has(id) || f.geometry.type !== 'Polygon') continue;
      const ring = f.geometry.coordinates[0] ?? [];
      const n = Math.max(1, ring.length);
      const lon = ring.reduce((a, c) => a + (c[0] ?? 0), 0) / n;
      const lat = ring.reduce((a, c) => a + (c[1] ?? 0), 0) / n;
      const p = ctl.raw.project([lon, lat]);
      seen.set(id, { id, x: box.left + p.x, y: box.top + p.y });
    }
    return [...seen.values()];
  },
  /** The camera's zoom of the map shown last, in the app's levels; null without a map. */
  async mapZoom(): Promise<number | null> {
    const { mapController } = await import('./components/map/quor_map');
    return mapController(lastMapId())?.getZoomLevel() ?? null;
  },
  /** The camera's centre of map `id` (its element's data-map-id), to 4 decimals; null without it. */
  async mapCenter(id: number): Promise<[number, number] | null> {
    const { mapController } = await import('./components/map/quor_map');
    const c = mapController(id)?.raw.getCenter();
    if (!c) return null;
    const round = (v: number) => Math.round(v * 1e4) / 1e4;
    return [round(c.lat), round(c.lng)];
  },
  /** Whether the map shown last is at rest with its point markers on screen (none on their way). */
  async mapIdle(): Promise<boolean> {
    const { mapController } = await import('./components/map/quor_map');
    const { pointMarkersSettled } = await import('./components/map/map_point_layer');
    const ctl = mapController(lastMapId());
    return ctl !== undefined && pointMarkersSettled(ctl.raw, ctl.mapId);
  },
};

Object.assign(window, { quorTest: harness });
