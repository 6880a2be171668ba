/**
 * What the shell and the context helpers need of services that other layers own
 * (analytics, connectivity, haptics, screen-reader probe, screenshot blocking,
 * configuration reload, sign-in state). Each has a small default here; start-up
 * builds the real ones into the view services (`ViewServices.shell`), whose
 * provider also places them in `ShellServicesContext`: the context helpers read
 * them there without importing the views.
 */
import { createContext, useContext } from 'react';

import type { ComponentType } from 'react';
import type { AnalyticsActions, AnalyticsEvents } from '../helpers/analytics_events';
import { hapticsChoice } from '../platform/haptics/haptics_choice';
import { recordUncaught } from '../helpers/analytics_helper';
import { UrlOpeners } from './url_openers';
import { WebSystemChrome, type SystemChrome } from '../resources/system_chrome';
import { screenGuardChoice } from '../platform/screen_guard/screen_guard_choice';

/** Analytics: a screen view (no action) or an event (with action). */
export interface ShellAnalytics {
  trackView(
    event: AnalyticsEvents,
    options?: { readonly action?: AnalyticsActions | undefined; readonly id?: string | undefined },
  ): void;
}

/** An observable flag, read with useSyncExternalStore. */
export interface ObservableFlag {
  getSnapshot(): boolean;
  subscribe(listener: () => void): () => void;
}

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface ShellServices {
  analytics: ShellAnalytics;
  /** Internet reachability; starts true. */
  connectivity: ObservableFlag;
  /** Whether the user is signed in; the shell rebuilds when it changes. */
  userLogged: ObservableFlag;
  haptic(impact: HapticImpact): void;
  /** The screen-reader flag that start-up probed. */
  talkBackActive(): boolean;
  /** Reloads the configuration parameters from the network database. */
  reloadConfigParameters(): Promise<void>;
  /** Screenshot blocking (a platform facility; the browser only records it). */
  screenshots: { allow(): void; block(): void };
  /** The device's operating-system version, e.g. "10.0"; "" when unknown. */
  deviceVersion(): string;
  /** The system bars and orientation (the phones' own, or the page's theme colour). */
  readonly systemChrome: SystemChrome;
  /** The platform's address openers. */
  readonly urls: UrlOpeners;
  /** Removes the native launch screen kept at start-up. */
  hideLaunchScreen(): void;
  /**
   * The shell that follows the splash, with what its pages need wired in.
   * It loads apart from the entry (while the splash plays), so start-up does
   * not wait for the pages' code.
   */
  loadShell(): Promise<ComponentType>;
}

function blockScreenshots(blocked: boolean): void {
  screenGuardChoice
    .get()
    .then((screen) => screen.setScreenshotsBlocked(blocked))
    .catch(recordUncaught);
}

function constantFlag(value: boolean): ObservableFlag {
  return { getSnapshot: () => value, subscribe: () => () => undefined };
}

/** Browser reachability: `navigator.onLine` and its online/offline events. */
export function browserConnectivity(): ObservableFlag {
  if (typeof window === 'undefined') return constantFlag(true);
  return {
    getSnapshot: () => window.navigator.onLine,
    subscribe: (listener) => {
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      return () => {
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
      };
    },
  };
}

// The analytics call takes only the options that are set.
function clean(o: { readonly action?: AnalyticsActions | undefined; readonly id?: string | undefined } = {}) {
  return {
    ...(o.action === undefined ? {} : { action: o.action }),
    ...(o.id === undefined ? {} : { id: o.id }),
  };
}

function defaults(): ShellServices {
  return Object.freeze<ShellServices>({
    analytics: { trackView: (event, options) => event.trackView(clean(options)) },
    connectivity: browserConnectivity(),
    userLogged: constantFlag(false),
    haptic: (impact) =>
      hapticsChoice
        .get()
        .then((h) => h.impact(impact))
        .catch(recordUncaught),
    talkBackActive: () => false,
    reloadConfigParameters: () => Promise.resolve(),
    screenshots: {
      allow: () => blockScreenshots(false),
      block: () => blockScreenshots(true),
    },
    deviceVersion: () => '',
    hideLaunchScreen: () => undefined,
    urls: new UrlOpeners(),
    systemChrome: new WebSystemChrome(),
    loadShell: () => Promise.reject(new Error('no shell to show after the splash')),
  });
}

/** The browser's services, for views shown without start-up's (tests, the elements page). */
export const defaultShellServices: ShellServices = defaults();

export const ShellServicesContext = createContext<ShellServices>(defaultShellServices);

/** The shell part of the view services. */
export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}
