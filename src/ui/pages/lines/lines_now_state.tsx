/**
 * The metro status page: the card of the lines' states, the general message,
 * the metro banner and the first network map. Pull-to-refresh reloads the
 * status (and, without waiting, the top alerts).
 */
import { useBuildContext } from '../../../helpers/build_context_extension';
import { BannerPosition } from '../../../models/remote/banner_model';
import { BannersRemoteProvider } from '../../../providers/banners_remote_provider';
import { NewsRemoteProvider } from '../../../providers/news_remote_provider';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { AppRefresh } from '../../components/app_refresh';
import { MetroStatusSmall } from '../../components/metro/metro_status_small';
import { metroTexts } from '../../components/metro/metro_texts';
import { SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { AppBanner } from '../home/app_banner';
import { MetroMap } from './metro_map';
import './network_maps.css';

export function LinesNowState() {
  const context = useBuildContext();
  const metro = useWatch(StatusMetroProvider.key);
  const banners = useWatch(BannersRemoteProvider.key);
  // Read rather than watched: the page shows nothing from the news holder and needs it only to
  // start a reload.
  const news = useRead(NewsRemoteProvider.key);
  const status = metro.metroStatus.data;
  const message = status.message;
  // Only the first network map is shown here; a missing or empty list leaves the card out.
  const firstMap = status.networkLines?.[0];
  // The alerts call is started first but not awaited, and it has its own catch, so a slow or
  // failed reload of the alerts cannot hold up or fail the refresh. The metro call is awaited, so
  // the promise given to AppRefresh settles with it, including when it rejects.
  const refresh = async () => {
    news.getTopAlert().catch((e: unknown) => console.warn('top alerts not reloaded', e));
    await metro.getMetroStatus();
  };
  // The message, banner and map are independent and each takes part only when it has content. An
  // empty message string counts as no message. The message row is marked both first and last
  // because it forms a card of its own.
  return (
    <div className="full-screen-map" data-testid="lines-now-state">
      <TitleAppBar title={metroTexts().metroStatus} />
      <div className="full-screen-map__viewer">
        <AppRefresh onRefresh={refresh}>
          <div className="lines-now-state__list" style={context.anchorPadding}>
            <MetroStatusSmall showTitle />
            {message !== undefined && message !== '' && (
              <SliverQUORItem title={message} icon={59648} iconSize={35} isFirst isLast trailingSize={0} />
            )}
            {banners.getBanner(BannerPosition.metro) !== undefined && (
              <AppBanner position={BannerPosition.metro} />
            )}
            {firstMap !== undefined && <MetroMap map={firstMap} />}
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
