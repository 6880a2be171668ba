import { type AppLinkSource } from '../platform/app_links/app_link_source';
import { appLinksChoice } from '../platform/app_links/app_links_choice';
import { inAppBrowserChoice } from '../platform/in_app_browser/in_app_browser_choice';

interface BrowserView {
  close(): Promise<void>;
}

export interface UniversalLinksEnvironment {
  source(): Promise<AppLinkSource>;
  /** The in-app browser view of the address opener. */
  browserView(): BrowserView | Promise<BrowserView>;
  report(e: unknown): void;
}

const defaultEnvironment: UniversalLinksEnvironment = {
  source: () => appLinksChoice.get(),
  browserView: () => inAppBrowserChoice.get(),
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
      Promise.resolve(env.browserView())
        .then((view) => view.close())
        .catch((e: unknown) => env.report(e));
    });
  },
};
