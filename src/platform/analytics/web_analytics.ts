import type {
  AnalyticsPlatform,
  AnalyticsService,
  CrashReport,
  CrashReporter,
  TrackingAuthorization,
  TrackingStatus,
} from './analytics_service';

/** A list kept in localStorage that never grows past `limit` entries (oldest dropped). */
export class BoundedLocalRecord<T> {
  constructor(
    readonly key: string,
    readonly limit: number,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  entries(): unknown[] {
    try {
      const raw = this.storage?.getItem(this.key);
      if (raw === null || raw === undefined) return [];
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) ? v : [];
    } catch {
      // A damaged record starts over rather than blocking new entries.
      return [];
    }
  }

  add(entry: T): void {
    const list = [...this.entries(), entry].slice(-this.limit);
    try {
      this.storage?.setItem(this.key, JSON.stringify(list));
    } catch {
      // Storage full or unavailable: the record is best effort.
    }
  }

  clear(): void {
    this.storage?.removeItem(this.key);
  }
}

const MAX_TEXT = 2000;
const cut = (s: string | undefined) => (s === undefined ? undefined : s.slice(0, MAX_TEXT));

/** Web analytics: records views and events locally while collection is on; sends nothing. */
export class WebAnalytics implements AnalyticsService {
  private enabled = false;
  constructor(readonly record = new BoundedLocalRecord<object>('quor.analytics.record', 200)) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    if (this.enabled) this.record.add({ kind: 'screen_view', screenName, screenClass });
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    if (this.enabled) this.record.add({ kind: 'event', name, parameters: { ...parameters } });
  }
}

/** Web crash reporter: the last reports, kept locally (no network). */
export class WebCrashReporter implements CrashReporter {
  constructor(
    readonly record = new BoundedLocalRecord<object>('quor.crash.record', 50),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async recordError(report: CrashReport): Promise<void> {
    this.record.add({
      at: new Date(this.now()).toISOString(),
      fatal: report.fatal,
      message: cut(report.message),
      stack: cut(report.stack),
      reason: cut(report.reason),
      information: report.information.slice(0, 20).map((l) => l.slice(0, 500)),
    });
  }
}

/** Browsers have no app-tracking prompt. */
export class WebTrackingAuthorization implements TrackingAuthorization {
  async status(): Promise<TrackingStatus> {
    return 'notSupported';
  }
  async request(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}

export function webAnalyticsPlatform(): AnalyticsPlatform {
  return {
    analytics: new WebAnalytics(),
    crashReporter: new WebCrashReporter(),
    tracking: new WebTrackingAuthorization(),
  };
}
