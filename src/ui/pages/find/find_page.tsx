/**
 * Root page of the map tab, kept alive for the run: the points of the chosen
 * kinds as clustered layers on the map, the search bar, the journey button
 * and the toolbar. Under a screen reader the search sheet is the page and
 * sheets open as pushed pages.
 */
import { Suspense, useCallback } from 'react';
import { lazy } from '../../components/code_loading';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { ClusterMapPlatform } from '../../../helpers/cluster/cluster_manager';
import { SearchResultsBottomSheet } from '../../bottomsheets/search/search_results_bottom_sheet';
import { SearchType } from '../../bottomsheets/search/search_type';
import { useFindActions, useSharedStateLoad } from './find_actions';
import { useFindModel } from './find_page_parts';
import { CalculateRouteToolbar } from './map_toolbar';
import './find_page.css';

const FindPageMap = lazy(() => import('./find_page_map'));

/** Without a map there is nothing to read. */
const noMap: ClusterMapPlatform = {
  getZoomLevel: () => Promise.reject(new Error('no map')),
  getVisibleRegion: () => Promise.reject(new Error('no map')),
};

function FindPageReader() {
  const model = useFindModel(noMap);
  const noController = useCallback(() => undefined, []);
  const actions = useFindActions(model, noController);
  useSharedStateLoad();
  return (
    <div className="find-page find-page--reader" data-testid="find-page">
      <SearchResultsBottomSheet
        asPage
        searchType={SearchType.find}
        minChars={3}
        onSelect={(p) => actions.addMarkerOnSearchTap(p)}
      />
      <CalculateRouteToolbar />
    </div>
  );
}

/** Root page of the map tab; the shell keys it by the device's dark mode. */
export function FindPage() {
  const context = useBuildContext();
  return context.talkBackActive ? (
    <FindPageReader />
  ) : (
    <Suspense fallback={<div className="find-page" data-testid="find-page-loading" />}>
      <FindPageMap />
    </Suspense>
  );
}
