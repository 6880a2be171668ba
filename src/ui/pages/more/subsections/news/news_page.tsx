/** Every service change the app has loaded, not only those of the favourite lines. */
import { useState } from 'react';
import { Constants } from '../../../../../helpers/constants';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import type { News } from '../../../../../models/remote/news';
import { NewsRemoteProvider } from '../../../../../providers/news_remote_provider';
import { useRead } from '../../../../../providers/use_holder';
import { t } from '../../../../../resources/app_localizations';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { EmptyListTextWidget } from '../../../../components/empty_list_text_widget';
import { LineAlertItem } from '../../../../components/sliver_quor_item/journey_rows';
import { SliverSection } from '../../../../components/sliver_quor_item/sliver_section';
import { favoritesTexts } from '../favorites/favorites_texts';
import '../favorites/favorites.css';

/**
 * Shows a snapshot of the loaded changes as one untitled section that cannot be collapsed, with a
 * divider between neighbours, or a single text when there are none.
 */
export function NewsPage() {
  const context = useBuildContext();
  // Matters for the first render only: the initializer below copies the array, so additions to the
  // provider's own list do not reach an open page.
  const news = useRead(NewsRemoteProvider.key);
  // Read once when the page opens: changes that arrive later show on the next opening.
  const [items] = useState<readonly News[]>(() => [...news.infoTraffico.data]);
  // Constant while the page is open, as the state has no setter. Zero needs its own branch,
  // because 2 * n - 1 would give a row count of -1.
  const n = items.length;
  return (
    <div className="favorites-page" data-testid="news-page">
      <TitleAppBar title={t().serviceChanges} />
      <div className="news-page__list" style={context.anchorPadding}>
        {n === 0 ? (
          <EmptyListTextWidget text={favoritesTexts().noServiceChanges} padding="18px 0" />
        ) : (
          <SliverSection
            title=""
            headerSemantics
            collapsible={false}
            itemCount={2 * n - 1}
            itemBuilder={(index) => {
              // Items and dividers share one index. With n = 3 there are 5 rows: 0, 2 and 4 are
              // items 0, 1 and 2, while 1 and 3 are dividers, so no divider follows the last item.
              if (index % 2 === 1) return <hr className="favorites__divider" aria-hidden="true" />;
              const k = index / 2;
              const item = items[k];
              if (item === undefined) return null;
              return (
                <LineAlertItem
                  news={item}
                  isFirst={k === 0}
                  isLast={k === n - 1}
                  showDate={Constants.proMode}
                  redBorder={false}
                />
              );
            }}
          />
        )}
      </div>
    </div>
  );
}
