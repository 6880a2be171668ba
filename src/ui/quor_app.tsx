import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { appLocalizations } from '../resources/app_localizations';
import { AppTheme, themeCssVariables } from '../resources/app_theme';
import { SnackBarHost } from './components/snack_bar_host';
import { installBrowserBack } from './navigation/back_dispatcher';
import { AppRoute } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { rootNavigator } from './navigation/root_navigator';
import { LandingPage } from './pages/landing_page/landing_page';
import { useViewMetrics } from './view_metrics';
import '../resources/fonts.css';
import './app.css';

/** The stored language: "it_IT", "en_US", or "" for the device's. */
export type StoredLocaleReader = () => string;

/** The web store keeps each preference JSON-encoded under "quor.pref." + key. */
export const readStoredLocaleFromWebStore: StoredLocaleReader = () => {
  try {
    const raw = localStorage.getItem('quor.pref.locale');
    if (raw === null) return '';
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
};

/** Makes the stored language current; an unsupported one is reported and the language kept. */
export function applyStoredLocale(read: StoredLocaleReader = readStoredLocaleFromWebStore): void {
  try {
    const stored = read();
    if (stored === '') return;
    const parts = stored.split('_');
    appLocalizations.setLocale({ languageCode: parts[0] ?? '', countryCode: parts[parts.length - 1] });
  } catch (e) {
    console.debug('stored language not applied', e);
  }
}

function subscribeLocale(onChange: () => void): () => void {
  return appLocalizations.addListener(onChange);
}

/** Puts the splash on the root navigator once. */
function ensureHome(): void {
  if (rootNavigator.routes.length === 0) {
    rootNavigator.push(new AppRoute(() => <LandingPage />, { transition: 'none' }));
  }
}

/**
 * The root view: applies the stored language, the theme that follows the
 * device's light/dark setting and the clamped text scale, and shows the root
 * navigator (splash, then the shell; dialogs above both).
 */
export function QUORApp({
  readStoredLocale = readStoredLocaleFromWebStore,
}: {
  /** The stored language; start-up hands the preference store's reader once it is loaded. */
  readonly readStoredLocale?: StoredLocaleReader;
} = {}) {
  applyStoredLocale(readStoredLocale);
  const locale = useSyncExternalStore(subscribeLocale, () => appLocalizations.locale);
  const metrics = useViewMetrics();
  ensureHome();

  useEffect(() => installBrowserBack(), []);
  useEffect(() => {
    // The whole document is in the app's language (screen readers, hyphenation, translation offers).
    document.documentElement.lang = locale.languageCode;
  }, [locale]);

  const theme = metrics.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const vars = themeCssVariables(theme);
  useEffect(() => {
    // The page behind the app (overscroll, status bar area) takes the page colour too.
    document.documentElement.style.setProperty('--page-background', vars['--page-background'] ?? '');
    document.documentElement.style.colorScheme = metrics.dark ? 'dark' : 'light';
  }, [vars, metrics.dark]);

  const style: CSSProperties & Record<string, string | number> = {
    ...vars,
    '--text-scale': String(metrics.textScale),
  };
  return (
    <div
      className="quor-app"
      lang={locale.languageCode}
      data-testid="root-view"
      data-theme={metrics.dark ? 'dark' : 'light'}
      data-text-scale={metrics.textScale}
      style={style}
    >
      <NavigatorView navigator={rootNavigator} className="root-navigator" />
      <SnackBarHost />
    </div>
  );
}
