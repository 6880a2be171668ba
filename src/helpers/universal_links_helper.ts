import {
  appLinkSource,
  inAppBrowserView,
  type AppLinkSource,
  type InAppBrowserView,
} from '../platform/app_links/app_link_source';

export interface UniversalLinksEnvironment {
  source(): Promise<AppLinkSource>;
  browserView(): InAppBrowserView;
  report(e: unknown): void;
}

const defaultEnvironment: UniversalLinksEnvironment = {
  source: appLinkSource,
  browserView: inAppBrowserView,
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
        .closeIfOpen()
        .catch((e: unknown) => env.report(e));
    });
  },
};
