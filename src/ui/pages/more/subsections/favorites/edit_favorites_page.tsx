/** The edit mode of the favourites page: the stops and the addresses as reorderable tiles. */
import type { Address } from '../../../../../models/local/address';
import type { PoiLinee } from '../../../../../models/local/poi_linee';
import { FavoriteLocalProvider } from '../../../../../providers/favorite_local_provider';
import { useWatch } from '../../../../../providers/use_holder';
import { t } from '../../../../../resources/app_localizations';
import { TitleHeader } from '../../../../components/title_header';
import { addressTexts } from '../../../../components/sliver_quor_item/user_rows';
import { FavAddressReorderableTile, FavReorderableTile, favTileTexts } from './fav_reorderable_tiles';
import { useLineOf } from './favorites_list';
import { ReorderableList } from './reorderable_list';
import './favorites.css';

const stopKey = (s: PoiLinee) => `${s.id}|${s.lineId ?? ''}`;
const addressKey = (a: Address) => String(a.id);
/**
 * One element serves both lists.
 */
const divider = <hr className="edit-favorites__divider" aria-hidden="true" />;

/**
 * Holds no order of its own: the lists come from the favourites provider, and a drag is passed
 * back to it as two positions, from and to. Stops and addresses are separate lists with separate
 * sort calls, so a tile cannot move from one into the other. A stop without poiObjectId is shown
 * but cannot be moved.
 */
export function EditFavoritesPage() {
  const favorites = useWatch(FavoriteLocalProvider.key);
  // Finds the line of a stop; the tile and its spoken label both use it, so they name the stop
  // alike.
  const lineOf = useLineOf();
  const stops = favorites.favorites.data;
  const addresses = favorites.favoriteAddresses.data;
  // An empty list is left out together with its heading. The gap belongs to the stops, so without
  // them the address heading takes the --top class instead; with no favourites at all just the
  // empty container remains.
  return (
    <div className="edit-favorites" data-testid="edit-favorites">
      {stops.length > 0 && (
        <ReorderableList
          items={stops}
          keyOf={stopKey}
          labelOf={(s) => favTileTexts(s, lineOf(s)).title}
          canMove={(s) => s.poiObjectId !== undefined}
          onMove={(_, m) => favorites.sortPoi(m.from, m.to)}
          tile={(s, k, last, key) => (
            <FavReorderableTile k={k} stop={s} line={lineOf(s)} last={last} sortKey={key} />
          )}
          divider={divider}
          className="edit-favorites__list edit-favorites__list--stops"
          testId="edit-favorites-stops"
        />
      )}
      {stops.length > 0 && <div className="edit-favorites__gap" />}
      {addresses.length > 0 && (
        <>
          <div
            className={`edit-favorites__header${stops.length === 0 ? ' edit-favorites__header--top' : ''}`}
          >
            <TitleHeader title={t().addresses} />
          </div>
          <ReorderableList
            items={addresses}
            keyOf={addressKey}
            labelOf={(a) => addressTexts(a).title}
            onMove={(_, m) => favorites.sortAddresses(m.from, m.to)}
            tile={(a, k, last, key) => (
              <FavAddressReorderableTile k={k} address={a} last={last} sortKey={key} />
            )}
            divider={divider}
            className="edit-favorites__list"
            testId="edit-favorites-addresses"
          />
        </>
      )}
    </div>
  );
}
