/**
 * One alternative of a journey search in full: its map (segments in their
 * lines' colours, on-demand zones, places), the compact card, the steps, the
 * fares, the on-demand bus rows and the ticket purchase buttons.
 */
import { useEffect, useState } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { Color } from '../../../helpers/colors';
import { Constants } from '../../../helpers/constants';
import type { Line } from '../../../models/local/line';
import type { Journeys } from '../../../models/remote/directions';
import { ActionType, JourneyActions } from '../../../models/remote/journey_actions';
import { journeyOverlays } from '../../../providers/line_overlays';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { RadiobusRemoteProvider } from '../../../providers/radiobus_remote_provider';
import { RouteLocalProvider } from '../../../providers/route_local_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { QUORMap } from '../../components/map/quor_map';
import { RouteActionItem } from '../../components/sliver_quor_item/journey_rows';
import { SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { pageHandleOf } from '../../page_handle_of';
import { FullScreenMapPage } from '../lines/full_screen_map_page';
import { WebViewPage } from '../more/webview_page';
import { findTexts } from './find_texts';
import { RouteListTile } from './route_list_tile';
import { routeTexts } from './route_texts';
import './route_pages.css';

const FULL_SCREEN_GLYPH = 59667;
const INFO_GLYPH = 59670;
const BOOKING_GLYPH = 59717;
const TRAIN_COLOR: Color = 0xff4f7f5e;
const WALK_COLOR: Color = 0xff848484;
/**
 * Used for the map embedded in this page. The full-screen map gets the same bounds without this
 * padding.
 */
const MAP_PADDING = 30;

/**
 * The two kinds of step that ride or walk along a path. Start, stop and end steps fail this test,
 * so attachLines leaves their line and colour untouched even when they carry a line id.
 */
const isMoving = (s: JourneyActions) => s.type === ActionType.walk || s.type === ActionType.takeMean;

/** Gives each moving step its line (metro "M" read as "-") and its colour. */
export function attachLines(
  steps: readonly JourneyActions[],
  findLine: (id: string) => Line | undefined,
): void {
  // The steps are changed in place, so the result lives on the journey itself and is seen by
  // whoever holds the same steps. Running it again with the same catalogue writes the same values,
  // which is what lets the page call it while rendering.
  for (const s of steps) {
    if (!isMoving(s)) continue;
    // The id is converted whatever the step's line type: "M2" is looked up as "-2", while "90" has
    // no "M" and stays "90". A step without a line id gets an undefined line, replacing one left
    // by an earlier run.
    s.line = s.lineId === undefined ? undefined : findLine(s.lineId.replaceAll('M', '-'));
    // The order of the cases matters. A walk is grey before anything else is looked at, and a
    // train has a fixed colour because its line may not be in the catalogue. The rest take the
    // colour of the line found, which stays undefined for an unknown id such as "404".
    s.color =
      s.type === ActionType.walk ? WALK_COLOR : s.lineType === 'train' ? TRAIN_COLOR : s.line?.iconColor;
  }
}

/** The steps as a screen reader hears them: a frequency's apostrophe read as minutes. */
export function spokenSteps(steps: readonly JourneyActions[], minutes: string): JourneyActions[] {
  // The result has the same length and order as the input, so an index into one is valid in the
  // other. Steps that need no change are passed on as the same objects, not as copies.
  return steps.map((s) => {
    // Comparing with true also covers a step with no frequency, where the optional call gives
    // undefined.
    if (s.frequency?.includes("'") !== true) return s;
    // With minutes "Minuti", "10'" becomes "10 Minuti". The text is changed on a copy because the
    // original step belongs to the journey, which must keep its apostrophe for the visual page.
    const copy = new JourneyActions({ ...s, frequency: s.frequency.replaceAll("'", ` ${minutes}`) });
    // attachLines assigns these two after a step is built, so they are handed to the copy
    // explicitly. For the same reason attachLines has to run before this function, or the copies
    // would carry no line or colour.
    copy.line = s.line;
    copy.color = s.color;
    return copy;
  });
}

/** The marker of a step: its place among the steps with coordinates; none for a step without one position. */
export function markerIndexOf(steps: readonly JourneyActions[], index: number): number | undefined {
  const step = steps[index];
  // Coordinates are a flat list of numbers, so two of them are one position and [45, 7, 45.1, 7.1]
  // is a path, which is refused. An index past the end gives no step and ends here too, as does a
  // position without a detail.
  if (step?.coordinates.length !== 2 || step.detail === undefined) return undefined;
  // Earlier steps count as soon as they have coordinates, paths included. With coordinates on
  // steps 0, 2, 3 and 4, step 4 has three before it and gives 3, while step 0 gives 0.
  return steps.slice(0, index).filter((s) => s.coordinates.length > 0).length;
}

/**
 * The shapes come from the journey's own geometry, but the markers come from the watched
 * RouteLocalProvider, which the effect below asks to fill. The first render can therefore show
 * whatever markers the provider already held.
 */
export function RouteDetailsPage({ journeys }: { readonly journeys: Journeys }) {
  const context = useBuildContext();
  const routeLocal = useWatch(RouteLocalProvider.key);
  const lines = useRead(LinesListLocalProvider.key);
  const radiobus = useRead(RadiobusRemoteProvider.key);
  const journey = journeys.journey;
  // The initialiser runs once, when the page is mounted, so the overlays belong to the journey
  // given then. Showing a different journey needs a new mount of the page, not just a new prop.
  const [overlays] = useState(() => journeyOverlays(journey?.geoJson));
  const texts = routeTexts();
  const talkBack = context.talkBackActive;

  // After the first frame: the markers of this journey's places replace the last ones.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The page can be gone by the time the frame comes, and its markers must not then replace
      // those of another page.
      if (!context.mounted) return;
      routeLocal.getDirectionsMarkers(overlays.places, context.context).catch(recordUncaught);
    });
    // Cancelling on cleanup also means that an effect run twice in development asks for the
    // markers once.
    return () => cancelAnimationFrame(frame);
    // Once per page: the places never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const steps = journey?.actions ?? [];
  // This comes before spokenSteps and before the rows are built, since both read the line from the
  // step.
  attachLines(steps, (id) => lines.findLineByLineId(id));
  const shownSteps = talkBack ? spokenSteps(steps, t().minutes) : steps;

  // Without an index the map opens on the whole journey; with one it is also told which marker the
  // tapped step belongs to.
  const openMap = (markerIndex?: number) => {
    context
      .push(
        <FullScreenMapPage
          title={texts.details}
          markers={routeLocal.markers}
          polylines={overlays.polylines}
          polygons={overlays.polygons}
          bounds={journey?.bbox}
          markerIndex={markerIndex}
        />,
        { event: AnalyticsEvents.dettaglioPercorsoMappa },
      )
      .catch(recordUncaught);
  };
  const onStepTap = (index: number) => {
    if (talkBack) return;
    // The raw steps are used here although the rows show shownSteps; the index means the same step
    // in both.
    const marker = markerIndexOf(steps, index);
    // Compared with undefined because 0 is a valid marker, the one of the first step with
    // coordinates.
    if (marker !== undefined) openMap(marker);
  };
  const openWeb = (title: string, url: string) => {
    context.push(<WebViewPage title={title} url={url} transparentBackground />).catch(recordUncaught);
  };

  // The map is spread into [label, address] pairs so that the section can ask for a row by its
  // index. The order is the insertion order of the map.
  const fares = [...(journey?.tariffInfo ?? new Map<string, string>())];
  // Zones without a line id are dropped, since their booking row would have no line to look up.
  const zones = overlays.zoneLineIds.flatMap((id) => (id === undefined ? [] : [id]));
  // One information row plus a row for each zone that has an id: two ids make 3 rows, polygons
  // without ids make 1, and no polygons make 0 even if ids exist.
  const zoneRows = overlays.polygons.length > 0 ? 1 + zones.length : 0;
  const ticket = journey?.ticketInfo;

  return (
    <div className="route-details" data-testid="route-details-page">
      <TitleAppBar title={texts.details} />
      <div className="route-details__body">
        {!talkBack && (
          <div
            className="route-details__map"
            data-testid="route-details-map"
            onClick={() => openMap()}
            role="presentation"
          >
            <QUORMap
              markers={routeLocal.markers}
              polylines={overlays.polylines}
              polygons={overlays.polygons}
              bounds={journey?.bbox}
              boundsPadding={MAP_PADDING}
            />
            <span className="route-details__full">
              <AppIcon icon={FULL_SCREEN_GLYPH} size={46} />
            </span>
          </div>
        )}
        <div style={{ height: 8 }} />
        <RouteListTile journeys={journeys} compact />
        {shownSteps.length > 0 && (
          <div className="route-details__steps" data-testid="route-steps">
            {shownSteps.map((s, i) => (
              <RouteActionItem
                key={i}
                actions={shownSteps}
                index={i}
                line={s.line}
                onTap={() => onStepTap(i)}
              />
            ))}
          </div>
        )}
        <div style={{ height: 8 }} />
        {fares.length > 0 && (
          <SliverSection
            title={texts.journeyFares}
            itemCount={fares.length}
            itemBuilder={(i) => {
              const entry = fares[i];
              if (entry === undefined) return null;
              const [label, url] = entry;
              return (
                <SliverQUORItem
                  key={label}
                  title={label}
                  icon={INFO_GLYPH}
                  isFirst={i === 0}
                  isLast={i === fares.length - 1}
                  onTap={() => openWeb(label, url)}
                />
              );
            }}
          />
        )}
        <div style={{ height: 8 }} />
        {zoneRows > 0 && (
          <>
            <SliverSection
              title={t().radiobusOfVelmora}
              itemCount={zoneRows}
              itemBuilder={(i) => {
                // Row 0 is the information row, and it is also the last one when no zone has an
                // id.
                if (i === 0)
                  return (
                    <SliverQUORItem
                      key="info"
                      title={`${texts.information} ${t().radiobusOfVelmora}`}
                      icon={INFO_GLYPH}
                      isFirst
                      isLast={zoneRows === 1}
                      onTap={() =>
                        openWeb(texts.radiobusService, Constants.configParameters.radiobusHelp ?? '')
                      }
                    />
                  );
                // The information row shifts the zones by one, so row 1 shows zones[0]. If the
                // catalogue lacks the line, the title ends after the word for booking and the tap
                // does nothing.
                const line = lines.findLineByLineId(zones[i - 1]);
                return (
                  <SliverQUORItem
                    key={`zone-${String(i)}`}
                    title={`${findTexts().reserve} ${line?.name ?? ''}`}
                    icon={BOOKING_GLYPH}
                    isFirst={false}
                    isLast={i === zoneRows - 1}
                    onTap={() => {
                      if (line !== undefined)
                        radiobus.onRadiobusTap(pageHandleOf(context), line).catch(recordUncaught);
                    }}
                  />
                );
              }}
            />
            <div style={{ height: 8 }} />
          </>
        )}
        {ticket?.canBuy === true && (
          <>
            <div style={{ height: 30 }} />
            {context.pages.ticketFab({ tariffId: ticket.tariffId, withSms: false })}
          </>
        )}
      </div>
    </div>
  );
}
