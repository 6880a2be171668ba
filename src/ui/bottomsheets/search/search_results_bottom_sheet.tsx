/**
 * The search sheet: a text field, then favourites and recent items before
 * three characters are typed, or the results by kind (places of the city,
 * the stop of a five-digit stop code, the matching lines). A pick closes the
 * sheet and hands the point to the caller; a line opens its page.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { getIt } from '../../../helpers/service_registry';
import { NavigationService } from '../../../helpers/navigation_service';
import { containsNumber } from '../../../helpers/string_extension';
import type { PoiLinee } from '../../../models/local/poi_linee';
import type { GiroDorviaRow } from '../../../models/remote/giro_dorvia_row';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { LocationProvider } from '../../../providers/location_provider';
import { PoiLocalProvider } from '../../../providers/poi_local_provider';
import { PoiRemoteProvider } from '../../../providers/poi_remote_provider';
import { SearchLocalProvider } from '../../../providers/search_local_provider';
import { HolderTreeContext, useRead, useWatch } from '../../../providers/use_holder';
import { LoadingIndicator } from '../../components/loading_indicator';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { SliverSearchItem } from '../../components/sliver_quor_item/user_rows';
import { QUORSearchBar } from '../../components/text_field/quor_search_bar';
import { TextController } from '../../components/text_field/text_controller';
import { useTextController } from '../../components/text_field/text_controller';
import { useNavContext } from '../../navigation/page_context';
import { findTexts } from '../../pages/find/find_texts';
import { QUORBottomSheet } from '../bottomsheet/quor_bottom_sheet';
import {
  addsToRecent,
  DEBOUNCE_MS,
  favoritesAndRecent,
  isStopCode,
  MIN_CHARS,
  resolvePick,
  searchSections,
  type SearchGroup,
} from './search_rows';
import { SearchType } from './search_type';
import './search_sheet.css';

export interface SearchResultsBottomSheetProps {
  /**
   * Gets points only; a picked line opens its page instead. It runs after the sheet has been asked
   * to close, once the point's details are resolved.
   */
  readonly onSelect: (poi: PoiLinee) => void;
  /** True: the journey's start; false: its end; undefined: the map's search. */
  readonly isFrom?: boolean | undefined;
  /**
   * Text length from which places are searched; MIN_CHARS when left out.
   */
  readonly minChars?: number;
  /**
   * Decides which groups are offered, and only the `find` mode looks up stop codes.
   */
  readonly searchType: SearchType;
  /** Shown in place of a page's body (the map tab under a screen reader): a pick does not close anything. */
  readonly asPage?: boolean;
}

/**
 * One titled group of rows. Rows and dividers share a single index: three rows make 3 * 2 - 1 = 5
 * items, with rows at 0, 2 and 4 and dividers at 1 and 3.
 */
export function SearchSection({
  title,
  rows,
  onPick,
}: {
  readonly title: string;
  readonly rows: readonly GiroDorviaRow[];
  readonly onPick: (row: GiroDorviaRow) => void;
}) {
  return (
    <SliverSection
      title={title}
      headerSemantics
      itemCount={rows.length * 2 - 1}
      itemBuilder={(i) => {
        // Halving the item index gives the row: item 4 is row 2, which for three rows is also the
        // last one.
        const row = rows[i >> 1];
        if (i % 2 === 1 || !row) return <hr className="sliver-item__divider" aria-hidden="true" />;
        return (
          <SliverSearchItem
            row={row}
            isFirst={i === 0}
            isLast={i >> 1 === rows.length - 1}
            onTap={() => onPick(row)}
          />
        );
      }}
    />
  );
}

