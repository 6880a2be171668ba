/** The map and web parts of the elements page. */
import { useEffect, useMemo, useState } from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import { ConfigParameters } from '../../../models/local/config_parameters';
import { GradientButton, blueGradient, orangeGradient } from '../../components/button/gradient_button';
import { AppRefresh } from '../../components/app_refresh';
import { QUORMap } from '../../components/map/quor_map';
import { LineStopMarkers } from '../../../providers/line_stop_markers';
import type { MapMarker } from '../../../models/map/map_objects';
import { InfoTextBottomSheet } from '../../bottomsheets/bottomsheet/info_text_bottom_sheet';
import { AppRoute } from '../../navigation/navigator';
import { NavContext, useNavContext } from '../../navigation/page_context';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { PDFPage, WebViewPage } from '../more/webview_page';
import {
  sampleBounds,
  samplePolygons,
  samplePolylines,
  samplePositions,
  sampleRowsOf,
  sampleStops,
  sampleHtml,
  tinyPdf,
} from './gallery_samples';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { renderGlyphMarker } from '../../components/map/marker_icons';

// The operator's own site (the sample page's "inside" link) stays inside the web page.
Constants.configParameters = new ConfigParameters({ urlToOpenInApp: 'quor.example' });

/** The gallery's stop markers: the sample rows, and a sheet standing in for the stop feature's own. */
export const galleryStopMarkers = new LineStopMarkers({
  renderIcon: renderGlyphMarker,
  // The id is compared as text with the stops' numeric ids, so "103" yields one row, the third
  // stop. An unknown id resolves to an empty array, which is why openStopSheet must cope without a
  // first row.
  getPOIsById: (id) => Promise.resolve(sampleRowsOf(id)),
  openStopSheet: (context, rows) => {
    const stop = rows[0];
    // Only a NavContext has the navigator used below, and the check also narrows the type. With
    // any other kind of context the tap opens nothing.
    if (!(context instanceof NavContext)) return;
    context.navigator.push(
      new AppRoute(
        () => (
          <div data-testid="stop-sheet">
            <InfoTextBottomSheet
              title={stop?.title ?? ''}
              text={stop?.descr ?? ''}
              buttonText="Ok"
              onPressed={() => undefined}
            />
          </div>
        ),
        { kind: 'sheet' },
      ),
    );
  },
});

/**
 * Polylines, polygons and bounds are ready on the first render, while the markers are built
 * asynchronously. The map therefore appears without markers at first and receives them through
 * state once the promise resolves. If building them fails, the error is recorded and the marker
 * list stays empty.
 */
export function GalleryMap({ log }: { readonly log: (line: string) => void }) {
  const context = useNavContext();
  const [markers, setMarkers] = useState<Map<string, MapMarker>>();
  useEffect(() => {
    galleryStopMarkers
      .createLineDetailsMarkers(context, sampleStops, samplePositions, true)
      .then(setMarkers)
      .catch(recordUncaught);
  }, [context]);
  // Each polygon holds a tap callback that closes over log, so the polygons are rebuilt whenever
  // log changes. A caller should pass a stable function, or the map gets a new polygon array on
  // every render.
  const polygons = useMemo(() => samplePolygons((id) => log(`polygon ${id}`)), [log]);
  // Keeps the same array between renders until the marker map itself is replaced, so a re-render
  // of the parent does not hand QUORMap a new list.
  const markerList = useMemo(() => (markers ? [...markers.values()] : []), [markers]);
  return (
    <div style={{ height: 320, borderRadius: 8, overflow: 'hidden' }}>
      <QUORMap
        markers={markerList}
        polylines={samplePolylines}
        polygons={polygons}
        bounds={sampleBounds}
        boundsPadding={18}
      />
    </div>
  );
}

export function GalleryWeb() {
  const context = useBuildContext();
  // The lazy initialiser makes one blob URL per mounted component; built in the render body, it
  // would make a new blob each time. slice() copies the bytes into a buffer of exactly their
  // length, since the buffer behind a typed array can be larger than its view.
  const [pdfUrl] = useState(() =>
    URL.createObjectURL(new Blob([tinyPdf().slice().buffer], { type: 'application/pdf' })),
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <GradientButton
        text="Open line description"
        gradient={blueGradient}
        onPressed={() =>
          context.push(<WebViewPage title="Linea 3" html={sampleHtml} transparentBackground />)
        }
      />
      <GradientButton
        text="Open timetable PDF"
        gradient={orangeGradient}
        onPressed={() => context.push(<PDFPage title="Orario linea 3" url={pdfUrl} />)}
      />
    </div>
  );
}

/** A long list under pull-to-refresh; each refresh takes a moment and is counted. */
function RefreshPage() {
  // The count lives in the page's own state, so a newly mounted refresh page starts again from 0.
  const [count, setCount] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="refresh-page">
      <TitleAppBar title="Refresh" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppRefresh
          onRefresh={() =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                // The updater form counts from the latest value, not from the one captured when
                // the pull began. The count is raised before resolve(), so the new number is
                // already queued when AppRefresh learns that the refresh has ended.
                setCount((n) => n + 1);
                resolve();
              }, 300),
            )
          }
        >
          <output data-testid="refresh-count" style={{ display: 'block', padding: 18 }}>
            {count}
          </output>
          {Array.from({ length: 40 }, (_, i) => (
            <p key={i} style={{ margin: 0, padding: '14px 18px' }}>
              Item {i + 1}
            </p>
          ))}
        </AppRefresh>
      </div>
    </div>
  );
}

export function GalleryRefresh() {
  const context = useBuildContext();
  return (
    <GradientButton
      text="Open refresh list"
      gradient={blueGradient}
      onPressed={() => context.push(<RefreshPage />)}
    />
  );
}
