// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../../api/service/api_result';
import { setAnalyticsSink } from '../../../helpers/analytics_events';
import { AppContext } from '../../../helpers/navigation_service';
import { BannerModel, BannerPosition } from '../../../models/remote/banner_model';
import { NetworkLines } from '../../../models/remote/metro_status';
import { FakeAnalytics } from '../../../platform/analytics/fake_analytics';
import { BannersRemoteProvider } from '../../../providers/banners_remote_provider';
import { HolderTreeContext } from '../../../providers/use_holder';
import { installComponentTestShell } from '../../components/component_test_shell';
import { UrlOpeners } from '../../url_openers';
import { fakeViewServices } from '../../fake_view_services';
import { setViewMetrics, ViewMetrics } from '../../view_metrics';
import { AppBanner, bannerImage, openBanner } from '../home/app_banner';
import { LazyWebViewPage } from '../lazy_pages';
import { FullScreenMap } from './full_screen_map';
import { imageUrl, thumbnailHeight, thumbnailUrl } from './metro_map';

// Called at module level, before any test in the file is registered.
installComponentTestShell();

/**
 * Puts a screen of the given width in place of the real metrics. Only the width varies; the
 * subscription never reports a change, so a test must call this before it renders.
 */
function screenOf(width: number) {
  const read = () => ({ width, height: 800, systemTextScale: 1, keyboardInset: 0, dark: false });
  setViewMetrics(new ViewMetrics({ read, subscribe: () => () => undefined }));
}
// The metrics are module-wide, so a width left behind would leak into later tests.
afterEach(() => {
  setViewMetrics(undefined);
});

describe('network map card', () => {
  it('on a 360-px screen the thumbnail box is 166.5 px high', () => {
    // 360 × 9 / 16 is 202.5, less 36 gives 166.5; the result is not rounded.
    expect(thumbnailHeight(360)).toBe(166.5);
  });

  // The base is the letter B, so each expected value shows which path was joined to it. An empty
  // thumbnail path counts as missing and falls back to the full image, but there is no fallback
  // the other way: a map with only a thumbnail has no full image to open.
  it.each([
    [{ thumbUrl: '/t.png', imageUrl: '/i.png' }, 'B/t.png', 'B/i.png'],
    [{ thumbUrl: '', imageUrl: '/i.png' }, 'B/i.png', 'B/i.png'],
    [{ imageUrl: '/i.png' }, 'B/i.png', 'B/i.png'],
    [{ thumbUrl: '/t.png' }, 'B/t.png', undefined],
    [{}, undefined, undefined],
  ])('%j: thumbnail %s, full image %s', (fields, thumb, full) => {
    const map = new NetworkLines(fields);
    expect(thumbnailUrl(map, 'B')).toBe(thumb);
    expect(imageUrl(map, 'B')).toBe(full);
  });
});

describe('full-screen image', () => {
  it('asks for the image with the day as a cache parameter', async () => {
    // The address already has a query, so the parameter must be joined with '&' and x=1 kept. The
    // pattern accepts any digits, so the test does not depend on the day it runs.
    render(<FullScreenMap title="Rete" imageUrl="http://h.example/m.svg?x=1" />);
    expect((await screen.findByRole('img', { name: 'Rete' })).getAttribute('src')).toMatch(
      /^http:\/\/h\.example\/m\.svg\?x=1&cache=\d+$/,
    );
  });
});

