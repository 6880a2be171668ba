/** Root of the Lines tab: the lines list and the network maps, switched by the tab bar. */
import { useRef, useState } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { QUORTabBar } from '../../components/tab_bar/quor_tab_bar';
import { LinesPage } from './lines_page';
import { linesTexts } from './lines_texts';
import { MetroMapsPage } from './metro_maps_page';
import './lines.css';

/**
 * Prefix shared by the tab bar and the two panels below. The panels append the tab index, giving
 * 'lines-tab-panel-0' and 'lines-tab-panel-1'.
 */
const PANEL = 'lines-tab-panel';

export function LinesTabsPage() {
  const context = useBuildContext();
  // Index into the tabs and events arrays as well as the panel ids: 0 is the list, 1 the maps. A
  // change of order has to be made in all of them together.
  const [tab, setTab] = useState(0);
  const mapsScroll = useRef<HTMLDivElement>(null);
  const texts = linesTexts();
  // Switching only toggles the hidden attribute, so neither page unmounts and their component
  // state survives too. A pointer press anywhere on the page dismisses the keyboard.
  return (
    <div className="lines-tabs-page" data-testid="lines-page" onPointerDown={() => context.dismissKeyboard()}>
      <TitleAppBar title={texts.lines} />
      <div className="lines-tabs-page__bar">
        <QUORTabBar
          tabs={[texts.lines, texts.maps]}
          events={[AnalyticsEvents.elencoLinee, AnalyticsEvents.schemiDiRete]}
          selectedIndex={tab}
          onSelect={setTab}
          panelIdPrefix={PANEL}
        />
      </div>
      {/* Both stay built so each keeps its scroll position. */}
      <div className="lines-tabs-page__panel" role="tabpanel" id={`${PANEL}-0`} hidden={tab !== 0}>
        <LinesPage />
      </div>
      <div className="lines-tabs-page__panel" role="tabpanel" id={`${PANEL}-1`} hidden={tab !== 1}>
        <MetroMapsPage scrollRef={mapsScroll} />
      </div>
    </div>
  );
}
