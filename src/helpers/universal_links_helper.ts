import { appLinkSource, type AppLinkSource } from '../platform/app_links/app_link_source';
import { inAppBrowser } from '../platform/in_app_browser';

export interface UniversalLinksEnvironment {
  source(): Promise<AppLinkSource>;
  /** The in-app browser view of the address opener. */
  browserView(): { close(): Promise<void> };
  report(e: unknown): void;
}

const defaultEnvironment: UniversalLinksEnvironment = {
  source: appLinkSource,
  browserView: inAppBrowser,
  report: (e) => console.warn('in-app browser not closed', e instanceof Error ? e.message : e),
};

/** Incoming app links end the flow shown in the in-app browser view (a payment, for instance). */
export const UniversalLinksHelper = {
  /**
   * Listens for the rest of the run. A link is not interpreted, and not
   * logged either: it may carry payment references.
   */
  async init(env: UniversalLinksEnvironment = defaultEnvironment): Promise<() => void> {
    const source = await env.source();
    return source.subscribe(() => {
      env
        .browserView()
        .close()
        .catch((e: unknown) => env.report(e));
    });
  },
};
