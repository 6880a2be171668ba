/** Blocks of the line page: metro status, map, direction, service changes, metro diagram. */
import { useMemo } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { LatLngBounds } from '../../../helpers/lat_lng';
import type { Line } from '../../../models/local/line';
import { NewsRemoteProvider } from '../../../providers/news_remote_provider';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { useWatch } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { BlueGradientButton } from '../../components/button/gradient_button';
import { IconText } from '../../components/icon_text/icon_text';
import type { MapMarker, MapPolygon, MapPolyline } from '../../../models/map/map_objects';
import { QUORMap } from '../../components/map/quor_map';
import { LineAlertItem } from '../../components/sliver_quor_item/journey_rows';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { FULL_SCREEN_BOUNDS_PADDING, FullScreenMapPage } from './full_screen_map_page';
import { linesTexts } from './lines_texts';
import { bodyHeight, drawingHeight, SizedWebFrame } from './sized_web_frame';

/**
 * Icons are chosen by number, the form in which AppIcon takes its icon prop throughout the file.
 * This one is drawn before the line's own icon, as the backing shape of the metro glyph.
 */
const METRO_BACKGROUND = 59709;
const MAP_GLYPH = 59667;
const REVERSE = 59671;
/**
 * Numeric colour for AppIcon and IconText props. Inline CSS needs a string instead, which is why
 * DirectionBlock also writes '#fff'.
 */
const white = 0xffffffff;

/** A metro line's live state: its glyph and the first direction's status. */
export function MetroStatusRow({ line }: { readonly line: Line }) {
  const context = useBuildContext();
  const status = useWatch(StatusMetroProvider.key).metroStatus.data;
  // The status feed is joined to the line by name, not by id, and the names must match exactly.
  const entry = status.lines?.find((l) => l.name === line.name);
  // Without an entry an empty element stays under the same test id, so the row can be found
  // whether or not a state is known.
  if (!entry) return <div data-testid="line-metro-status" />;
  // A missing list and an empty one both give undefined here; later directions are not shown.
  const first = entry.status?.[0];
  // The two halves come from different levels: the direction from the first status item, the
  // description from the line's entry. With "Fermi" and "Regular" the text is "Fermi: Regular"; if
  // either is missing, no text is drawn and only the glyph remains.
  const text =
    first?.dir !== undefined && entry.descr !== undefined ? `${first.dir}: ${entry.descr}` : undefined;
  // The glyph is hidden from screen readers, so the group's label carries the line name for them.
  return (
    <div
      className="line-page__metro-status"
      role="group"
      aria-label={line.name}
      data-testid="line-metro-status"
    >
      <div className="line-page__metro-icon" aria-hidden="true">
        <AppIcon icon={METRO_BACKGROUND} size={46} color={white} />
        <AppIcon icon={line.icon} size={48} color={line.iconColor ?? context.scrim} />
      </div>
      {entry.status !== undefined && text !== undefined && <span className="text-body">{text}</span>}
    </div>
  );
}

export interface LineMapProps {
  readonly line: Line;
  /**
   * Undefined means the markers are not there yet and the map is held back; an empty map of
   * markers still draws the map.
   */
  readonly markers: ReadonlyMap<string, MapMarker> | undefined;
  readonly polylines: readonly MapPolyline[];
  readonly polygons: readonly MapPolygon[];
  readonly bounds: LatLngBounds | undefined;
}

