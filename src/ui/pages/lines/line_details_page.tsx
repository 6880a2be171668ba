/**
 * One direction of a line: metro status and diagram, or the course map, the
 * direction switch, service changes and the stops; a second mode lists the
 * branches and alternative courses. Opened by the booking form while it waits
 * for a stop, a tapped stop is handed back to the form instead.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { PoiLinee } from '../../../models/local/poi_linee';
import { RdvBookingStop } from '../../../models/remote/radiobus_reservation';
import { LineDetailsLocalProvider, stopsKeyOf } from '../../../providers/line_details_local_provider';
import { LineDetailsRemoteProvider } from '../../../providers/line_details_remote_provider';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { RadiobusRemoteProvider } from '../../../providers/radiobus_remote_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { STOP_DETAIL_ROUTE } from '../../bottomsheets/stop/stop_routes';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { BlueGradientButton } from '../../components/button/gradient_button';
import { IconText } from '../../components/icon_text/icon_text';
import type { MapMarker } from '../../../models/map/map_objects';
import { LineStopItem } from '../../components/sliver_quor_item/stop_rows';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { QUORSearchBar } from '../../components/text_field/quor_search_bar';
import { TextController } from '../../components/text_field/text_controller';
import { useNavContext } from '../../navigation/page_context';
import { WebViewPage } from '../more/webview_page';
import {
  DirectionBlock,
  LineMapSection,
  LineNewsBlock,
  MetroDiagram,
  MetroStatusRow,
} from './line_details_parts';
import { linesTexts } from './lines_texts';
import './lines.css';

/** The stop with the row id at the end of an "inapp://" link, among the shown stops. */
export function stopOfLink(link: string, stops: readonly PoiLinee[]): PoiLinee | undefined {
  // With no slash in the link, lastIndexOf gives -1 and the whole text is taken.
  const last = link.slice(link.lastIndexOf('/') + 1);
  // Only plain digits count: a link ending in "/120" looks for row id 120, while one ending in "/"
  // or "/12a" finds nothing. Without this test, Number would turn an empty ending into 0.
  if (!/^\d+$/.test(last)) return undefined;
  const n = Number(last);
  return stops.find((s) => s.id === n);
}

/** Whether the page's route is the top of its stack (a covered page waits to load again). */
function useIsTop(): boolean {
  const nav = useNavContext();
  // The snapshot is a plain boolean, so the page renders again only when its place on top changes,
  // not on every navigation. A page without a route counts as being on top.
  return useSyncExternalStore(
    nav.navigator.subscribe,
    () => nav.route === undefined || nav.navigator.top === nav.route,
  );
}

