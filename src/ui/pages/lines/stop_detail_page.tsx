/**
 * One stop as served by one line: its wait, its information rows, the
 * service changes of the line, its timetable (HTML or PDF), a route or
 * booking button, the favourite button and "Vedi su linea".
 */
import { useEffect, useRef } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { Poi } from '../../../models/local/poi';
import { PoiLinee } from '../../../models/local/poi_linee';
import { RdvBookingStop } from '../../../models/remote/radiobus_reservation';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { PoiLocalProvider } from '../../../providers/poi_local_provider';
import { PoiRemoteProvider } from '../../../providers/poi_remote_provider';
import { RadiobusRemoteProvider } from '../../../providers/radiobus_remote_provider';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { StopHeader } from '../../bottomsheets/stop/stop_header';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { AppRefresh } from '../../components/app_refresh';
import { DoubleButtonWidget } from '../../components/button/gradient_button';
import { IconText } from '../../components/icon_text/icon_text';
import { LoadingIndicator } from '../../components/loading_indicator';
import { SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { StopNextArriveItem } from '../../components/sliver_quor_item/stop_rows';
import { pageHandleOf } from '../../page_handle_of';
import { PDFPage, WebViewPage } from '../more/webview_page';
import { LineNewsBlock } from './line_details_parts';
import { linesTexts } from './lines_texts';
import { seeOnLine } from './see_on_line';
import { LineDetailsLocalProvider } from '../../../providers/line_details_local_provider';
import { bodyHeight, httpsAddresses, SizedWebFrame } from './sized_web_frame';
import './lines.css';

const HOURS = 59703;
const OPEN = 59682;
const UPDATE = 59693;
const RADIOBUS_HELP = 59670;

/**
 * Both objects are dependencies of the page's loading effect, which compares them by identity:
 * passing new copies on each render would start the requests again each time, even with equal ids.
 */
export interface StopDetailPageProps {
  readonly stop: Poi;
  readonly line: Line;
}

/** The left button's text for an on-demand line, by the stop the booking is choosing. */
export function bookingTitle(choice: RdvBookingStop): string {
  // The second word is lower-cased because it follows the verb within one phrase. Any choice other
  // than pickup or dropoff falls through to the bare verb.
  const t = linesTexts();
  if (choice === RdvBookingStop.pickup) return `${t.reserve} ${t.departure.toLowerCase()}`;
  if (choice === RdvBookingStop.dropoff) return `${t.reserve} ${t.arrival.toLowerCase()}`;
  return t.reserve;
}

/**
 * Draws everything from what the providers hold at render time; the effect below only starts the
 * loading. The line's type decides which blocks appear, and a block without data is left out
 * instead of being shown empty. The button that opens the map is dropped from the title bar while
 * `talkBackActive` is set.
 */
export function StopDetailPage({ stop, line }: StopDetailPageProps) {
  const context = useBuildContext();
  const texts = linesTexts();
  const poiRemote = useWatch(PoiRemoteProvider.key);
  const poiLocal = useWatch(PoiLocalProvider.key);
  const favorites = useWatch(FavoriteLocalProvider.key);
  const radiobus = useRead(RadiobusRemoteProvider.key);
  const metroStatus = useRead(StatusMetroProvider.key);
  const lineDetails = useRead(LineDetailsLocalProvider.key);
  const scroll = useRef<HTMLDivElement>(null);

  // Runs after the first render and again when the stop, the line or one of the listed providers
  // is replaced. Status and timetable are requested side by side, each with its own catch, so a
  // failure of one is recorded and does not hold back the other.
  useEffect(() => {
    poiRemote.getStatus([stop.id]).catch(recordUncaught);
    poiRemote.fetchStopTimetable(line, stop).catch(recordUncaught);
    // This call is synchronous, so a throw here has no promise to catch it. Left uncaught, it
    // would escape the effect and React would take down the tree up to the nearest error boundary;
    // a warning keeps the rest of the page in place.
    try {
      // The metro message is read when the effect runs, and the effect depends on the provider
      // object, not on the message itself.
      poiLocal.getStopInfo(stop, line.type, metroStatus.metroStatus.data.message);
    } catch (e) {
      console.warn('stop information not read', e);
    }
  }, [poiRemote, poiLocal, metroStatus, stop, line]);

  // The three flags below exclude one another. A line type matching none of them gets neither an
  // hours block nor a waiting time, and its left button calculates a route.
  const type = line.type;
  const metro = type === LineType.metro;
  const onDemand = type === LineType.radiobus;
  const surface = type === LineType.urbane || type === LineType.interurbane;
  // Missing and empty addresses become the same empty string, so the conditions below need only
  // one test.
  const pdf = stop.timetablePdf ?? '';
  const timetable = poiRemote.getStopTimetable(line, stop);
  // Empty while no timetable is held for this line and stop. The text is also the key of the
  // timetable frame: a different timetable mounts a new frame, which starts again at height 1 and
  // is measured afresh. Without the key, the height of the former timetable would stay until the
  // next measure.
  const html = timetable?.html ?? '';
  const info = poiLocal.stopInfo;
  // A favourite is looked up for the stop together with the line, so the same stop opened from
  // another line is asked about separately. The result picks both the text and the bordered look
  // of the second button.
  const favorite = favorites.isFavorite(stop, { lineId: line.id });

  // Reached only with a non-empty address. The metro and on-demand rows and the open link test
  // `pdf` directly; the surface section shows the row only when loading is over and `html` is
  // empty, and its outer condition then leaves `pdf` as the one reason to be drawn.
  const openPdf = () =>
    context
      .push(<PDFPage title={stop.title ?? ''} url={pdf} />, { event: AnalyticsEvents.pdfOrari })
      .catch(recordUncaught);
  // Repeats the status request alone; the timetable and the information rows stay as the effect
  // loaded them. The request is awaited without a catch, so the promise given to AppRefresh
  // settles with it, and a failure is passed on there.
  const refresh = async () => {
    AnalyticsEvents.dettaglioPOI.trackView({ action: AnalyticsActions.aggiorna, id: stop.analyticsId });
    await poiRemote.getStatus([stop.id]);
  };
  // Text and action are chosen together, so the button's label cannot drift from what a press
  // does: booking for an on-demand line, route calculation for the others.
  const left = onDemand
    ? {
        text: bookingTitle(radiobus.reservation.stopSelection),
        press: () => radiobus.onRadiobusTap(pageHandleOf(context), line, { poi: stop }).catch(recordUncaught),
      }
    : {
        text: texts.calculateRoute,
        // The stop is combined with its line before it is handed over, so the route page receives
        // both in one value.
        press: () =>
          context
            .push(context.pages.calculateRoutePage(PoiLinee.fromPoi(stop, line)), {
              event: AnalyticsEvents.calcolaPercorso,
            })
            .catch(recordUncaught),
      };
  // One element serves three places, of which at most one is drawn, since each needs a different
  // line type: metro with a PDF, on-demand with a PDF and `terminal` equal to -1, or surface with
  // a PDF but no HTML once loading has ended.
  const hoursRow = <SliverQUORItem title={texts.hours} icon={HOURS} isFirst isLast onTap={openPdf} />;
  // An undefined or empty address removes the whole footer, which is drawn for on-demand lines
  // only.
  const radiobusHelp = Constants.configParameters.radiobusHelp;

  return (
    <div className="stop-page" data-testid="stop-detail-page">
      <TitleAppBar
        title={`${line.transportName} ${line.name ?? ''}`}
        action={
          context.talkBackActive ? undefined : (
            <button
              type="button"
              className="text-button"
              onClick={() => seeOnLine(context, lineDetails, stop, line).catch(recordUncaught)}
            >
              {texts.seeOnLine}
            </button>
          )
        }
      />
      <div className="stop-page__scroll" ref={scroll}>
        <AppRefresh onRefresh={refresh}>
          <div className="stop-page__list">
            <StopHeader poi={stop} line={line} pinStyle={false} />
            <DoubleButtonWidget
              firstText={left.text}
              onFirstPressed={left.press}
              secondText={favorite ? texts.removeFromFavorites : texts.addToFavorites}
              secondBordered={favorite}
              onSecondPressed={() =>
                favorites.toggleFavorite(pageHandleOf(context), stop, line).catch(recordUncaught)
              }
              orange
              loading={false}
              elevation={0}
              showSecond
            />
            {metro && pdf !== '' && hoursRow}
            {surface && (
              <SliverSection
                title={texts.waitingTime}
                trailing={
                  poiRemote.stopsStatus.loading ? (
                    <LoadingIndicator size={12} />
                  ) : (
                    <IconText
                      text={texts.update}
                      trailingIcon={UPDATE}
                      onTap={() => poiRemote.getStatus([stop.id]).catch(recordUncaught)}
                    />
                  )
                }
                itemCount={1}
                itemBuilder={() => (
                  <StopNextArriveItem
                    poi={stop}
                    line={line}
                    isFirst
                    isLast
                    showIcon={false}
                    showDescription={false}
                    swapTexts={false}
                    isButton={false}
                  />
                )}
              />
            )}
            {info.length > 0 && (
              <SliverSection
                title={texts.information}
                itemCount={info.length}
                itemBuilder={(i) => {
                  const row = info[i];
                  // Indexed access may give undefined to the type checker, hence the guard; for
                  // indexes below `itemCount` a row is expected.
                  if (!row) return null;
                  // Without an address the row gets no tap handler and stays plain information;
                  // with one, a tap opens it in a web page titled with the row's message.
                  const url = row.url;
                  // The divider belongs to the row beneath it, so none precedes the first. With
                  // three rows, dividers come before indexes 1 and 2, while index 0 is marked
                  // first and index 2 last.
                  return (
                    <>
                      {i > 0 && <div className="lines-divider" aria-hidden="true" />}
                      <SliverQUORItem
                        title={row.message}
                        icon={row.icon}
                        iconSize={35}
                        iconColor={row.plain ? context.scrim : context.handicappedColor}
                        trailingIcon={row.trailingIcon}
                        trailingSize={row.trailingIcon ? 20 : 0}
                        isFirst={i === 0}
                        isLast={i === info.length - 1}
                        onTap={
                          url === undefined
                            ? undefined
                            : () =>
                                context
                                  .push(<WebViewPage title={row.message} url={url} transparentBackground />)
                                  .catch(recordUncaught)
                        }
                      />
                    </>
                  );
                }}
              />
            )}
            <LineNewsBlock lineId={line.lineId} />
            {onDemand && stop.terminal === -1 && pdf !== '' && hoursRow}
            {surface && (poiRemote.timetables.loading || html !== '' || pdf !== '') && (
              <SliverSection
                title={texts.hours}
                trailing={
                  pdf !== '' && html !== '' ? (
                    <IconText text={texts.open} trailingIcon={OPEN} onTap={openPdf} />
                  ) : undefined
                }
                itemCount={1}
                itemBuilder={() =>
                  poiRemote.timetables.loading ? (
                    <LoadingIndicator size={20} />
                  ) : html === '' ? (
                    hoursRow
                  ) : (
                    <SizedWebFrame
                      key={html}
                      className="stop-page__timetable"
                      testId="stop-timetable"
                      title={texts.timetable}
                      html={httpsAddresses(html)}
                      initialHeight={1}
                      measure={(doc) => bodyHeight(doc)}
                    />
                  )
                }
              />
            )}
          </div>
        </AppRefresh>
      </div>
      {onDemand && radiobusHelp !== undefined && radiobusHelp !== '' && (
        <div className="stop-page__footer">
          <SliverQUORItem
            title={texts.radiobusService}
            icon={RADIOBUS_HELP}
            isFirst
            isLast
            onTap={() =>
              context
                .push(<WebViewPage title={texts.radiobusService} url={radiobusHelp} transparentBackground />)
                .catch(recordUncaught)
            }
          />
        </div>
      )}
    </div>
  );
}
