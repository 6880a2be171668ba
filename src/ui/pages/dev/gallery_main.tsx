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
import { lastMapId } from '../../components/map/map_channel';
import { mapController } from '../../components/map/quor_map';
import '../../../resources/fonts.css';
import '../../app.css';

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
      <NavigatorView navigator={rootNavigator} className="root-navigator" />
      <SnackBarHost />
    </div>
  );
}

/** Hooks for browser tests: where a map position is drawn on the screen, and the camera's zoom. */
function installTestHooks(): void {
  Object.assign(window, {
    quorDev: {
      project(latitude: number, longitude: number) {
        const ctl = mapController(lastMapId());
        const box = ctl?.raw.getContainer().getBoundingClientRect();
        const p = ctl?.raw.project([longitude, latitude]);
        return p && box ? { x: box.left + p.x, y: box.top + p.y } : null;
      },
      /** The camera's zoom as the app reads it. */
      zoom() {
        return mapController(lastMapId())?.getZoomLevel() ?? null;
      },
      /** Whether the camera stands still with everything drawn. */
      settled() {
        const map = mapController(lastMapId())?.raw;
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
  const container = document.getElementById('root');
  if (container)
    createRoot(container).render(
      <StrictMode>
        <GalleryRoot />
      </StrictMode>,
    );
}
