/*
 * Test double for the whole analytics platform: one object plays analytics service, crash reporter
 * and tracking authorisation, and its `platform` getter hands it out in all three roles. Analytics
 * calls and crash reports go to separate lists, each in the order they came.
 */
import type {
  AnalyticsPlatform,
  AnalyticsService,
  CrashReport,
  CrashReporter,
  TrackingAuthorization,
  TrackingStatus,
} from './analytics_service';

export type AnalyticsCall =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'screen_view'; screenName: string; screenClass: string }
  | { kind: 'event'; name: string; parameters: Record<string, string> };

/** Records every call; `failWith` makes the next calls reject. */
export class FakeAnalytics implements AnalyticsService, CrashReporter, TrackingAuthorization {
  calls: AnalyticsCall[] = [];
  crashes: CrashReport[] = [];
  /**
   * Undefined means no failure. Any other value stays in force until it is set back, for analytics
   * calls and crash reports; the tracking methods do not look at it.
   */
  failWith: unknown = undefined;
  trackingStatus: TrackingStatus = 'notDetermined';
  /** What the tracking prompt answers. */
  trackingAnswer: TrackingStatus = 'authorized';
  prompts = 0;

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Checked before the push, so a call that rejects leaves no record.
    this.check();
    this.calls.push({ kind: 'collection', enabled });
  }
  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.check();
    this.calls.push({ kind: 'screen_view', screenName, screenClass });
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this.check();
    this.calls.push({ kind: 'event', name, parameters: { ...parameters } });
  }
  async recordError(report: CrashReport): Promise<void> {
    this.check();
    this.crashes.push(report);
  }
  async status(): Promise<TrackingStatus> {
    return this.trackingStatus;
  }
  async request(): Promise<TrackingStatus> {
    this.prompts++;
    // The answer is kept, so a later status() agrees with the prompt: from 'notDetermined',
    // request() with the preset answer leaves 'authorized'.
    this.trackingStatus = this.trackingAnswer;
    return this.trackingStatus;
  }

  get platform(): AnalyticsPlatform {
    return { analytics: this, crashReporter: this, tracking: this };
  }
}