describe('AppBanner', () => {
  // The overrides are spread last, so passing undefined explicitly removes a default; the tap
  // tests rely on this for webview and target.
  const banner = (f: Partial<ConstructorParameters<typeof BannerModel>[0]> = {}) =>
    new BannerModel({
      id: 7,
      screen: 'metro',
      sort: 0,
      target: 'https://quor.example/metro',
      imageSmartphone: 'http://b/phone.png',
      imageTablet: 'http://b/tablet.png',
      targetLabel: 'Metro',
      ...f,
    });

  // The two widths lie on either side of the limit: 500 still takes the phone image, 501 the
  // tablet one.
  it.each([
    [500, 'http://b/phone.png'],
    [501, 'http://b/tablet.png'],
  ])('a %d-px screen shows %s', (width, image) => {
    expect(bannerImage(banner(), width > 500)).toBe(image);
    screenOf(width);
    const holder = new BannersRemoteProvider({ getBanners: () => Promise.resolve(ApiResult.success([])) });
    // Two banners fit the same place, and the first must win. At 500 px the second would show 'x';
    // at 501 px both have the same image and only the button's name tells them apart.
    holder.banners.data = [banner({ descr: 'Novità' }), banner({ descr: 'Second', imageSmartphone: 'x' })];
    // The holder is provided through a tree of its own, with its data set by hand, so the banner
    // is there at the first render without a request.
    const tree = new AppContext().provide(BannersRemoteProvider.key, () => holder);
    const { container } = render(
      <HolderTreeContext value={tree}>
        <AppBanner position={BannerPosition.metro} />
      </HolderTreeContext>,
    );
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(image);
    // Nothing to press until the image has loaded; then one button named by the description.
    expect(screen.queryByRole('button')).toBeNull();
    // jsdom does not fetch images by default, so the load event has to be fired by hand.
    fireEvent.load(img!);
    expect(screen.getByRole('button', { name: 'Novità' })).toBeTruthy();
  });

  it('takes no room without a banner for its place, or when its image fails', () => {
    const holder = new BannersRemoteProvider({ getBanners: () => Promise.resolve(ApiResult.success([])) });
    // The only banner held belongs to a screen other than the menu.
    holder.banners.data = [banner({ screen: 'informazioni', sort: 0 })];
    const tree = new AppContext().provide(BannersRemoteProvider.key, () => holder);
    const menu = render(
      <HolderTreeContext value={tree}>
        <AppBanner position={BannerPosition.menu} />
      </HolderTreeContext>,
    );
    expect(menu.container.innerHTML).toBe('');
    // The data is replaced without notifying anyone; the separate render below reads it afresh.
    holder.banners.data = [banner()];
    const metro = render(
      <HolderTreeContext value={tree}>
        <AppBanner position={BannerPosition.metro} />
      </HolderTreeContext>,
    );
    // The image element exists before it has loaded, which is how its failure can be reported at
    // all.
    fireEvent.error(metro.container.querySelector('img')!);
    expect(metro.container.innerHTML).toBe('');
  });

  it('is announced by its target label when it has no description', () => {
    // The default banner has no description, so the label falls back to 'Metro'.
    expect(banner().semanticsLabel).toBe('Metro');
  });

  describe('tap', () => {
    let pushed: ReactNode[];
    let launched: string[];
    let analytics: FakeAnalytics;
    // Built once for all the tap tests. Its launch callback reads the launched variable when
    // called, so it writes to the fresh array that beforeEach assigns. canLaunch always agrees, so
    // a target that is not opened was not refused by the platform's answer.
    const urls = new UrlOpeners({
      canLaunch: () => Promise.resolve(true),
      launch: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
      platform: () => 'web',
    });
    // Just the two members these calls to openBanner use: the shell with its URL openers, and a
    // push that records the page instead of showing it.
    const context = {
      shell: fakeViewServices({ shell: { urls } }).shell,
      push: (page: ReactNode) => {
        pushed.push(page);
        return Promise.resolve(undefined);
      },
    };
    beforeEach(() => {
      pushed = [];
      launched = [];
      analytics = new FakeAnalytics();
      // The sink hands over its service through a promise, so a recorded view may arrive after
      // openBanner has returned.
      setAnalyticsSink({ consent: () => 1, service: async () => analytics, debugLog: () => undefined });
    });

    it('in-app: records the view with the id and pushes the web page of the target', async () => {
      await openBanner(context, banner({ webview: true }));
      // A zero timeout runs after the pending promise callbacks, which lets the analytics call
      // reach the fake before it is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(analytics.calls).toEqual([
        { kind: 'screen_view', screenName: 'quor_banner_7', screenClass: 'quor_banner_7' },
      ]);
      expect(pushed).toHaveLength(1);
      const page = pushed[0];
      // The pushed value is a React element, so its type and props can be compared without
      // rendering the lazy page.
      expect(page).toMatchObject({
        type: LazyWebViewPage,
        props: { title: 'Metro', url: 'https://quor.example/metro' },
      });
      expect(launched).toEqual([]);
    });

    // The flag has three states: true opens inside the app, false outside, and undefined must not
    // be treated as false.
    it('outside: opens the target with the platform; an absent flag does nothing', async () => {
      await openBanner(context, banner({ webview: false }));
      await openBanner(context, banner({ webview: undefined }));
      // One entry after two calls: only the banner with the explicit false was launched.
      expect(launched).toEqual(['https://quor.example/metro']);
      expect(pushed).toEqual([]);
    });

    // Each target is tried with both values of the flag, since the in-app and outside paths must
    // both turn it down: a script address, an empty string and no target at all.
    it.each(['javascript:alert(1)', '', undefined])('never opens the target %j', async (target) => {
      await openBanner(context, banner({ webview: false, target }));
      await openBanner(context, banner({ webview: true, target }));
      expect(launched).toEqual([]);
      expect(pushed).toEqual([]);
    });
  });
});