/** The small course map; a tap anywhere opens it full screen. Hidden from screen readers. */
export function LineMapSection(p: LineMapProps) {
  const context = useBuildContext();
  // The array is rebuilt only when a different Map object arrives, so the caller must pass a new
  // Map to show changed markers; entries added in place would go unnoticed. Undefined is kept as
  // undefined, since the render below tests for it.
  const markerList = useMemo(() => (p.markers ? [...p.markers.values()] : undefined), [p.markers]);
  const title = `${p.line.transportName} ${p.line.name ?? ''}`;
  // The full-screen page gets the same marker array, shapes and bounds as the small map. A
  // rejected push is only logged, because nothing awaits the tap handler.
  const open = () =>
    context
      .push(
        <FullScreenMapPage
          title={title}
          markers={markerList}
          polylines={p.polylines}
          polygons={p.polygons}
          bounds={p.bounds}
        />,
        { event: AnalyticsEvents.mappaLineaSuperficie },
      )
      .catch((e: unknown) => console.warn('line map not opened', e));
  // The box is keyed by the number of polylines, so going from 0 to 2 of them mounts a fresh map,
  // while new shapes in the same number update the existing one. The click handler sits on a
  // separate cover element, not on the map itself, and exists only once the markers do.
  return (
    <div aria-hidden="true" data-testid="line-map-section">
      <SliverSection
        title={linesTexts().map}
        headerSemantics={false}
        itemCount={1}
        itemBuilder={() => (
          <div className="line-page__map" key={String(p.polylines.length)}>
            {markerList !== undefined && (
              <>
                <QUORMap
                  markers={markerList}
                  polylines={p.polylines}
                  polygons={p.polygons}
                  bounds={p.bounds}
                  boundsPadding={FULL_SCREEN_BOUNDS_PADDING}
                />
                <div className="line-page__map-glyph">
                  <AppIcon icon={MAP_GLYPH} size={46} />
                </div>
                <div className="line-page__map-cover" data-testid="line-map-open" onClick={open} />
              </>
            )}
          </div>
        )}
      />
    </div>
  );
}

/** The headsign and, when the line runs both ways, the switch to the other direction. */
export function DirectionBlock({
  line,
  onReverse,
}: {
  readonly line: Line;
  /**
   * Left out when there is no other direction: the button then has neither a tap handler nor the
   * reverse label.
   */
  readonly onReverse?: (() => void) | undefined;
}) {
  const texts = linesTexts();
  // A missing or blank headsign becomes an empty title.
  const headsign = (line.veletta ?? '').trim();
  // The button itself is the block's one control; its label is "Direzione" and the headsign.
  return (
    <div className="line-page__direction" data-testid="line-direction">
      <BlueGradientButton
        text={texts.direction}
        title={headsign}
        onTap={onReverse}
        trailing={
          onReverse ? (
            <IconText
              text={texts.reverseDirection}
              trailingIcon={REVERSE}
              iconColor={white}
              style={{ color: '#fff' }}
            />
          ) : undefined
        }
      />
    </div>
  );
}

/** The service changes that name the line, as the news holder has them now. */
export function LineNewsBlock({ lineId }: { readonly lineId: string | undefined }) {
  const news = useWatch(NewsRemoteProvider.key).infoTraffico.data;
  // A line without an id matches no news. Otherwise a news item counts when its list of lines
  // contains exactly this id.
  const items = lineId === undefined ? [] : news.filter((n) => n.lines.includes(lineId));
  // Returning null drops the heading too, so the page never shows an empty section.
  if (items.length === 0) return null;
  return (
    <SliverSection
      title={linesTexts().serviceChanges}
      itemCount={items.length}
      itemBuilder={(i) => {
        const item = items[i];
        // Satisfies the type of an indexed read, which may be undefined; an index outside the list
        // draws nothing.
        if (!item) return null;
        return (
          <>
            {i > 0 && <div className="lines-divider" aria-hidden="true" />}
            <LineAlertItem
              news={item}
              isFirst={i === 0}
              isLast={i === items.length - 1}
              showDate={false}
              redBorder={false}
            />
          </>
        );
      }}
    />
  );
}

/** The metro network diagram; a tapped station ("inapp://.../<stop id>") goes to `onStop`. */
export function MetroDiagram({
  html,
  onStop,
}: {
  readonly html: string;
  /**
   * Receives the whole link, not just the stop id, so the caller has to parse it.
   */
  readonly onStop: (link: string) => void;
}) {
  return (
    <SizedWebFrame
      className="line-page__diagram"
      testId="line-diagram"
      title={linesTexts().networkDiagram}
      html={html}
      initialHeight={500}
      measure={(doc, current) => {
        // A body exactly as tall as the frame may merely be filling it, so its height says nothing
        // about the content, and the drawing is measured instead. With the frame at 500, a body of
        // 820 gives 820, while a body of 500 gives the drawing's height. Undefined is passed on
        // when the body cannot be measured.
        const h = bodyHeight(doc);
        if (h === undefined) return undefined;
        return h === current ? drawingHeight(doc) : h;
      }}
      onLinkActivated={(url) => {
        // In-app links go to the page and are answered with false; every other address is answered
        // with true and left to the frame.
        if (url.startsWith('inapp://')) {
          onStop(url);
          return false;
        }
        return true;
      }}
    />
  );
}