export function LineDetailsPage({ line }: { readonly line: Line }) {
  const context = useBuildContext();
  const nav = useNavContext();
  const texts = linesTexts();
  const details = useWatch(LineDetailsLocalProvider.key);
  const remote = useWatch(LineDetailsRemoteProvider.key);
  const lines = useRead(LinesListLocalProvider.key);
  const radiobus = useRead(RadiobusRemoteProvider.key);
  // The initializer runs once per mounted page, so the typed text survives renders and the switch
  // to the alternative courses.
  const [controller] = useState(() => new TextController());
  const [primary, setPrimary] = useState(true);
  // Markers are stored with the key they were made for. After a mode change the old ones no longer
  // match the current key, so they are withheld from the map until new ones are ready.
  const [loaded, setLoaded] = useState<{
    readonly key: string;
    readonly markers: ReadonlyMap<string, MapMarker>;
  }>();
  const scroll = useRef<HTMLDivElement>(null);
  // The booking form's stop choice is taken when the page opens, and given up when it closes.
  const [picking] = useState(() => radiobus.reservation.stopSelection);
  // (Only once its route is gone: StrictMode's trial unmount must not give the choice up.)
  useEffect(() => {
    // A page not opened for a booking has no choice to give up.
    if (picking === RdvBookingStop.none) return;
    const route = nav.route;
    return () => {
      if (route === undefined || !route.isActive) radiobus.dropStopChoice(picking);
    };
  }, [picking, radiobus, nav]);

  // The stops live in a provider shared with other line pages, and this key names the line and
  // mode wanted here. Whenever the provider holds another key, its stops and bounds must not be
  // shown as this page's own.
  const key = stopsKeyOf(line.id, primary);
  const mine = details.stopsKey === key;
  const isTop = useIsTop();
  const metro = line.type === LineType.metro;
  const onDemand = line.type === LineType.radiobus;

  // Stops and markers load when the page opens, when its mode changes, and when another page
  // loaded other stops while this one was covered.
  const needsLoad = isTop && (!mine || loaded?.key !== key);
  // needsLoad stays true until both stops and markers are in, so the provider's changes in between
  // do not restart the load. After a failure it also stays true, and a new attempt comes only when
  // a dependency changes, for example when the page is covered and uncovered again.
  useEffect(() => {
    if (!needsLoad) return;
    let live = true;
    // The search text is handed over before loading starts, so the provider has what the field
    // shows by the time the stops arrive.
    details.setStopQuery(controller.text);
    const loading = stopsKeyOf(line.id, primary);
    details
      .getStopsModels(line.id, { primaryDirection: primary })
      .then(async () => {
        // Checked after each of the two waits, as the mode can change or the page can close during
        // either. A late answer would otherwise store markers for a view that is gone.
        if (!live || !nav.mounted) return;
        const made = await details.createStopMarkers(nav, primary);
        if (live && nav.mounted) setLoaded({ key: loading, markers: made });
      })
      .catch((e: unknown) => console.warn('line stops not loaded', e));
    // Runs when the page is covered, changes mode or closes, and also after a completed load,
    // where it has nothing left to stop.
    return () => {
      live = false;
    };
  }, [needsLoad, details, line.id, primary, controller, nav]);

  const course = useMemo(() => details.getPolyLines([line]), [details, line]);
  const polygons = useMemo(() => details.getPolygons([line]), [details, line]);
  const polylines = primary ? course : remote.altPolylines.data;
  // The line's own bounds win. The provider's are a fallback, used only while it holds this page's
  // stops, since otherwise the map would be fitted to another line.
  const bounds = line.cameraBounds(primary) ?? (mine ? details.mapBounds : undefined);
  // Empty until the provider holds this line and mode, so the stops of a page opened before are
  // not listed here.
  const stops = mine ? details.stopsList : [];

  const goToStopDetail = (stop: PoiLinee) => {
    context
      .push(context.pages.stopDetailPage(stop, line), {
        name: STOP_DETAIL_ROUTE,
        event: AnalyticsEvents.dettaglioPOI,
        analyticsId: stop.analyticsId,
      })
      .catch((e: unknown) => console.warn('stop page not opened', e));
  };
  const goToMetroStop = (link: string) => {
    const stop = stopOfLink(link, details.stopsList);
    if (stop) goToStopDetail(stop);
  };
  // pickStop says whether the booking form took the stop. If it did, this page closes and the form
  // is back in view; if not, the tap opens the stop page as usual.
  const onStopTap = (stop: PoiLinee) => {
    if (radiobus.pickStop(picking, stop)) context.pop();
    else goToStopDetail(stop);
  };
  // Metro and on-demand lines get no direction switch. For the others, a line without an opposite
  // leaves reverse undefined, and the direction block is given no action.
  const inverted = !metro && !onDemand ? lines.getInvertedLine(line) : undefined;
  // The opposite direction takes this page's place, so switching back and forth does not pile up
  // pages to go back through.
  const reverse = inverted
    ? () =>
        context
          .pushReplacement(<LineDetailsPage line={inverted} />, {
            event: AnalyticsEvents.dettaglioLinea,
            line: inverted.transportFullName,
          })
          .catch((e: unknown) => console.warn('direction not switched', e))
    : undefined;
  // Changing the mode changes the key, which makes the effect above load the other stops and
  // markers. The alternative course is requested separately, so if that fails the stops can still
  // appear. This is the only place that changes the mode, so there is no way back to the main
  // course within the page.
  const showAlternative = () => {
    scroll.current?.scrollTo({ top: 0, behavior: 'smooth' });
    setPrimary(false);
    remote.getAltPolyline(line.id).catch((e: unknown) => console.warn('alternative course not loaded', e));
    AnalyticsEvents.dettaglioLineaAlt.trackView({ id: line.transportFullName });
  };
  // The web page's result is the link tapped in the diagram. Closing it without a result gives
  // undefined, and the page stays as it is.
  const openDiagram = async () => {
    const link = await context.push<string>(
      <WebViewPage title={line.descr} html={diagram} transparentBackground={false} />,
    );
    if (link !== undefined && context.mounted) goToMetroStop(String(link));
  };
  // Plain rows come with the search bar and dividers. The main course of other lines is drawn as a
  // connected strip, with neither.
  const plainRows = onDemand || !primary;
  // A metro line without its diagram lists its stations instead.
  const diagram = metro ? (line.descrHTML ?? '') : '';

  // The map is left out while the screen reader is active. The stops below stay reachable either
  // way.
  return (
    <div className="line-page" data-testid="line-details-page">
      <TitleAppBar title={line.transportFullName} />
      <div className="line-page__scroll" ref={scroll} style={{ overflowY: 'auto' }}>
        <div className="line-page__list">
          {metro && <MetroStatusRow line={line} />}
          {!context.talkBackActive && (
            <LineMapSection
              line={line}
              markers={mine && loaded?.key === key ? loaded.markers : undefined}
              polylines={polylines}
              polygons={polygons}
              bounds={bounds}
            />
          )}
          {!metro && !onDemand && primary && <DirectionBlock line={line} onReverse={reverse} />}
          <LineNewsBlock lineId={line.lineId} />
          {plainRows && (
            <QUORSearchBar
              controller={controller}
              hint={texts.searchStop}
              showClear
              onChanged={(text) => details.filterStops(text)}
            />
          )}
          <SliverSection
            title={texts.stops}
            trailing={
              diagram !== '' ? (
                <IconText
                  text={texts.open}
                  trailingIcon={59682}
                  onTap={() => openDiagram().catch((e: unknown) => console.warn('diagram not opened', e))}
                />
              ) : undefined
            }
            itemCount={diagram !== '' ? 1 : plainRows ? Math.max(0, 2 * stops.length - 1) : stops.length}
            itemBuilder={(i) => {
              // With a diagram the section has exactly one item, the diagram itself, so the index
              // does not matter.
              if (diagram !== '') return <MetroDiagram html={diagram} onStop={goToMetroStop} />;
              // In plain mode odd positions are dividers and even ones are stops: 3 stops make 5
              // items, and item 4 is the stop at index 2. In strip mode the position is the stop's
              // index.
              if (plainRows && i % 2 === 1) return <div className="lines-divider" aria-hidden="true" />;
              const index = plainRows ? i / 2 : i;
              const stop = stops[index];
              // Guards against a position beyond the stops currently held.
              if (!stop) return null;
              const connections = details.getConnections(stop.descr, line.lineId);
              return (
                <LineStopItem
                  strip={!plainRows}
                  stop={stop}
                  icon={line.icon}
                  isFirst={index === 0}
                  isLast={index === stops.length - 1}
                  connections={connections}
                  onTap={onStopTap}
                />
              );
            }}
          />
          {primary && line.hasAlternativeDirection && (
            <BlueGradientButton text={texts.alternativePath} onTap={showAlternative} />
          )}
        </div>
      </div>
    </div>
  );
}
