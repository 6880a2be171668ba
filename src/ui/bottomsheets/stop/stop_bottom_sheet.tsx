/**
 * The sheet of a point tapped on a map: its header, the journey (or
 * on-demand booking) and favourite buttons, and by kind the metro notice,
 * the metro line's service changes, the stop page link or one row per line
 * with its real-time wait.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { t } from '../../../resources/app_localizations';
import { Address } from '../../../models/local/address';
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { PoiLinee } from '../../../models/local/poi_linee';
import { PoiTypeKind } from '../../../models/local/poi_type_kind';
import { RdvBookingStop } from '../../../models/remote/radiobus_reservation';
import { FavoriteLocalProvider } from '../../../providers/favorite_local_provider';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { NewsRemoteProvider } from '../../../providers/news_remote_provider';
import { PoiLocalProvider } from '../../../providers/poi_local_provider';
import { PoiRemoteProvider } from '../../../providers/poi_remote_provider';
import { RadiobusRemoteProvider } from '../../../providers/radiobus_remote_provider';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { DoubleButtonWidget } from '../../components/button/gradient_button';
import { LoadingIndicator } from '../../components/loading_indicator';
import { LineAlertItem } from '../../components/sliver_quor_item/journey_rows';
import { SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { StopNextArriveItem } from '../../components/sliver_quor_item/stop_rows';
import { pageHandleOf } from '../../page_handle_of';
import { WebViewPage } from '../../pages/more/webview_page';
import { findTexts } from '../../pages/find/find_texts';
import { QUORBottomSheet } from '../bottomsheet/quor_bottom_sheet';
import { FavoritesCheckboxBottomSheet } from './favorites_checkbox_bottom_sheet';
import { StopHeader } from './stop_header';
import { detailUrl, STOP_DETAIL_ROUTE } from './stop_routes';

export const QUOR_POINT_ROUTE = 'QUORPointPage';

/**
 * Kinds whose right button saves or removes a favourite. A kind missing here gets no right button,
 * apart from the reservation point, which is handled before this list is consulted.
 */
const FAVORITE_KINDS: readonly PoiTypeKind[] = [
  PoiTypeKind.metropolitana,
  PoiTypeKind.superficie,
  PoiTypeKind.radiobus,
  PoiTypeKind.railwayStation,
  PoiTypeKind.bikeDo,
  PoiTypeKind.parking,
  PoiTypeKind.address,
];
/**
 * Kinds that get one row per entry below the buttons. The metro kind is absent because it has its
 * own block; an address shows just the buttons.
 */
const ROW_KINDS: readonly PoiTypeKind[] = [
  PoiTypeKind.superficie,
  PoiTypeKind.radiobus,
  PoiTypeKind.railwayStation,
  PoiTypeKind.bikeDo,
  PoiTypeKind.parking,
];

/** The left button's title for an on-demand stop, by the stop the reservation is choosing. */
export function getTitleForRadiobus(selection: RdvBookingStop): string {
  const texts = findTexts();
  // The stop's name is lowercased because it follows the verb; any other selection leaves the verb
  // alone.
  if (selection === RdvBookingStop.pickup) return `${texts.reserve} ${texts.departure.toLowerCase()}`;
  if (selection === RdvBookingStop.dropoff) return `${texts.reserve} ${texts.arrival.toLowerCase()}`;
  return texts.reserve;
}

/** The right button's title; undefined when the kind has no right button. */
export function rightButtonTitle(kind: PoiTypeKind, favorite: boolean, entries: number): string | undefined {
  const texts = findTexts();
  // Must come before the list check, which would return undefined for this kind.
  if (kind === PoiTypeKind.quorPoint) return texts.makeReservation;
  if (!FAVORITE_KINDS.includes(kind)) return undefined;
  if (!favorite) return t().addToFavorites;
  // With one entry a tap removes the favourite directly; with several it opens the checkbox sheet,
  // so the title speaks of changing instead.
  return entries === 1 ? t().removeFromFavorites : texts.favoriteModification;
}

/**
 * Gives each entry (in place: they are the opener's values) the line of its
 * line id; a line the opener attached stays when the entry names none.
 */
export function resolveLines(
  pois: readonly PoiLinee[],
  findLineById: (id: number) => Line | undefined,
): PoiLinee[] {
  const out: PoiLinee[] = [];
  for (const entry of pois) {
    // The lookup's answer is stored even when it is undefined, so an id that is not found clears a
    // line attached earlier.
    if (entry.lineId !== undefined) entry.line = findLineById(entry.lineId);
    out.push(entry);
  }
  // The array is new but its entries are the same objects that came in.
  return out;
}

