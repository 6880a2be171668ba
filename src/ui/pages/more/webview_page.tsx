/**
 * The in-app web page: operator pages and backend HTML under the app's link
 * rules (cart badge and fare-zone fragments, the app's own schemes, links to
 * other sites opened outside), and the PDF page.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { lazy } from '../../components/code_loading';
import { settings } from '../../../config/settings';
import { Constants } from '../../../helpers/constants';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { t } from '../../../resources/app_localizations';
import { inAppBrowserChoice } from '../../../platform/in_app_browser/in_app_browser_choice';
import { useNavContext } from '../../navigation/page_context';
import { CartBadge, TitleAppBar } from '../../components/app_bar/title_app_bar';
import { LoadingIndicator } from '../../components/loading_indicator';
import { WebFrame } from './web_frame';
import {
  badgeCountOf,
  mapZoneOf,
  overrideUrlLoading,
  shopUrlWithTariff,
  type UrlLoadingEffect,
} from './webview_page_links';
import type { WebViewServices } from './webview_services';
import { useViewServices } from '../../view_services';
import './webview_page.css';
import { recordUncaught } from '../../../helpers/analytics_helper';

/**
 * When both are given, html is shown and url is not loaded. A url alone is framed only if it
 * belongs to the app's origin; otherwise it opens through the in-app browser and the page closes.
 */
export interface WebViewPageProps {
  readonly title?: string | undefined;
  readonly url?: string | undefined;
  readonly html?: string | undefined;
  readonly hideAppBar?: boolean;
  readonly showFares?: boolean;
  readonly transparentBackground?: boolean;
}

