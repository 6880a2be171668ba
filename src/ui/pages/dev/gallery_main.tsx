/** Entry of the elements page (development builds only): the theme and a navigator around it. */
import { StrictMode, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { appLocalizations, enUS, itIT } from '../../../resources/app_localizations';
import { AppTheme, themeCssVariables } from '../../../resources/app_theme';
import { SnackBarHost } from '../../components/snack_bar_host';
import { AppRoute } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { rootNavigator } from '../../navigation/root_navigator';
import { useViewMetrics } from '../../view_metrics';
import { GalleryPage } from './gallery_page';
import { liveTree } from './gallery_trees';
import { clusterIdleBench, type BenchView } from './gallery_cluster_map';
import { AppPreferences } from '../../../helpers/app_preferences';
import { HolderTreeContext } from '../../../providers/use_holder';
import { mapController } from '../../components/map/quor_map';
import '../../../resources/fonts.css';
import '../../app.css';

/** Metro status, banners and news from the backend the build points at. */
const tree = liveTree();

function GalleryRoot() {
  const metrics = useViewMetrics();
  const theme = metrics.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const style: CSSProperties & Record<string, string> = {
    ...themeCssVariables(theme),
    '--text-scale': String(metrics.textScale),
  };
  return (
    <div
      className="quor-app"
      lang={appLocalizations.locale.languageCode}
      data-theme={metrics.dark ? 'dark' : 'light'}
      style={style}
    >
      <HolderTreeContext value={tree}>
        <NavigatorView navigator={rootNavigator} className="root-navigator" />
        <SnackBarHost />
      </HolderTreeContext>
    </div>
  );
}

/** The controller of the first map inside `within` (a CSS selector; the whole page when absent). */
function mapWithin(within?: string) {
  const scope = within === undefined ? document : document.querySelector(within);
  const canvas = scope?.querySelector<HTMLElement>('[data-map-id]');
  return mapController(canvas ? Number(canvas.dataset['mapId']) : undefined);
}

/**
 * Hooks for browser tests, on the first map inside `within`: where a map position is drawn on
 * the screen, the camera's zoom as the app reads it, and a camera jump in the engine's zoom.
 */
function installTestHooks(): void {
  Object.assign(window, {
    quorDev: {
      project(latitude: number, longitude: number, within?: string) {
        const ctl = mapWithin(within);
        const box = ctl?.raw.getContainer().getBoundingClientRect();
        const p = ctl?.raw.project([longitude, latitude]);
        return p && box ? { x: box.left + p.x, y: box.top + p.y } : null;
      },
      zoom(within?: string) {
        return mapWithin(within)?.getZoomLevel() ?? null;
      },
      jumpTo(within: string, to: { lat?: number; lng?: number; zoom?: number }) {
        const ctl = mapWithin(within);
        const center =
          to.lat !== undefined && to.lng !== undefined
            ? { center: [to.lng, to.lat] as [number, number] }
            : {};
        ctl?.raw.jumpTo({ ...center, ...(to.zoom === undefined ? {} : { zoom: to.zoom }) });
        return ctl?.raw.getZoom() ?? null;
      },
      /** Camera rests timed end to end on the first map inside `within` (see `clusterIdleBench`). */
      clusterIdle(
        within: string,
        kinds: Parameters<typeof clusterIdleBench>[1],
        views: readonly BenchView[],
      ) {
        const ctl = mapWithin(within);
        return ctl ? clusterIdleBench(ctl, kinds, views) : Promise.resolve(undefined);
      },
      /** Whether the camera stands still with everything drawn. */
      settled(within?: string) {
        const map = mapWithin(within)?.raw;
        return map !== undefined && !map.isMoving() && map.loaded();
      },
    },
  });
}

if (import.meta.env.MODE !== 'production') {
  installTestHooks();
  const lang = new URLSearchParams(window.location.search).get('lang');
  appLocalizations.setLocale(lang === 'it' ? itIT : enUS);
  if (rootNavigator.routes.length === 0)
    rootNavigator.push(new AppRoute(() => <GalleryPage />, { transition: 'none' }));
  // The live elements' backend calls carry the device id and user agent of the preference store.
  await AppPreferences.init().catch((e: unknown) => console.warn('preferences not loaded', e));
  const container = document.getElementById('root');
  if (container)
    createRoot(container).render(
      <StrictMode>
        <GalleryRoot />
      </StrictMode>,
    );
}
