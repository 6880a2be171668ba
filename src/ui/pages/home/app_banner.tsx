/**
 * A promotional banner at one place of a page: its image (the tablet one on
 * wide screens), taking no room while there is none, it loads or it failed.
 * A tap opens its target in the in-app web page or outside the app.
 */
import { useState } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { isSafeWebAddress } from '../../../helpers/web_address';
import type { BannerModel, BannerPosition } from '../../../models/remote/banner_model';
import { BannersRemoteProvider } from '../../../providers/banners_remote_provider';
import { useWatch } from '../../../providers/use_holder';
import { LazyWebViewPage } from '../lazy_pages';
import './app_banner.css';

/** The image address a screen of this width shows; tablets are wider than 500 px. */
export function bannerImage(banner: BannerModel, isTablet: boolean): string | undefined {
  const url = isTablet ? banner.imageTablet : banner.imageSmartphone;
  return url === '' ? undefined : url;
}

/** What a tap does: in-app page, outside the app, or (no in-app flag) nothing. */
export async function openBanner(
  context: Pick<BuildContextEntension, 'push' | 'shell'>,
  banner: BannerModel,
): Promise<void> {
  const target = banner.target ?? '';
  if (banner.webview === true) {
    AnalyticsEvents.banner.trackView({ id: banner.id === undefined ? undefined : String(banner.id) });
    if (!isSafeWebAddress(target)) return;
    await context.push(<LazyWebViewPage title={banner.targetLabel} url={target} />);
  } else if (banner.webview === false) {
    // Backend addresses are opened only as web addresses.
    if (isSafeWebAddress(target)) await context.shell.urls.openUrl(target);
  }
}

export function AppBanner({ position }: { readonly position: BannerPosition }) {
  const context = useBuildContext();
  const banner = useWatch(BannersRemoteProvider.key).getBanner(position);
  const image = banner === undefined ? undefined : bannerImage(banner, context.isTablet);
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  if (banner === undefined || image === undefined || failed === image) return null;
  const img = (
    <img
      src={image}
      alt=""
      className="app-banner__image"
      draggable={false}
      onLoad={() => setLoaded(image)}
      onError={() => setFailed(image)}
    />
  );
  if (loaded !== image) return <div className="app-banner app-banner--loading">{img}</div>;
  return (
    <button
      type="button"
      className="app-banner quor-focusable"
      data-testid={`banner-${position.name}`}
      aria-label={banner.semanticsLabel}
      onClick={() => {
        openBanner(context, banner).catch((e: unknown) => console.warn('banner not opened', e));
      }}
    >
      {img}
    </button>
  );
}
