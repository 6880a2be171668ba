/** The metro status, banners, network maps and full-screen maps of the elements page. */
import { useContext, useEffect, useMemo, useState } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { AppContext } from '../../../helpers/navigation_service';
import { BannerPosition } from '../../../models/remote/banner_model';
import { BannersRemoteProvider } from '../../../providers/banners_remote_provider';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { HolderTreeContext } from '../../../providers/use_holder';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { GradientButton, blueGradient, orangeGradient } from '../../components/button/gradient_button';
import { galleryStopMarkers } from './gallery_sections';
import type { MapMarker } from '../../../models/map/map_objects';
import { MetroStatusSmall } from '../../components/metro/metro_status_small';
import { metroTexts } from '../../components/metro/metro_texts';
import { useNavContext } from '../../navigation/page_context';
import { AppBanner } from '../home/app_banner';
import { FullScreenMapPage } from '../lines/full_screen_map_page';
import { LinesNowState } from '../lines/lines_now_state';
import { MetroMap } from '../lines/metro_map';
import { MetroMapsPage } from '../lines/metro_maps_page';
import {
  sampleBounds,
  samplePolygons,
  samplePolylines,
  samplePositions,
  sampleStops,
} from './gallery_samples';
import { sampleMetroStatus, sampleTree } from './gallery_trees';

/**
 * Renders the metro widgets against three holder trees: sample data, sample data built with
 * failFirst, and whatever tree surrounds the component. An effect starts the loads for the three
 * trees, and the widgets below take their data from the nearest HolderTreeContext. The full-screen
 * part works apart from that: it draws stop markers asynchronously and hands them to the page it
 * pushes. This set remembers by identity which trees have been loaded, and its weak references do
 * not keep a discarded tree alive.
 */
const loaded = new WeakSet<AppContext>();

/** What the home page's refresh would load; once per tree, also under StrictMode's second mount. */
function load(tree: AppContext | undefined): void {
  // The tree is marked before its requests start, so a second call made while they are pending
  // returns here. A failed load stays marked and is not repeated by this function.
  if (!tree || loaded.has(tree)) return;
  loaded.add(tree);
  const warn = (e: unknown) => console.warn('gallery load failed', e);
  // A tree without a holder under the key skips the whole chain. Status and banners have separate
  // catches, so a rejection of one leaves the other running.
  tree.read(StatusMetroProvider.key)?.getMetroStatus().catch(warn);
  tree.read(BannersRemoteProvider.key)?.getBanners().catch(warn);
}

/**
 * The title bar keeps its own height and the maps page takes the rest; minHeight 0 lets that flex
 * child shrink below its content instead of pushing the column past 100%.
 */
function MapsTab() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleAppBar title={metroTexts().maps} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MetroMapsPage />
      </div>
    </div>
  );
}

export function GalleryMetro() {
  const context = useBuildContext();
  const live = useContext(HolderTreeContext);
  // The lazy initialiser keeps one tree for the life of the mount. A tree built during render
  // would be a new identity each time, which would defeat the loaded set and drop the data already
  // fetched.
  const [sample] = useState(() => sampleTree());
  const [failing] = useState(() => sampleTree({ failFirst: true }));
  useEffect(() => {
    load(live);
    load(sample);
    load(failing);
  }, [live, sample, failing]);
  // A missing or empty networkLines gives undefined, and the map is then left out.
  const sampleMap = sampleMetroStatus.networkLines?.[0];
  // The live block has no provider of its own, so it reads the surrounding tree, the same one that
  // useContext returned above.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <HolderTreeContext value={sample}>
        <div data-testid="metro-sample" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <MetroStatusSmall showTitle />
          <AppBanner position={BannerPosition.metro} />
          {sampleMap !== undefined && <MetroMap map={sampleMap} />}
        </div>
      </HolderTreeContext>
      <HolderTreeContext value={failing}>
        <div data-testid="metro-failing">
          <MetroStatusSmall />
        </div>
      </HolderTreeContext>
      <div data-testid="metro-live" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <MetroStatusSmall />
        <AppBanner position={BannerPosition.homeTop} />
      </div>
      <GradientButton
        text="Open metro status"
        gradient={orangeGradient}
        onPressed={() => context.push(<LinesNowState />, { event: AnalyticsEvents.statoMetro })}
      />
      <GradientButton
        text="Open network maps"
        gradient={blueGradient}
        onPressed={() => context.push(<MapsTab />)}
      />
    </div>
  );
}

export function GalleryFullScreenMaps() {
  const context = useBuildContext();
  const nav = useNavContext();
  // Stays empty until the markers are drawn, and also when drawing fails. The pushed element
  // captures the array of that moment, so markers finished later do not reach a page already open.
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  useEffect(() => {
    galleryStopMarkers
      .createLineDetailsMarkers(nav, sampleStops, samplePositions, true)
      .then((m) => setMarkers([...m.values()]))
      .catch((e: unknown) => console.warn('markers not drawn', e));
  }, [nav]);
  // Built once, so renders caused by setMarkers pass the same polygons. The callback given to them
  // does nothing.
  const polygons = useMemo(() => samplePolygons(() => undefined), []);
  // Without an argument markerIndex is undefined and no stop is preselected; open(2) names the
  // third entry of markers, counting from zero.
  const open = (markerIndex?: number) =>
    context.push(
      <FullScreenMapPage
        title="Tram 3"
        markers={markers}
        polylines={samplePolylines}
        polygons={polygons}
        bounds={sampleBounds}
        markerIndex={markerIndex}
      />,
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <GradientButton text="Open full-screen map" gradient={blueGradient} onPressed={() => open()} />
      <GradientButton
        text="Open full-screen map on a stop"
        gradient={blueGradient}
        onPressed={() => open(2)}
      />
    </div>
  );
}
