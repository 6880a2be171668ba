import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import {
  FirebaseCrashlytics,
  type FirebaseCrashlyticsPlugin,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import {
  AppTrackingTransparency,
  type AppTrackingTransparencyPlugin,
} from '@capgo/capacitor-app-tracking-transparency';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { ServiceGuard } from '../service_guard';
import type {
  AnalyticsPlatform,
  AnalyticsService,
  CrashReport,
  CrashReporter,
  TrackingAuthorization,
  TrackingStatus,
} from './analytics_service';

export const ANALYTICS_PLUGIN = 'FirebaseAnalytics';
export const CRASHLYTICS_PLUGIN = 'FirebaseCrashlytics';
export const TRACKING_PLUGIN = 'AppTrackingTransparency';

// The package's own entry point would also load its web half, which needs the Firebase JS SDK;
// the browser build records analytics locally, so only the native plugin is registered.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>(ANALYTICS_PLUGIN);

/** Firebase Analytics: screen views are its current screen, events its logged events. */
export class FirebaseAnalyticsService implements AnalyticsService {
  constructor(
    private readonly plugin: Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'setCurrentScreen' | 'logEvent'>,
    private readonly guard: ServiceGuard,
  ) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.guard.call(() => this.plugin.setEnabled({ enabled }), undefined);
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.guard.call(
      () => this.plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass }),
      undefined,
    );
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    return this.guard.call(() => this.plugin.logEvent({ name, params: { ...parameters } }), undefined);
  }
}

const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const WEBKIT_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack trace (V8's "at f (file:1:2)" or WebKit's "f@file:1:2" lines). */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = V8_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line.trim());
    if (!m) continue;
    const [, functionName, fileName, lineNumber] = m;
    frames.push({ functionName: functionName || '<anonymous>', fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}

/**
 * Crashlytics records JavaScript errors as exceptions with their stack; the
 * toolkit's reason and information lines go first into its log, and whether
 * the error was fatal to the view is kept as the key "fatal".
 */
export class CrashlyticsReporter implements CrashReporter {
  constructor(
    private readonly plugin: Pick<FirebaseCrashlyticsPlugin, 'log' | 'recordException'>,
    private readonly guard: ServiceGuard,
  ) {}

  recordError(r: CrashReport): Promise<void> {
    return this.guard.call(async () => {
      if (r.reason) await this.plugin.log({ message: r.reason });
      for (const line of r.information) await this.plugin.log({ message: line });
      const frames = stackFrames(r.stack);
      await this.plugin.recordException({
        message: r.message,
        keysAndValues: [{ key: 'fatal', value: r.fatal, type: 'boolean' }],
        ...(frames.length > 0 ? { stacktrace: frames } : {}),
      });
    }, undefined);
  }
}

const STATUSES: readonly TrackingStatus[] = ['notDetermined', 'authorized', 'denied', 'restricted'];
const known = (s: unknown): TrackingStatus => STATUSES.find((k) => k === s) ?? 'notSupported';

/** iOS's App Tracking Transparency prompt. */
export class AttTrackingAuthorization implements TrackingAuthorization {
  constructor(
    private readonly plugin: Pick<AppTrackingTransparencyPlugin, 'getStatus' | 'requestPermission'>,
    private readonly guard: ServiceGuard,
  ) {}

  async status(): Promise<TrackingStatus> {
    return known((await this.guard.call(() => this.plugin.getStatus(), undefined))?.status);
  }

  async request(): Promise<TrackingStatus> {
    return known((await this.guard.call(() => this.plugin.requestPermission(), undefined))?.status);
  }
}

export function firebaseAnalyticsPlatform(available = Capacitor.isPluginAvailable): AnalyticsPlatform {
  const guard = (service: string, plugin: string) =>
    new ServiceGuard(service).requirePlugin(available(plugin), plugin);
  return {
    analytics: new FirebaseAnalyticsService(
      FirebaseAnalytics,
      guard('analytics (Firebase)', ANALYTICS_PLUGIN),
    ),
    crashReporter: new CrashlyticsReporter(
      FirebaseCrashlytics,
      guard('crash reports (Crashlytics)', CRASHLYTICS_PLUGIN),
    ),
    tracking: new AttTrackingAuthorization(
      AppTrackingTransparency,
      guard('tracking authorisation', TRACKING_PLUGIN),
    ),
  };
}
