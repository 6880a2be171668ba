/** Pieces of the map tab shared by its map and screen-reader forms. */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { ClusterMapPlatform } from '../../../helpers/cluster/cluster_manager';
import type { PoiLinee } from '../../../models/local/poi_linee';
import { PoiLocalProvider } from '../../../providers/poi_local_provider';
import { SearchLocalProvider } from '../../../providers/search_local_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { AppTheme } from '../../../resources/app_theme';
import { SearchType } from '../../bottomsheets/search/search_type';
import { BlurFilter } from '../../components/app_bar/title_app_bar';
import { renderGlyphMarker } from '../../components/map/marker_icons';
import { QUORSearchBar } from '../../components/text_field/quor_search_bar';
import { TextController } from '../../components/text_field/text_controller';
import { appController } from '../master_page/app_controller';
import { FindMapModel } from './find_map_model';
import './find_page.css';

/**
 * Compared with the snapshot of `appController` to tell whether the map tab is the current one, so
 * it has to match the number the shell uses for this tab.
 */
export const FIND_TAB = 1;

/**
 * Creates one model per mounted component and keeps it across drawings. `platform` is read at the
 * first drawing; passing another one later has no effect.
 */
export function useFindModel(platform: ClusterMapPlatform): FindMapModel {
  const pois = useRead(PoiLocalProvider.key);
  const [model] = useState(
    () =>
      new FindMapModel({
        renderIcon: renderGlyphMarker,
        platform,
        getSelectedPOIs: () => pois.getSelectedPOIs(),
        // Read through a function at each rebuild, because loading the selected points may replace
        // the list; a value captured here would go stale.
        poiTypes: () => pois.poiTypes,
      }),
  );
  // Disposing cancels pending search taps and makes a running updateMap stop at its next check.
  // The model can still start a new rebuild afterwards, so a repeated effect run does no harm.
  useEffect(() => () => model.dispose(), [model]);
  // The returned version number is not needed; subscribing is what draws the component again after
  // each notify.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  return model;
}

/** The search bar over the map; it opens the sheet by itself once when another page asked for it. */
export function SearchPoiMap({ onSelect }: { readonly onSelect: (poi: PoiLinee) => void }) {
  const [controller] = useState(() => new TextController());
  const search = useWatch(SearchLocalProvider.key);
  // Holds back the automatic opening while another tab is current, even if the search provider
  // already asks for it.
  const shown = useSyncExternalStore(appController.subscribe, appController.getSnapshot) === FIND_TAB;
  return (
    <div className="search-poi-map" data-testid="search-poi-map">
      <QUORSearchBar
        controller={controller}
        opensSheet
        searchType={{ name: SearchType.find }}
        onSelect={onSelect}
        autoOpen={shown && search.automaticallyOpenModal}
      />
    </div>
  );
}

/** The strip behind the status bar: while it is on screen the status bar follows the map. */
export function StatusBarStrip() {
  const strip = useRef<HTMLDivElement>(null);
  const context = useBuildContext();
  const dark = context.isDarkMode;
  useEffect(() => {
    const el = strip.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // With default options the observer reports once at the start and then whenever the strip
    // enters or leaves the screen.
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries)
        AppTheme.adaptiveStatusBar(context.shell.systemChrome, {
          auto: e.intersectionRatio !== 0,
          dark,
          deviceVersion: context.shell.deviceVersion(),
        });
    });
    observer.observe(el);
    // A change of `dark` replaces the observer, and the first report of the new one applies the
    // new colours without any scrolling.
    return () => observer.disconnect();
  }, [dark, context.shell]);
  return (
    <div ref={strip} className="find-page__statusbar" data-key="find_statusbar" aria-hidden="true">
      <BlurFilter height={0} />
    </div>
  );
}