/** Whether an address is served through the app's own origin (then it can be framed). */
export function isAppOrigin(url: string, origin: string = window.location.origin): boolean {
  try {
    // Relative addresses resolve against the origin and so count as the app's own. An address that
    // cannot be parsed throws and counts as foreign.
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
}

/** Settings of a platform web view, as the native builds apply them. */
export function inAppWebViewSettings(
  options: { transparentBackground?: boolean; useShouldOverrideUrlLoading?: boolean; zoom?: number } = {},
  deviceVersion = '',
  userAgent = '',
) {
  // Missing or non-numeric parts become 0: "10.1" gives 10 and 1, "11" gives 11 and 0, and an
  // empty version gives 0 and 0.
  const [major = 0, minor = 0] = deviceVersion.split('.').map((n) => Number.parseInt(n, 10) || 0);
  // The zoom factor becomes a whole percentage, rounded up, so 1.234 gives 124. Hybrid composition
  // starts at 10.1, so plain "10.0" stays without it.
  return {
    horizontalScrollBarEnabled: false,
    verticalScrollBarEnabled: false,
    textZoom: Math.ceil((options.zoom ?? 1) * 100),
    transparentBackground: options.transparentBackground ?? true,
    useHybridComposition: major > 10 || (major === 10 && minor > 0),
    useShouldOverrideUrlLoading: options.useShouldOverrideUrlLoading ?? false,
    userAgent,
  };
}

/**
 * Built anew for each tapped link, so the rules use the configuration values current at that
 * moment.
 */
function linkConfig() {
  return {
    urlToOpenInApp: Constants.configParameters.urlToOpenInApp,
    fareZoneMapUrl: settings().fareZoneMapUrl,
  };
}

/** The sign-in-then-buy flow of a "login" app link; each wait checks the page is still open. */
export async function loginThenBuy(
  services: WebViewServices,
  context: BuildContextEntension,
  tariffId: string | undefined,
): Promise<void> {
  await services.login(context);
  // Sign-in can end without a token, or the passenger may have left the page meanwhile; either way
  // the flow stops without a message.
  if (!context.mounted || services.accessToken() === '') return;
  const shop = await services.getShopUrl();
  if (!context.mounted || shop === undefined) return;
  // The push settles only when the shop page has left the navigator, so the line after it runs
  // once the shop is closed.
  await context.push(
    <WebViewPage title={t().buyTickets} url={shopUrlWithTariff(shop, tariffId)} transparentBackground />,
  );
  if (context.mounted) context.pop();
}

/**
 * Shared by all instances of the page, because a ref starts afresh on every mount. The weak keys
 * let a closed route be collected.
 */
const routesOpenedOutside = new WeakSet<object>();

export function WebViewPage({
  title,
  url,
  html,
  hideAppBar = false,
  showFares = false,
  transparentBackground = true,
}: WebViewPageProps) {
  const context = useBuildContext();
  const services = useViewServices().webView;
  const nav = useNavContext();
  const [loading, setLoading] = useState(true);
  const [badgeCount, setBadgeCount] = useState(0);
  // Stops a repeated effect within one mounted instance, and is the only guard when the page has
  // no route.
  const opened = useRef(false);
  // Any html counts, even an empty text, because only undefined means that none was given.
  const framed = html !== undefined || (url !== undefined && isAppOrigin(url));

  // Carries out the navigation side of a link decision; whether the frame follows the link is
  // answered separately. Nobody awaits the result, so asynchronous failures are sent to
  // recordUncaught here.
  const apply = (effect: UrlLoadingEffect) => {
    switch (effect.type) {
      case 'badge':
        setBadgeCount(effect.count);
        return;
      case 'mapZone':
        services.openZoneMap(context, t().mapAndLimits, effect.url);
        return;
      case 'openExternal':
        context.shell.urls.openUrlExternal(effect.url).catch(recordUncaught);
        return;
      case 'closePage':
        context.pop();
        return;
      case 'loginThenBuy':
        loginThenBuy(services, context, effect.tariffId).catch(recordUncaught);
        return;
      case 'openInApp':
        // The page closes only after the address has opened, and hands that address to whoever
        // awaits this route. The mounted check skips the pop if the page was closed in the
        // meantime.
        context.shell.urls
          .openUrlInApp(effect.url)
          .then(() => {
            if (context.mounted) context.pop(effect.url);
          })
          .catch(recordUncaught);
        return;
      case 'none':
        return;
    }
  };

  // The link rules here see only tapped links, so the address reached is examined again for the
  // zone and badge fragments. A zone that is not usable falls through to the badge test.
  const onLoadStop = (reached: string) => {
    const zone = mapZoneOf(reached, settings().fareZoneMapUrl);
    if (zone !== undefined) services.openZoneMap(context, t().mapAndLimits, zone);
    else if (reached.toLowerCase().includes('#badgevalue=')) setBadgeCount(badgeCountOf(reached));
    // The frame's load start also waits for an animation frame. Callbacks run in the order
    // requested, so a start followed by a stop ends with the indicator hidden.
    requestAnimationFrame(() => setLoading(false));
  };

  const fares = Constants.configParameters.vokraHelp;
  let action = null;
  // A cart count takes the place of the fares button; a count of 0 brings the button back if the
  // page asked for it and its address is configured.
  if (badgeCount !== 0) action = <CartBadge count={badgeCount} />;
  else if (showFares && fares !== undefined)
    action = (
      <button
        type="button"
        className="text-button"
        onClick={() => context.push(<WebViewPage title={t().fares} url={fares} transparentBackground />)}
      >
        {t().fares}
      </button>
    );

  // Addresses of other origins cannot be framed on the web: they open in a browser tab.
  const external = framed || url === undefined ? undefined : url;
  useEffect(() => {
    if (external === undefined || opened.current) return;
    opened.current = true;
    // The navigator may mount a route's page more than once: one browser tab per route.
    if (nav.route !== undefined) {
      if (routesOpenedOutside.has(nav.route)) return;
      routesOpenedOutside.add(nav.route);
    }
    // The route is removed whether opening succeeded or failed, since this page has no content of
    // its own to show. In the sign-in-then-buy flow this removal is what lets the awaited push
    // finish.
    inAppBrowserChoice
      .get()
      .then((browser) => browser.open(external))
      .catch(() => undefined)
      .finally(() => {
        if (nav.mounted && nav.route) nav.navigator.remove(nav.route);
      });
  }, [external, nav]);

  // The indicator is drawn alongside the frame, not instead of it: the frame must be mounted to
  // load and report its end.
  return (
    <div className="webview-page" data-testid="webview-page">
      {!hideAppBar && <TitleAppBar title={title ?? ''} action={action} />}
      <div className="webview-page__body">
        {loading && (
          <div className="webview-page__loading">
            <LoadingIndicator size={20} />
          </div>
        )}
        {framed && (
          <WebFrame
            title={title ?? ''}
            html={html}
            url={url}
            baseUrl={settings().apiBaseUrl}
            fontScale={context.fontScale}
            transparentBackground={transparentBackground}
            onLoadStart={() => requestAnimationFrame(() => setLoading(true))}
            onLoadStop={onLoadStop}
            onLinkActivated={(href) => {
              // The effect runs before the answer returns to the frame, which cancels the click
              // when allow is false.
              const decision = overrideUrlLoading(href, 'linkActivated', linkConfig());
              apply(decision.effect);
              return decision.allow;
            }}
          />
        )}
      </div>
    </div>
  );
}

export interface PDFPageProps {
  readonly title: string;
  readonly url: string;
}

// The PDF reader and its worker load with the first PDF shown, not with the app.
const PdfPinchViewer = lazy(() => import('./pdf_pinch_viewer').then((m) => ({ default: m.PdfPinchViewer })));

/** A PDF document: the title bar over a viewer with pinch zoom. */
export function PDFPage({ title, url }: PDFPageProps) {
  // The title bar sits outside the Suspense boundary, so it is already visible while the viewer's
  // code loads.
  return (
    <div className="webview-page" data-testid="pdf-page">
      <TitleAppBar title={title} />
      <div className="webview-page__body">
        <Suspense fallback={<LoadingIndicator size={20} />}>
          <PdfPinchViewer url={url} title={title} />
        </Suspense>
      </div>
    </div>
  );
}
