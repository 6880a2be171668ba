/*
 * Passes analytics calls, crash reports and tracking requests to three Capacitor plugins, with one
 * adapter class for each, bundled by `nativeAnalyticsPlatform`. The adapters hold no state and
 * catch nothing, so a plugin's rejection reaches the caller. Only the tracking answers are checked
 * on the way back.
 */
import { registerPlugin } from '@capacitor/core';
import type {
  AnalyticsPlatform,
  AnalyticsService,
  CrashReport,
  CrashReporter,
  TrackingAuthorization,
  TrackingStatus,
} from './analytics_service';

/*
 * Our own thin plugins over the phone's analytics and crash-report SDKs; the
 * native halves live in the Android and iOS projects.
 */
interface AnalyticsPlugin {
  setCollectionEnabled(o: { enabled: boolean }): Promise<void>;
  logScreenView(o: { screenName: string; screenClass: string }): Promise<void>;
  logEvent(o: { name: string; parameters: Record<string, string> }): Promise<void>;
}
interface CrashPlugin {
  /**
   * Every field is required here, while a CrashReport may lack stack and reason; the adapter fills
   * those in.
   */
  recordError(o: {
    message: string;
    stack: string;
    reason: string;
    information: string[];
    fatal: boolean;
  }): Promise<void>;
}
interface TrackingPlugin {
  status(): Promise<{ status: TrackingStatus }>;
  request(): Promise<{ status: TrackingStatus }>;
}

/**
 * These three names are the link to the native halves: each must equal the name its plugin is
 * registered under on the phone, or calls reject as unimplemented.
 */
const Analytics = registerPlugin<AnalyticsPlugin>('QuorAnalytics');
const Crash = registerPlugin<CrashPlugin>('QuorCrashReporter');
const Tracking = registerPlugin<TrackingPlugin>('QuorTrackingAuthorization');

/**
 * 'notSupported' is left out because it is the fallback for anything not found here.
 */
const STATUSES: readonly TrackingStatus[] = ['notDetermined', 'authorized', 'denied', 'restricted'];
const known = (s: unknown): TrackingStatus => STATUSES.find((k) => k === s) ?? 'notSupported';

class NativeAnalytics implements AnalyticsService {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return Analytics.setCollectionEnabled({ enabled });
  }
  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return Analytics.logScreenView({ screenName, screenClass });
  }
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    return Analytics.logEvent({ name, parameters: { ...parameters } });
  }
}

class NativeCrashReporter implements CrashReporter {
  recordError(r: CrashReport): Promise<void> {
    // An absent stack or reason crosses as an empty string. The information lines are copied
    // because a readonly array does not fit the plugin's mutable string[].
    return Crash.recordError({
      message: r.message,
      stack: r.stack ?? '',
      reason: r.reason ?? '',
      information: [...r.information],
      fatal: r.fatal,
    });
  }
}

class NativeTrackingAuthorization implements TrackingAuthorization {
  async status(): Promise<TrackingStatus> {
    // The declared type is not enforced on what the native side sends, so the status is checked at
    // run time.
    return known((await Tracking.status()).status);
  }
  async request(): Promise<TrackingStatus> {
    return known((await Tracking.request()).status);
  }
}

export function nativeAnalyticsPlatform(): AnalyticsPlatform {
  return {
    analytics: new NativeAnalytics(),
    crashReporter: new NativeCrashReporter(),
    tracking: new NativeTrackingAuthorization(),
  };
}