function openStopDetail(context: BuildContextEntension, entry: PoiLinee, analyticsId: string): void {
  context
    .push(context.pages.stopDetailPage(entry, entry.line), {
      name: STOP_DETAIL_ROUTE,
      event: AnalyticsEvents.dettaglioPOI,
      analyticsId,
    })
    .catch(recordUncaught);
}

/**
 * Renders in two stages: a loading view until the entries have their lines, then the real sheet.
 * The first entry sets the kind, header and button behaviour for the whole sheet, while the rows
 * use every entry.
 */
export function StopBottomSheet({ pois }: { readonly pois: readonly PoiLinee[] }) {
  const context = useBuildContext();
  const lines = useRead(LinesListLocalProvider.key);
  const status = useRead(PoiRemoteProvider.key);
  const poiTypes = useRead(PoiLocalProvider.key);
  const radiobus = useRead(RadiobusRemoteProvider.key);
  const news = useRead(NewsRemoteProvider.key);
  const metro = useWatch(StatusMetroProvider.key).metroStatus.data;
  const favorites = useWatch(FavoriteLocalProvider.key);
  // Empty doubles as the loading state, so an empty pois list stays on the loading view.
  const [resolved, setResolved] = useState<readonly PoiLinee[]>([]);
  // A ref rather than state: it changes at once, so a second tap handled before the next render
  // already sees it.
  const toggling = useRef(false);

  // Once, after the first frame: the entries' lines, then the waits (not awaited).
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Lines are attached before the state is set, so the first full render already finds them.
      const out = resolveLines(pois, (id) => lines.findLineById(id));
      setResolved(out);
      // Entries of one stop share its id: three lines of stop 42 give [42], one request instead of
      // three.
      const ids = [...new Set(out.map((p) => p.id))];
      // A sole id of 0 has no waits to ask for; the search sheet builds address and position
      // points with that id. A list mixing 0 with other ids is still sent whole.
      if (!(ids.length === 1 && ids[0] === 0)) status.getStatus(ids).catch(recordUncaught);
    });
    // Closing the sheet before the frame runs cancels it, so neither the state update nor the
    // request happens.
    return () => cancelAnimationFrame(frame);
    // The entries are resolved once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const first = resolved[0];
  const texts = findTexts();
  if (!first) {
    return (
      <QUORBottomSheet
        shrinkWrap
        label={pois[0]?.title ?? ''}
        header={
          <div className="stop-sheet__loading">
            <LoadingIndicator size={20} />
          </div>
        }
        content={[
          <div key="loading" className="stop-sheet__loading">
            <LoadingIndicator size={20} />
          </div>,
        ]}
      />
    );
  }
  const kind = PoiTypeKind.parse(first.poiType);
  const line = first.line;
  // Decided by the line's type, not the point's kind, so the left button turns to booking only
  // once a line is known.
  const onDemand = line?.type === LineType.radiobus;
  // Addresses are matched by position because those picked from search all have id 0, and
  // comparing ids would confuse them. Other kinds match on the stop id alone, so one saved line
  // out of several is enough to mark the stop as a favourite.
  const favorite =
    kind === PoiTypeKind.address
      ? favorites.closerFavoriteAddress(first.lat, first.lon) !== undefined
      : favorites.favorites.data.some((f) => f.id === first.id);
  const right = rightButtonTitle(kind, favorite, resolved.length);

  const onLeft = () => {
    if (onDemand && line) {
      // The reservation flow receives the line together with the tapped stop; the return keeps the
      // journey page from opening as well.
      radiobus.onRadiobusTap(pageHandleOf(context), line, { poi: first }).catch(recordUncaught);
      return;
    }
    context
      .push(context.pages.calculateRoutePage(first), { event: AnalyticsEvents.calcolaPercorso })
      .catch(recordUncaught);
  };
  // Three outcomes, in this order: the reservation page, the checkbox sheet for several entries,
  // or a direct toggle for a single one. Failures are left to the caller, which reports them.
  const onRight = async () => {
    if (kind === PoiTypeKind.quorPoint) {
      await context.push(context.pages.quorPointPage(), {
        name: QUOR_POINT_ROUTE,
        event: AnalyticsEvents.quorPointHome,
      });
      return;
    }
    if (resolved.length > 1) {
      await context.showBottomSheet(<FavoritesCheckboxBottomSheet pois={resolved} />);
      return;
    }
    // One toggle at a time: a second tap while the first runs is ignored.
    if (toggling.current) return;
    // Set before the first await; otherwise two quick taps could both get past the check and
    // toggle twice.
    toggling.current = true;
    try {
      const handle = pageHandleOf(context);
      // Addresses are stored as their own model, built here from the point with no user
      // description; everything else is saved as stop plus line.
      if (kind === PoiTypeKind.address)
        await favorites.toggleFavoriteAddress(
          handle,
          new Address(first.id, first.title, undefined, first.lat, first.lon),
        );
      else await favorites.toggleFavorite(handle, first, line);
    } finally {
      // Released on failure too, or the button would ignore taps until the sheet is reopened.
      toggling.current = false;
    }
  };

  const content: ReactNode[] = [
    <DoubleButtonWidget
      key="buttons"
      firstText={onDemand ? getTitleForRadiobus(radiobus.reservation.stopSelection) : texts.calculateRoute}
      secondText={right ?? ''}
      onFirstPressed={onLeft}
      onSecondPressed={() => {
        // The button callback does not wait for the promise, so a rejection has to be caught here.
        onRight().catch(recordUncaught);
      }}
      orange
      secondBordered={favorite && kind !== PoiTypeKind.quorPoint}
      loading={false}
      elevation={0}
      showSecond={right !== undefined}
    />,
  ];
  // Up to three blocks follow the buttons, each added only when it has something to show: the
  // status message, the service changes and the details link.
  if (kind === PoiTypeKind.metropolitana) {
    const message = metro.message ?? '';
    if (message !== '')
      content.push(
        <SliverQUORItem key="metro" isFirst isLast icon={59648} title={message} trailingSize={0} />,
      );
    const code = line?.lineId;
    // Keeps the news that names this line's code. Without a line there is no code, and the list is
    // empty rather than showing changes of other lines.
    const changes = code === undefined ? [] : news.infoTraffico.data.filter((n) => n.lines.includes(code));
    if (changes.length > 0)
      content.push(
        <ul key="news" className="stop-sheet__rows">
          {changes.map((n, i) => (
            <li key={n.id ?? i}>
              {i > 0 && <hr className="sliver-item__divider" aria-hidden="true" />}
              <LineAlertItem
                news={n}
                isFirst={i === 0}
                isLast={i === changes.length - 1}
                showDate={false}
                redBorder
              />
            </li>
          ))}
        </ul>,
      );
    // The details page is opened for the stop and its line, so the link needs a line.
    if (line)
      content.push(
        <SliverQUORItem
          key="details"
          isFirst
          isLast
          icon={59703}
          title={texts.hoursAndDetails}
          onTap={() => openStopDetail(context, first, first.analyticsId)}
        />,
      );
  }
  if (ROW_KINDS.includes(kind)) {
    const subtitle = kind === PoiTypeKind.bikeDo || kind === PoiTypeKind.parking;
    // A web address configured for the point's type wins; without one the stop page opens,
    // provided the entry has a line. With neither, the tap does nothing.
    const onRowTap = (entry: PoiLinee) => {
      // A tap can arrive after the sheet has gone, when there is nothing left to push from.
      if (!context.mounted) return;
      // Looked up by the first entry's kind, so all rows share one type. The parameter hides the
      // imported t, but only inside this callback.
      const type = poiTypes.poiTypes.find((t) => t.id === PoiTypeKind.parse(first.poiType));
      if (!type) return;
      if ((type.urlDetail ?? '') !== '') {
        // The address is filled with the tapped entry's id, while analytics is given the first
        // entry's.
        context
          .push(<WebViewPage url={detailUrl(type.urlDetail ?? '', entry.id)} />, {
            event: AnalyticsEvents.dettaglioPOI,
            analyticsId: first.analyticsId,
          })
          .catch(recordUncaught);
      } else if (entry.line) openStopDetail(context, entry, first.analyticsId);
    };
    // The index in the key keeps rows apart when entries repeat a line id or have none, as parking
    // and bike points may.
    content.push(
      <ul key="rows" className="stop-sheet__rows" data-testid="stop-sheet-rows">
        {resolved.map((entry, i) => (
          <li key={`${String(entry.lineId ?? '')}-${String(i)}`}>
            {i > 0 && <hr className="sliver-item__divider" aria-hidden="true" />}
            <StopNextArriveItem
              poi={entry}
              line={entry.line}
              isFirst={i === 0}
              isLast={i === resolved.length - 1}
              showIcon
              showDescription={subtitle}
              swapTexts={false}
              isButton
              onTap={() => onRowTap(entry)}
            />
          </li>
        ))}
      </ul>,
    );
  }
  return (
    <div data-testid="stop-sheet">
      <QUORBottomSheet
        shrinkWrap
        label={first.title ?? kind.sectionTitleOnPOI}
        header={<StopHeader poi={first} line={line} pinStyle />}
        content={content}
      />
    </div>
  );
}
