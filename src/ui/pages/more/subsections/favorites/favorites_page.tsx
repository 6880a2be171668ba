/**
 * The user's favourites: the stops with their waits and the addresses, and
 * the edit mode that reorders, names, hides and removes them.
 */
import { useEffect, useState } from 'react';
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../../helpers/analytics_helper';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { FavoriteLocalProvider } from '../../../../../providers/favorite_local_provider';
import { LinesListLocalProvider } from '../../../../../providers/lines_list_local_provider';
import { useRead, useWatch } from '../../../../../providers/use_holder';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { AppRefresh } from '../../../../components/app_refresh';
import { EditFavoritesPage } from './edit_favorites_page';
import { FavoritesAddressesList, FavoritesList } from './favorites_list';
import { pageHandleOf } from '../../../../page_handle_of';
import { favoritesTexts } from './favorites_texts';
import './favorites.css';

/**
 * Shows the favourites either as lists to read or as the edit page, chosen by editMode. The counts
 * come from the watched holder, so they decide on each redraw which lists and which app bar button
 * appear.
 */
export function FavoritesPage() {
  const context = useBuildContext();
  const favorites = useWatch(FavoriteLocalProvider.key);
  const lines = useRead(LinesListLocalProvider.key);
  const [editMode, setEditMode] = useState(false);
  const [switching, setSwitching] = useState(false);
  const stops = favorites.favorites.data.length;
  const addresses = favorites.favoriteAddresses.data.length;
  const bothEmpty = stops === 0 && addresses === 0;
  const texts = favoritesTexts();

  // Edit mode ends by itself once a change leaves nothing to edit.
  useEffect(
    () =>
      favorites.subscribe(() => {
        // Reads the lists from the holder at the moment of the notice. The counts taken during
        // render would be stale here, because the effect is set up once per holder and not on each
        // redraw.
        if (favorites.favorites.data.length === 0 && favorites.favoriteAddresses.data.length === 0)
          setEditMode(false);
      }),
    [favorites],
  );

  // Both sorts finish before the mode flips, in either direction. If one rejects, the mode stays
  // as it was, the finally block frees the button, and the button's catch records the error.
  const switchMode = async () => {
    // Taps made while the sorts are running are dropped, so two runs cannot flip the mode twice.
    if (switching) return;
    setSwitching(true);
    try {
      // editMode still holds the mode being left, so the event names the one being entered: ending
      // the edit tracks preferiti, starting it tracks preferitiModifica.
      (editMode ? AnalyticsEvents.preferiti : AnalyticsEvents.preferitiModifica).trackView();
      await favorites.sortFavorites();
      // The page may have been closed during the wait; the remaining steps are then skipped.
      if (!context.mounted) return;
      await favorites.sortFavAddresses();
      if (!context.mounted) return;
      setEditMode((m) => !m);
    } finally {
      // Runs after the early returns too, hence its own mounted check before setting state.
      if (context.mounted) setSwitching(false);
    }
  };

  // Stops first, then addresses, one after the other. Errors are not caught here, so AppRefresh
  // receives a promise that rejects when a load fails.
  const refresh = async () => {
    await favorites.getFavorite({ context: pageHandleOf(context) });
    if (!context.mounted) return;
    await favorites.getFavoriteAddress();
  };

  // The home page's refresh loads the favourites and the line catalogue names their lines; opened
  // before either was read, the page reads them once.
  useEffect(() => {
    // The line catalogue is loaded on its own terms, even when the favourites are already there,
    // because rows may need it for their lines.
    if (lines.catalogueEmpty) lines.getMetroAndBusLines().catch(recordUncaught);
    // A loading flag still set is taken to mean that the favourites have not been read; once it is
    // cleared, opening the page loads nothing more here.
    if (!favorites.favorites.loading) return;
    // One handle serves both the load and the later mounted check, so addresses are not requested
    // for a page closed meanwhile.
    const handle = pageHandleOf(context);
    favorites
      .getFavorite({ context: handle })
      .then(() => (handle.mounted ? favorites.getFavoriteAddress() : undefined))
      .catch(recordUncaught);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first frame
  }, []);

  // With both lists empty there is nothing to edit, so the app bar gets no button.
  const action = bothEmpty ? undefined : (
    <button
      type="button"
      className="favorites-app-bar__action"
      data-testid="favorites-mode"
      onClick={() => switchMode().catch(recordUncaught)}
    >
      {editMode ? texts.end : texts.edit}
    </button>
  );

  // In view mode the stops' list is drawn also when both lists are empty, since it holds the
  // spinner and the hint. With 0 stops and 2 addresses it is left out, so the hint does not appear
  // above the addresses.
  return (
    <div className="favorites-page" data-testid="favorites-page" data-mode={editMode ? 'edit' : 'view'}>
      <TitleAppBar title={editMode ? texts.favoriteModification : texts.favorites} action={action} />
      <div className="favorites-page__body">
        {editMode ? (
          <EditFavoritesPage />
        ) : (
          <AppRefresh onRefresh={refresh}>
            <div className="favorites-page__list" style={context.anchorPadding}>
              {(stops > 0 || addresses === 0) && <FavoritesList home={false} />}
              {stops > 0 && <div className="favorites-page__gap" />}
              {addresses > 0 && <FavoritesAddressesList home={false} />}
            </div>
          </AppRefresh>
        )}
      </div>
    </div>
  );
}
