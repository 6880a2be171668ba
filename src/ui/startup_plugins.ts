import { Capacitor } from '@capacitor/core';
import { connectivityHolderKey } from '../api/service/network_exceptions';
import { settings } from '../config/settings';
import { AccessibilityHelper } from '../helpers/accessibility_helper';
import { AnalyticsHelper } from '../helpers/analytics_helper';
import { AppPreference } from '../helpers/app_preference';
import { AppPreferences } from '../helpers/app_preferences';
import { NavigationService } from '../helpers/navigation_service';
import { NotificationHelper } from '../helpers/notification_helper';
import { getIt } from '../helpers/service_registry';
import { UniversalLinksHelper } from '../helpers/universal_links_helper';
import { connectivityPlatform } from '../platform/connectivity/reachability';
import { ConnectivityProvider } from '../providers/connectivity_provider';
import { buildHolderTree } from '../providers/holder_tree';
import { initRepository } from '../providers/init_repository';
import { UserRemoteProvider } from '../providers/user_remote_provider';
import { setStoredLocaleReader } from './quor_app';
import { configureShell, type ObservableFlag } from './shell_services';
import { registerStartupHooks, type Platform } from './startup';

/** The connectivity holder of the tree (entry 1): starts connected, follows the network signal. */
function makeConnectivity(): ConnectivityProvider {
  const provider = new ConnectivityProvider({
    probe: { lookup: async (host) => (await connectivityPlatform()).probe.lookup(host) },
    host: settings().connectivityHost,
    report: (e) => void AnalyticsHelper.recordFatal(e),
  });
  void connectivityPlatform().then((p) => provider.followNetworkEvents(p.events));
  return provider;
}

/** Builds the state-holder tree once and hands it to the navigator key. */
function buildTree(): void {
  const tree = buildHolderTree();
  // The tree's own connectivity holder when it offers one, else ours.
  const offered = tree.has(connectivityHolderKey) ? tree.read(connectivityHolderKey) : undefined;
  const connectivity = offered instanceof ConnectivityProvider ? offered : makeConnectivity();
  if (!tree.has(connectivityHolderKey)) tree.provide(connectivityHolderKey, () => connectivity);
  getIt.get(NavigationService).navigatorKey.attach(tree);
  const connected: ObservableFlag = {
    getSnapshot: () => connectivity.connected,
    subscribe: connectivity.subscribe,
  };
  const user = () => tree.read(UserRemoteProvider.key);
  configureShell({
    connectivity: connected,
    userLogged: {
      getSnapshot: () => user()?.isUserLogged ?? false,
      subscribe: (l) => user()?.subscribe(l) ?? (() => undefined),
    },
    talkBackActive: () => getIt.get(AccessibilityHelper).isTalkbackActive,
    deviceVersion: () => String(AppPreferences.deviceVersion),
  });
  setStoredLocaleReader(() => AppPreference.locale.get());
}

/**
 * Plugs the steps owned by the other layers into start-up. Still stubs: the
 * launch-screen keeper and system UI mode (no native plugin installed) and
 * the opening of the local databases (its holder is not registered yet).
 */
export function plugInStartup(render: () => void): void {
  registerStartupHooks({
    initUniversalLinks: async () => {
      await UniversalLinksHelper.init();
    },
    initRepository: () => {
      initRepository();
      // Until the registry's own list holds it.
      if (!getIt.isRegistered(AccessibilityHelper))
        getIt.register(AccessibilityHelper, new AccessibilityHelper());
    },
    initPreferences: () => AppPreferences.init(),
    initAnalytics: () => AnalyticsHelper.init(),
    recordFatal: (error) => void AnalyticsHelper.recordFatal(error),
    initPush: () => NotificationHelper.init(),
    probeAccessibility: () => getIt.get(AccessibilityHelper).initialize(),
    platform: (): Platform => {
      const p = Capacitor.getPlatform();
      return p === 'android' || p === 'ios' ? p : 'web';
    },
    render: () => {
      buildTree();
      if (Capacitor.isNativePlatform()) void import('./native_shell').then((m) => m.installNativeShell());
      render();
    },
  });
}
