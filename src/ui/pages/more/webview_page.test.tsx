// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContextEntension } from '../../../helpers/build_context_extension';
import { appLocalizations, enUS } from '../../../resources/app_localizations';
import { AppRoute, NavigatorState } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { NavContext } from '../../navigation/page_context';
import type { ViewMetricsSnapshot } from '../../view_metrics';
import { FakeInAppBrowser } from '../../../platform/in_app_browser/fake_in_app_browser';
import { inAppBrowserChoice } from '../../../platform/in_app_browser/in_app_browser_choice';
import { frameDocument, FRAME_SANDBOX } from './web_frame';
import { inAppWebViewSettings, isAppOrigin, loginThenBuy, WebViewPage } from './webview_page';
import { fakeViewServices } from '../../fake_view_services';

const metrics: ViewMetricsSnapshot = {
  width: 390,
  height: 844,
  systemTextScale: 1,
  textScale: 1,
  keyboardInset: 0,
  dark: false,
};

// Page titles and button labels come from the localizations, so each test starts from the same
// locale.
beforeEach(() => {
  appLocalizations.setLocale(enUS);
});
// The browser choice is shared module state: without the reset, a fake set by one test would serve
// the next.
afterEach(() => {
  cleanup();
  inAppBrowserChoice.set(undefined);
});

/** The web page on a navigator above a root page, and its helpers as the link rules see them. */
function openWebPage() {
  const nav = new NavigatorState('t', [new AppRoute(() => <p>root</p>)]);
  render(<NavigatorView navigator={nav} />);
  const page = new AppRoute(() => <p>web page</p>);
  // The push changes a mounted NavigatorView, so act lets React apply the update before the test
  // goes on.
  act(() => {
    nav.push(page);
  });
  // The context is bound to the pushed route without a component around it, so loginThenBuy can be
  // called directly and its mounted checks follow that route.
  return { nav, page, context: new BuildContextEntension(NavContext.detached(nav, page), metrics) };
}

describe('sign in, then buy', () => {
  it('signed in: opens the shop with the fare id, then closes the web page when the shop closes', async () => {
    const browser = new FakeInAppBrowser();
    inAppBrowserChoice.set(browser);
    const { nav, page, context } = openWebPage();
    const web = fakeViewServices({
      webView: {
        login: () => Promise.resolve(),
        accessToken: () => 'token',
        getShopUrl: () => Promise.resolve('https://shop.example/buy?k=1'),
      },
    }).webView;
    // The stack grows from two routes to three when the shop page is pushed. That page removes
    // itself once the browser has opened, which ends the awaited push, and loginThenBuy then pops
    // the web page, leaving the root.
    await loginThenBuy(web, context, '12');
    // On the web the shop, of another origin, opens in a browser tab and its page closes at once.
    expect(browser.opened).toEqual(['https://shop.example/buy?k=1&TariffId=12']);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(page.isActive).toBe(false);
  });

  it('not signed in: nothing more happens and the page stays', async () => {
    const { nav, context } = openWebPage();
    const getShopUrl = vi.fn(() => Promise.resolve('https://shop.example/buy'));
    const web = fakeViewServices({
      webView: { login: () => Promise.resolve(), accessToken: () => '', getShopUrl },
    }).webView;
    await loginThenBuy(web, context, undefined);
    // An empty token ends the flow at the first check, before the shop address is requested, so
    // the root and the web page both remain.
    expect(getShopUrl).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });

  it('the page closed during sign-in: stops silently', async () => {
    const { nav, page, context } = openWebPage();
    const getShopUrl = vi.fn(() => Promise.resolve('https://shop.example/buy'));
    const web = fakeViewServices({
      webView: {
        login: () => {
          // The page goes away while login is still pending. The token below is not empty, so the
          // mounted check alone has to stop the flow.
          nav.remove(page);
          return Promise.resolve();
        },
        accessToken: () => 'token',
        getShopUrl,
      },
    }).webView;
    await loginThenBuy(web, context, '3');
    expect(getShopUrl).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('web frame', () => {
  it('backend HTML is framed without scripts, with the backend as base of its links', () => {
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-scripts');
    // The scale 1.25 gives 16 × 1.25 = 20 px. The base gains a closing slash, because without it
    // "x.html" would resolve beside "v1" instead of below it.
    const doc = frameDocument('<a href="x.html">x</a>', 'https://api.example/v1', 1.25, true);
    expect(doc).toContain('<base href="https://api.example/v1/" target="_self">');
    expect(doc).toContain("script-src 'none'");
    expect(doc).toContain('font-size: 20px');
    render(<WebViewPage title="Notizia" html="<p>ciao</p>" />);
    expect(screen.getByTitle('Notizia').getAttribute('sandbox')).toBe(FRAME_SANDBOX);
  });

  // A relative address takes the app's origin and passes. A javascript: address has the opaque
  // origin "null", which equals no real one.
  it.each([
    ['/web/info.html', true],
    ['http://localhost:3000/web/info.html', true],
    ['https://shop.example/', false],
    ['javascript:alert(1)', false],
  ])('%s is served through the app: %s', (url, same) => {
    expect(isAppOrigin(url, 'http://localhost:3000')).toBe(same);
  });
});

describe('platform web view settings', () => {
  // In major version 10 the minor must be above 0, while "11" passes on its major alone. The empty
  // version parses as 0.0 and stays below the limit.
  it.each([
    ['10.0', false],
    ['10.1', true],
    ['11', true],
    ['', false],
  ])('device %s: hybrid composition %s', (version, hybrid) => {
    expect(inAppWebViewSettings({}, version).useHybridComposition).toBe(hybrid);
  });
  it('text zoom rounds up and the defaults hold', () => {
    // 1.234 × 100 is 123.4, which rounds up to 124. The other fields come from defaults, as only
    // zoom is passed.
    expect(inAppWebViewSettings({ zoom: 1.234 })).toMatchObject({
      textZoom: 124,
      transparentBackground: true,
      useShouldOverrideUrlLoading: false,
      horizontalScrollBarEnabled: false,
    });
  });
});
