import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lazy, loadApart, loadCode } from '../../components/code_loading';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { cssColor } from '../../../helpers/colors';
import { appLocalizations, t } from '../../../resources/app_localizations';
import { AppIcon, QUORIcons } from '../../../resources/app_icons';
import { AppTheme, brandOrange } from '../../../resources/app_theme';
import type { PersistentBottomNavBarItem } from '../../components/bottombar/persistent_bottom_nav_bar';
import type { PersistentTabController } from '../../components/bottombar/persistent_tab_controller';
import { PersistentTabView, TabStacks } from '../../components/bottombar/persistent_tab_view';
import type { NavigatorState } from '../../navigation/navigator';
import { NoConnectionWarning } from '../../components/no_connection_warning';
import { useShellServices, type ShellServices } from '../../shell_services';
import { useViewMetrics } from '../../view_metrics';
import { HomePage } from '../home/home_page';
import { afterFirstFrame } from '../../components/page_timing';
import { appController } from './app_controller';

// The tabs after Home are built at their first selection: their code loads apart from the shell's,
// once the shell is on screen (`loadTabPages`), so the shell's first frame does not wait for it.
const loadFind = () => import('../find/find_page');
const loadTravel = () => import('../travel/travel_page');
const loadLines = () => import('../lines/lines_tabs_page');
const loadMenu = () => import('../more/menu_page');
const FindPage = lazy(() => loadFind().then((m) => ({ default: m.FindPage })));
const TravelPage = lazy(() => loadTravel().then((m) => ({ default: m.TravelPage })));
const LinesTabsPage = lazy(() => loadLines().then((m) => ({ default: m.LinesTabsPage })));
const MenuPage = lazy(() => loadMenu().then((m) => ({ default: m.MenuPage })));

/** Loads the code of the tabs after Home (each once). */
export function loadTabPages(): Promise<unknown> {
  return loadApart([
    () => loadCode(loadFind),
    () => loadCode(loadTravel),
    () => loadCode(loadLines),
    () => loadCode(loadMenu),
  ]);
}

let shownStacks: TabStacks | undefined;

const subscribeLocale = (listener: () => void) => appLocalizations.addListener(listener);
const currentLocale = () => appLocalizations.locale;

/** The navigator of the selected tab of the shell on screen (for code without a page of its own). */
export function currentTabNavigator(): NavigatorState | undefined {
  return shownStacks?.navigatorAt(appController.index);
}

/** The analytics view recorded when a tab is tapped, by tab index. */
export const TAB_VIEWS: readonly AnalyticsEvents[] = [
  AnalyticsEvents.home,
  AnalyticsEvents.cerca,
  AnalyticsEvents.wallet,
  AnalyticsEvents.elencoLinee,
  AnalyticsEvents.menu,
];
const TAB_GLYPHS = [QUORIcons.home, QUORIcons.search, QUORIcons.travel, QUORIcons.lines, QUORIcons.more];

/** Records the tapped tab's view (nothing outside 0 to 4) and gives light feedback. */
export function trackTab(shell: ShellServices, index: number): void {
  const view = TAB_VIEWS[index];
  if (view !== undefined) shell.analytics.trackView(view);
  shell.haptic('light');
}

/** What a screen reader reads for tab `index` (0-based) of `count`. */
export function tabLabel(title: string, index: number, count: number, selected: boolean): string {
  const texts = t();
  const section = texts.sectionXOfY.replace('X', String(index + 1)).replace('Y', String(count));
  const prefix = selected ? texts.selectedSection : '';
  return `${prefix} ${title} ${section}`.trim();
}

/** Bar height: hidden while the keyboard is shown, 52 under a text scale below 1, else 56. */
export function barHeightFor(keyboardInset: number, textScale: number): number {
  if (keyboardInset > 0) return 0;
  return textScale < 1 ? 52 : 56;
}

/** The five-tab shell, for the rest of the run after the splash. */
export function MasterPage({
  controller = appController,
  stacks,
}: {
  controller?: PersistentTabController;
  stacks?: TabStacks;
}) {
  const [tabStacks] = useState(() => stacks ?? new TabStacks());
  const services = useShellServices();
  const metrics = useViewMetrics();
  const index = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useSyncExternalStore(services.userLogged.subscribe, services.userLogged.getSnapshot);
  const connected = useSyncExternalStore(services.connectivity.subscribe, services.connectivity.getSnapshot);

  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);

  // The configuration (in the app's language) is reloaded when the shell
  // appears and after a change of language, not on every build.
  const reloadedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (reloadedFor.current === locale.languageCode) return;
    // After the shell's frame is on screen.
    return afterFirstFrame(() => {
      if (reloadedFor.current === locale.languageCode) return;
      reloadedFor.current = locale.languageCode;
      void services
        .reloadConfigParameters()
        .catch((e: unknown) =>
          console.warn('configuration not reloaded', e instanceof Error ? e.message : e),
        );
    });
  }, [locale, services]);

  useEffect(() => {
    shownStacks = tabStacks;
    return () => {
      if (shownStacks === tabStacks) shownStacks = undefined;
    };
  }, [tabStacks]);

  const onTabSelected = useCallback((i: number) => trackTab(services, i), [services]);

  // Messages float above the bar, as on the pages' own area.
  const barHeight = barHeightFor(metrics.keyboardInset, metrics.textScale);
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--shell-bar-height', `${String(barHeight)}px`);
    return () => {
      root.removeProperty('--shell-bar-height');
    };
  }, [barHeight]);

  const texts = t();
  const theme = metrics.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const titles = [texts.home, texts.search, texts.travel, texts.lines, texts.more];
  const items: PersistentBottomNavBarItem[] = titles.map((title, i) => ({
    icon: <AppIcon icon={TAB_GLYPHS[i] ?? QUORIcons.home} size={30} />,
    title,
    semanticsLabel: tabLabel(title, i, titles.length, i === index),
    activeColor: brandOrange,
    inactiveColor: theme.colorScheme.onSurface,
    opacity: 1,
    iconSize: 30,
  }));
  const screens = [
    <HomePage key="home" />,
    <Suspense key={`FP${String(metrics.dark)}`} fallback={null}>
      <FindPage />
    </Suspense>,
    <Suspense key="travel" fallback={null}>
      <TravelPage />
    </Suspense>,
    <Suspense key="lines" fallback={null}>
      <LinesTabsPage />
    </Suspense>,
    <Suspense key="menu" fallback={null}>
      <MenuPage />
    </Suspense>,
  ];

  return (
    <div className="master-page" data-testid="master-page">
      <PersistentTabView
        items={items}
        screens={screens}
        controller={controller}
        barHeight={barHeight}
        onTabSelected={onTabSelected}
        backgroundColor={cssColor(theme.pageBackground)}
        fontScale={metrics.textScale}
        stacks={tabStacks}
        bottom={connected ? null : <NoConnectionWarning />}
      />
    </div>
  );
}
