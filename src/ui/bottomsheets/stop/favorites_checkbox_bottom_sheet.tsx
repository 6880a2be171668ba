/** The lines of one stop, each with a checkbox that makes that stop-and-line a favourite. */
import type { PoiLinee } from '../../../models/local/poi_linee';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { useWatch } from '../../../providers/use_holder';
import { StopCheckboxItem } from '../../components/sliver_quor_item/user_rows';
import { findTexts } from '../../pages/find/find_texts';
import { QUORBottomSheet } from '../bottomsheet/quor_bottom_sheet';
import { StopHeader } from './stop_header';

/**
 * Entries are expected to have their lines attached already, as the stop sheet does before opening
 * this one; here they are only read. No checkbox state is kept locally: each value is worked out
 * from the favourites on render.
 */
export function FavoritesCheckboxBottomSheet({ pois }: { readonly pois: readonly PoiLinee[] }) {
  const favorites = useWatch(FavoriteLocalProvider.key);
  // The first entry stands for the whole stop in the header. With an empty list the header is left
  // out and no rows are drawn.
  const first = pois[0];
  const texts = findTexts();
  // Row keys add the index to the line id, so two entries with the same line, or with none, still
  // get distinct keys.
  return (
    <div data-testid="favorites-checkbox-sheet">
      <QUORBottomSheet
        alwaysShowHandle
        shrinkWrap
        label={texts.selectLinesToSave}
        header={
          first ? (
            <StopHeader poi={first} line={first.line} descr={texts.selectLinesToSave} pinStyle />
          ) : undefined
        }
        content={[
          <ul key="rows" className="stop-sheet__rows">
            {pois.map((entry, i) => (
              <li key={`${String(entry.lineId ?? '')}-${String(i)}`}>
                {i > 0 && <hr className="sliver-item__divider" aria-hidden="true" />}
                <StopCheckboxItem
                  poi={entry}
                  line={entry.line}
                  isFirst={i === 0}
                  isLast={i === pois.length - 1}
                  value={favorites.isFavorite(
                    entry,
                    entry.lineId === undefined ? {} : { lineId: entry.lineId },
                  )}
                />
              </li>
            ))}
          </ul>,
        ]}
      />
    </div>
  );
}