export function SearchResultsBottomSheet(p: SearchResultsBottomSheetProps) {
  const context = useBuildContext();
  const nav = useNavContext();
  const minChars = p.minChars ?? MIN_CHARS;
  // Created through the initialiser so that one controller lives as long as the sheet; a new one
  // on each render would lose the typed text.
  const [controller] = useState(() => new TextController());
  const text = useTextController(controller);
  const places = useWatch(PoiRemoteProvider.key);
  const favorites = useWatch(FavoriteLocalProvider.key);
  const search = useWatch(SearchLocalProvider.key);
  const pois = useWatch(PoiLocalProvider.key);
  const lines = useRead(LinesListLocalProvider.key);
  const location = useRead(LocationProvider.key);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The stop code last sent for lookup, kept in a ref because changing it must not cause a render.
  const lookedUp = useRef<string | undefined>(undefined);
  // True from a pick until it is resolved; see `onPick`.
  const picked = useRef(false);
  const tree = useContext(HolderTreeContext);

  useEffect(() => {
    search.getRecent(tree).catch(recordUncaught);
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
    // Once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A stop code is looked up once per text (find mode only).
  const code = p.searchType === SearchType.find && isStopCode(text) ? text : undefined;
  // The ref stops a second request when the effect runs again for the same code. Leaving the code
  // clears it, so typing 12345, deleting the 5 and typing it again looks the stop up anew.
  useEffect(() => {
    if (code === undefined) {
      lookedUp.current = undefined;
      return;
    }
    if (lookedUp.current === code) return;
    lookedUp.current = code;
    pois.getPOIsByStopId(Number(code)).catch(recordUncaught);
  }, [code, pois]);

  const onChanged = (value: string) => {
    // Every edit ends the wait of the previous one: a late timer never searches an old text.
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    // Too short to search: a request still running is cancelled before the results are cleared, so
    // that its late answer does not fill the list again.
    if (value.length < minChars) {
      places.cancelSearch();
      places.clearSearchResult({ notify: true });
      places.setSearchLoading(false);
      return;
    }
    // Set before the wait begins, so the spinner covers the debounce time as well as the request.
    places.setSearchLoading(true);
    // A stop code starts no place search; in `find` mode the effect above fetches its stop, so the
    // spinner is taken down at once.
    if (isStopCode(value)) {
      places.setSearchLoading(false);
      return;
    }
    // Only a pause in typing sends a request: "via" followed by "viale" within DEBOUNCE_MS
    // searches "viale" alone.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (nav.mounted) places.getGirodorvia(value).catch(recordUncaught);
    }, DEBOUNCE_MS);
  };

  // As a page there is no sheet to pop, so only the keyboard goes away.
  const close = () => {
    context.dismissKeyboard();
    if (!p.asPage) context.pop();
  };
  // Fetched at the moment of use, because the sheet's own context may already be gone when a pick
  // has been resolved.
  const root = () => getIt.get(NavigationService).getCurrentContext();

  const onPick = (row: GiroDorviaRow) => {
    // A second tap while the sheet is closing would pop one page too many and report two points.
    // As a page nothing is popped, so further picks are let through.
    if (picked.current && !p.asPage) return;
    picked.current = true;
    // Closes before the details are fetched, so the passenger does not wait on the sheet; what
    // follows runs after it has been dismissed.
    close();
    resolvePick(row, {
      getPOIByPoiId: (id) => pois.getPOIByPoiId(id),
      getSearchGeocode: (place, address, house) => places.getSearchGeocode(place, address, house),
      findLineById: (id) => lines.findLineById(id),
      position: () => (location.position.data.realPositionAvailable ? location.position.data : undefined),
    })
      .then((pick) => {
        picked.current = false;
        if (pick.kind === 'line') {
          context
            .push(context.pages.lineDetailsPage(pick.line), {
              event: AnalyticsEvents.dettaglioLinea,
              analyticsId: pick.line.transportFullName,
            })
            .catch(recordUncaught);
        } else if (pick.kind === 'point') {
          // The caller gets the point first; saving it to the recent items comes after, and a
          // failure there is only recorded.
          p.onSelect(pick.point);
          if (addsToRecent(pick.point.getPoiTypeKind()))
            root()?.read(SearchLocalProvider.key)?.addRecent(pick.point).catch(recordUncaught);
        }
      })
      .catch(recordUncaught);
  };

  // Three cases: the spinner, the results, or favourites and recent items. A text below `minChars`
  // still goes to the results if it contains a number, so "90" can match a line although no place
  // search was started for it.
  let groups: SearchGroup[];
  let body: ReactNode;
  if (places.searchResults.loading && text.length >= minChars) {
    body = (
      <div className="search-sheet__loading" data-testid="search-loading">
        <LoadingIndicator size={20} />
      </div>
    );
    // Assigned only to satisfy the compiler: with `body` already set, the `??=` below does not
    // read it.
    groups = [];
  } else if (text.length >= minChars || containsNumber(text)) {
    // The query has to be set before `allLinesByName` is read on the next line. If no line matches
    // by name, the full `allLines` list goes to `searchSections` instead.
    lines.setSearchQueries(text);
    const byName = lines.allLinesByName;
    groups = searchSections({
      mode: p.searchType,
      places: places.searchResults.data,
      stopOfCode: code !== undefined ? pois.stopById.data : undefined,
      lines: byName.length > 0 ? byName : lines.allLines,
    });
  } else {
    groups = favoritesAndRecent({
      mode: p.searchType,
      position: location.position.data,
      favorites: favorites.favorites.data,
      recent: search.recent,
      addresses: favorites.favoriteAddresses.data,
    });
  }
  // Builds the list only when the spinner has not filled `body`. The index in the key keeps two
  // groups with the same title apart.
  body ??= groups.map((g, i) => (
    <SearchSection key={`${g.title}-${String(i)}`} title={g.title} rows={g.rows} onPick={onPick} />
  ));

  const texts = findTexts();
  return (
    <div className="search-sheet" data-testid="search-sheet">
      <QUORBottomSheet
        label={texts.searchPlaceOrStop}
        header={
          <div className="search-sheet__header">
            <div className="search-sheet__field">
              <QUORSearchBar
                controller={controller}
                onChanged={onChanged}
                {...(p.isFrom === undefined ? {} : { hint: texts.searchPlaceOrStop })}
                autofocus
                showClear={text !== ''}
              />
            </div>
            <button type="button" className="search-sheet__close text-body" onClick={close}>
              {texts.close}
            </button>
          </div>
        }
        content={[
          <div key="body" className="search-sheet__body">
            {body}
          </div>,
        ]}
      />
    </div>
  );
}
