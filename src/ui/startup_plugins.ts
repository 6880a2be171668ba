import { connectivityHolderKey } from '../api/service/network_exceptions';
import { settings } from '../config/settings';
import { AccessibilityHelper } from '../helpers/accessibility_helper';
import { AnalyticsHelper, recordUncaught } from '../helpers/analytics_helper';
import { AppPreference } from '../helpers/app_preference';
import { AppPreferences } from '../helpers/app_preferences';
import { AppContext, NavigationService } from '../helpers/navigation_service';
import { NotificationHelper } from '../helpers/notification_helper';
import { getIt } from '../helpers/service_registry';
import { UniversalLinksHelper } from '../helpers/universal_links_helper';
import { connectivityChoice } from '../platform/connectivity/connectivity_choice';
import { nativeAddressLauncher } from '../platform/in_app_browser/in_app_browser_choice';
import { launchScreenChoice } from '../platform/launch_screen/launch_screen_choice';
import { ConnectivityProvider } from '../providers/connectivity_provider';
import { DatabaseProvider } from '../providers/database_provider';
import { buildHolderTree } from '../providers/holder_tree';
import { initRepository } from '../providers/init_repository';
import { UserRemoteProvider } from '../providers/user_remote_provider';
import { WebSystemChrome, type SystemChrome } from '../resources/system_chrome';
import { AppTheme } from '../resources/app_theme';
import { nativeSystemChrome } from '../platform/system_chrome/native_system_chrome';
import { buildFeaturePages, buildHolderServices, buildViewServices } from './feature_wiring';
import { loadApart, loadCode } from './components/code_loading';
import { whenIdle } from './components/page_timing';
import { rootNavigator } from './navigation/root_navigator';
import { loadLazyViews } from './components/lazy_view';
import { appController } from './pages/master_page/app_controller';
import { defaultShellServices, type ObservableFlag, type ShellServices } from './shell_services';
import { UrlOpeners } from './url_openers';
import { registerStartupHooks, type Platform } from './startup';
import { devicePlatform, isNativePlatform } from '../platform/device_platform';
import type { ViewServices } from './view_services';

/** The connectivity holder of the tree (entry 1): starts connected, follows the network signal. */
function makeConnectivity(): ConnectivityProvider {
  const provider = new ConnectivityProvider({
    probe: { lookup: async (host) => (await connectivityChoice.get()).probe.lookup(host) },
    host: settings().connectivityHost,
    report: (e) => AnalyticsHelper.recordFatal(e),
  });
  connectivityChoice
    .get()
    .then((p) => provider.followNetworkEvents(p.events))
    .catch(recordUncaught);
  return provider;
}

/** What start-up hands to the root view. */
export interface RootViewInputs {
  readonly tree: AppContext;
  /** What the views reach other areas through, placed above the root view. */
  readonly services: ViewServices;
  readonly readStoredLocale: () => string;
}

/**
 * The composition root, in order: the shell's services over the platform's,
 * the page registry, the state-holder tree with what its holders take from the
 * views (handed to the navigator key), then the view services built on them.
 */
function buildRoot(chrome: SystemChrome): { readonly tree: AppContext; readonly services: ViewServices } {
  const tree = new AppContext();
  const shell = buildShellServices(tree, chrome);
  const pages = buildFeaturePages();
  buildHolderTree(tree, {
    currentTab: () => appController.index,
    ...buildHolderServices(tree, shell, pages),
  });
  getIt.get(NavigationService).navigatorKey.attach(tree);
  return { tree, services: buildViewServices(tree, shell, pages) };
}

/** The shell's services of the run, reading the holders of `tree` when first asked. */
function buildShellServices(tree: AppContext, chrome: SystemChrome): ShellServices {
  // The connectivity holder of the tree (the client tells it when a call finds no network).
  const connectivity = makeConnectivity();
  tree.provide(connectivityHolderKey, () => connectivity);
  const connected: ObservableFlag = {
    getSnapshot: () => connectivity.connected,
    subscribe: connectivity.subscribe,
  };
  const user = () => tree.read(UserRemoteProvider.key);
  return {
    ...defaultShellServices,
    urls: new UrlOpeners(nativeAddressLauncher()),
    systemChrome: chrome,
    connectivity: connected,
    userLogged: {
      getSnapshot: () => user()?.isUserLogged ?? false,
      subscribe: (l) => user()?.subscribe(l) ?? (() => undefined),
    },
    talkBackActive: () => getIt.get(AccessibilityHelper).isTalkbackActive,
    deviceVersion: () => String(AppPreferences.deviceVersion),
    reloadConfigParameters: () => getIt.get(DatabaseProvider).getConfigParameters(),
    hideLaunchScreen: () => {
      launchScreenChoice
        .get()
        .then((screen) => screen.hide())
        .catch((e: unknown) => console.warn('launch screen not removed', e));
    },
    // The shell loads apart from the entry, while the splash plays; the pages it opens, once it shows.
    loadShell: async () => {
      const shell = await loadCode(() => import('./pages/master_page/master_page'));
      const stop = rootNavigator.subscribe(() => {
        stop();
        whenIdle(() => {
          // The lazily loaded views include the wiring's feature views.
          loadApart([shell.loadTabPages, loadLazyViews]).catch(recordUncaught);
        });
      });
      return shell.MasterPage;
    },
  };
}

/**
 * Opens the registry's databases. A failure is reported as fatal and the app
 * still shows (the pages that read the databases report their own failures)
 * instead of never leaving the launch screen.
 */
export async function openDatabases(): Promise<void> {
  try {
    await getIt.get(DatabaseProvider).initialize();
  } catch (e) {
    console.error('local databases not opened', e);
    AnalyticsHelper.recordFatal(e);
  }
}

/**
 * Plugs the steps owned by the other layers into start-up.
 * `render` gets what the root view is built with: the state-holder tree to
 * place above it and the reader of the stored language.
 */
export function plugInStartup(render: (root: RootViewInputs) => void): void {
  // The phones' system bars, or the page's theme colour; the first step sets the system UI mode.
  const chrome = nativeSystemChrome() ?? new WebSystemChrome();
  registerStartupHooks({
    setSystemUiModeNoOverlays: () => chrome.setMode('manualNoOverlays'),
    initUniversalLinks: async () => {
      await UniversalLinksHelper.init();
    },
    initRepository: () => {
      initRepository();
      // What the opening of the databases reads runs from now on, beside the preference store.
      getIt.get(DatabaseProvider).prepare();
    },
    initPreferences: () => AppPreferences.init(),
    initAnalytics: () => AnalyticsHelper.init(),
    recordFatal: (error) => AnalyticsHelper.recordFatal(error),
    initTheme: () => AppTheme.init(chrome),
    initPush: () => {
      NotificationHelper.configure({
        openPage: (context, page) =>
          import('./pages/more/notification_page').then((m) => m.openNotificationPage(context, page)),
      });
      NotificationHelper.init();
    },
    openDatabases,
    probeAccessibility: () => getIt.get(AccessibilityHelper).initialize(),
    platform: (): Platform => {
      const p = devicePlatform();
      return p === 'android' || p === 'ios' ? p : 'web';
    },
    render: () => {
      const { tree, services } = buildRoot(chrome);
      if (isNativePlatform())
        import('./native_shell').then((m) => m.installNativeShell()).catch(recordUncaught);
      render({ tree, services, readStoredLocale: () => AppPreference.locale.get() });
    },
  });
}
