/** The analytics service: screen views and events. */
export interface AnalyticsService {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/** One crash report. */
export interface CrashReport {
  readonly message: string;
  readonly stack?: string | undefined;
  /** What the UI toolkit was doing (for errors it caught itself). */
  readonly reason?: string | undefined;
  readonly information: readonly string[];
  readonly fatal: boolean;
}

export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
}

/** The system's app-tracking authorisation (iOS). */
export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notSupported';

export interface TrackingAuthorization {
  status(): Promise<TrackingStatus>;
  /** Shows the system prompt; answers the resulting status. */
  request(): Promise<TrackingStatus>;
}

export interface AnalyticsPlatform {
  readonly analytics: AnalyticsService;
  readonly crashReporter: CrashReporter;
  readonly tracking: TrackingAuthorization;
}
