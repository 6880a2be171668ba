import { t } from '../resources/app_localizations';
import { type AnalyticsPlatform, type CrashReport } from '../platform/analytics/analytics_service';
import { analyticsChoice } from '../platform/analytics/analytics_choice';
import { AppPreference } from './app_preference';
import { devicePlatform } from '../platform/device_platform';

/** What the Android consent prompt needs of the page that asks (the context helpers' message dialog). */
export interface ConsentDialogHost {
  /** False once the page that asked has gone. */
  readonly mounted: boolean;
  showMessageDialog(dialog: {
    readonly title: string;
    readonly text: string;
    readonly confirmLabel: string;
    readonly refuseLabel: string;
    /** Each button stores its answer; the host closes the dialog after it. */
    readonly onConfirm: () => void;
    readonly onRefuse: () => void;
  }): void;
}

export interface AnalyticsEnvironment {
  platform(): Promise<AnalyticsPlatform>;
  os(): string;
  consent(): number;
  setConsent(v: number): Promise<void>;
}

const defaultEnvironment: AnalyticsEnvironment = {
  platform: () => analyticsChoice.get(),
  os: devicePlatform,
  consent: () => AppPreference.tracking.get(),
  setConsent: (v) => AppPreference.tracking.set(v),
};
let env: AnalyticsEnvironment = defaultEnvironment;

function errorText(e: unknown): { message: string; stack: string | undefined } {
  if (e instanceof Error) return { message: `${e.name}: ${e.message}`, stack: e.stack };
  try {
    return { message: typeof e === 'string' ? e : JSON.stringify(e), stack: undefined };
  } catch {
    return { message: String(e), stack: undefined };
  }
}

/** Starting analytics, the two consent prompts, and the routing of uncaught errors to the crash reporter. */
export const AnalyticsHelper = {
  /** For tests: another environment (undefined restores the real one). */
  configure(e: AnalyticsEnvironment | undefined): void {
    env = e ?? defaultEnvironment;
  },

  /** Start-up: collection follows the stored consent. */
  async init(): Promise<void> {
    const p = await env.platform();
    await p.analytics.setCollectionEnabled(env.consent() === 1);
  },

  /** iOS only: the system's tracking authorisation decides, stored again on every call. */
  async iOSRequestTrackingAuthorization(): Promise<void> {
    if (env.os() !== 'ios') return;
    const tracking = (await env.platform()).tracking;
    let status = await tracking.status();
    if (status === 'notDetermined') status = await tracking.request();
    await env.setConsent(status === 'authorized' ? 1 : 0);
  },

  /** The profile switch: stores the consent and switches collection at once. */
  async changeConsent(allowed: boolean): Promise<void> {
    await env.setConsent(allowed ? 1 : 0);
    await (await env.platform()).analytics.setCollectionEnabled(allowed);
  },

  /** Android only, while consent was never given or refused: asks with the app's own dialog. */
  androidRequestTrackingAuthorization(host: ConsentDialogHost): void {
    if (env.os() !== 'android' || env.consent() !== -1 || !host.mounted) return;
    const texts = t();
    host.showMessageDialog({
      title: texts.attention,
      text: texts.trackingConsentRequest,
      confirmLabel: texts.yes,
      refuseLabel: 'No',
      onConfirm: () => env.setConsent(1).catch(recordUncaught),
      onRefuse: () => env.setConsent(0).catch(recordUncaught),
    });
  },

  /**
   * Records an uncaught error as fatal (start-up routes every error that no
   * code caught here). Crash reports go out under the same consent as
   * analytics: without it nothing is recorded.
   */
  recordFatal(error: unknown, reason?: string, information: readonly string[] = []): Promise<void> {
    return record({ ...errorText(error), reason, information, fatal: true });
  },

  /**
   * For the root's error hooks (React's onCaughtError / onUncaughtError): the
   * toolkit has shown the error its own way; this records it with the
   * component stack as its information.
   */
  recordToolkitError(error: unknown, info: { readonly componentStack?: string | undefined }): void {
    const lines = (info.componentStack ?? '')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    AnalyticsHelper.recordFatal(error, 'thrown while building the view', lines);
  },
};

/**
 * The failure of work that runs on without anyone awaiting it: recorded as
 * fatal, like an error that no code caught.
 */
export function recordUncaught(error: unknown): void {
  AnalyticsHelper.recordFatal(error);
}

async function record(report: CrashReport): Promise<void> {
  try {
    if (env.consent() !== 1) return;
    await (await env.platform()).crashReporter.recordError(report);
  } catch {
    // The crash reporter must never raise a second error.
  }
}
