/**
 * The journey planner: start and end (through the search sheet, or the
 * current position), departure time, travel options, and the answers as
 * journey cards; before a search, the recent journeys to repeat.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppDateFormat } from '../../../helpers/app_date_format';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import { Constants } from '../../../helpers/constants';
import { clock } from '../../../helpers/date_time';
import { LocationHelperExtension } from '../../../helpers/location_helper';
import { YOUR_LOCATION_POI_ID } from '../../../helpers/quor_position';
import { getDateStringFormatted } from '../../../helpers/string_extension';
import type { Poi } from '../../../models/local/poi';
import type { PoiLinee } from '../../../models/local/poi_linee';
import type { RecentRoute } from '../../../models/local/recent_route';
import { Directions } from '../../../models/remote/directions';
import { DirectionsRequest } from '../../../models/remote/directions_request';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { LocationProvider } from '../../../providers/location_provider';
import { RouteLocalProvider } from '../../../providers/route_local_provider';
import { RouteRemoteProvider } from '../../../providers/route_remote_provider';
import { useRead, useWatch } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { TravelOptionsBottomSheet } from '../../bottomsheets/travel_options/travel_options_bottom_sheet';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import { GradientButton, orangeGradient } from '../../components/button/gradient_button';
import { RecentRouteItem } from '../../components/sliver_quor_item/user_rows';
import { SliverQUORAlert } from '../../components/sliver_quor_item/sliver_quor_item';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { QUORSearchBar } from '../../components/text_field/quor_search_bar';
import { TextController } from '../../components/text_field/text_controller';
import { WebViewPage } from '../more/webview_page';
import { DepartureTimeSheet, wheelStart } from './departure_time_sheet';
import { findTexts } from './find_texts';
import { RouteListTile } from './route_list_tile';
import { routeTexts } from './route_texts';
import './route_pages.css';

const SWAP_GLYPH = 59671;
const OPTIONS_GLYPH = 59696;
const TIME_GLYPH = 59649;
const ALERT_GLYPH = 59670;
const searchType = { name: 'calculateRoute' };

/** The request's time as the page shows it: "Leave now", or its date and time. */
export function departureText(request: DirectionsRequest): string | undefined {
  // No text is made for an immediate departure. The page relies on undefined here to show its
  // "leave now" wording and to give the button a different accessible label.
  if (request.now) return undefined;
  const iso = request.whenDescr;
  return `${getDateStringFormatted(iso, AppDateFormat.yMd)} ${getDateStringFormatted(iso, AppDateFormat.Hm)}`;
}

/**
 * A missing point is not the current position: its id reads as undefined and the comparison is
 * false. calculate() depends on this when an end has not been chosen.
 */
const isCurrentPosition = (p: Poi | undefined) => p?.poiId === YOUR_LOCATION_POI_ID;

/** The first value of a configured option list; 0 when the list is empty or missing. */
function firstValue(entries: ReadonlyMap<string, number> | undefined): number {
  // A Map iterates in insertion order, so this is the first configured entry. Both empty cases
  // need a test: without a map there is no iterator result at all, and with an empty map the
  // result is already done.
  const first = entries?.values().next();
  return first === undefined || first.done === true ? 0 : first.value;
}

/**
 * Returns the one function through which the page starts a search, so the opening-hours check and
 * the error handling are the same for the button, the sheets and the recent journeys.
 */
function useSearch(context: BuildContextEntension) {
  const route = useRead(RouteRemoteProvider.key);
  return (request: DirectionsRequest, checkHourValidity = true): void => {
    // The out-of-hours dialog only informs. It is not awaited and does not return early, so the
    // request is sent as well. Callers pass false to search again without showing the message.
    if (checkHourValidity && route.checkFasciaOraria(request)) {
      context.showDialogMessage(Constants.configParameters.outOfHours?.message ?? '', {
        title: t().attention,
      });
    }
    route.getDirections(request).catch(recordUncaught);
  };
}

function EndField(p: {
  readonly isFrom: boolean;
  readonly point: Poi | undefined;
  readonly onSelect: (poi: PoiLinee) => void;
}) {
  const texts = routeTexts();
  // One controller for the life of the field; a new one per render would lose its text and run the
  // effect below each time.
  const [controller] = useState(() => new TextController());
  // The text follows the request and not what was typed. A missing point and a point without a
  // title both show the placeholder.
  const text = p.point?.title ?? findTexts().searchPlaceOrStop;
  // Each build shows the point's title (or the placeholder).
  useEffect(() => controller.setText(text), [controller, text]);
  const prefix = p.isFrom ? texts.from : texts.to;
  return (
    <QUORSearchBar
      controller={controller}
      opensSheet
      searchType={searchType}
      barKey={p.isFrom ? 'From' : 'To'}
      onSelect={p.onSelect}
      autofocus={false}
      showClear={false}
      label={`${prefix} ${text}`}
      hint={findTexts().searchPlaceOrStop}
      prefix={
        <b className="route-planner__prefix" aria-hidden="true">
          {`${prefix}: `}
        </b>
      }
    />
  );
}

/**
 * The request being edited is local to the page, while the answer lives in the shared
 * RouteRemoteProvider. Sheets and fields change the request through setRequest, search() passes it
 * to the provider, and the watched provider brings the page its journeys, error or message.
 */
export function CalculateRoutePage({ to }: { readonly to?: PoiLinee | undefined }) {
  const context = useBuildContext();
  const route = useWatch(RouteRemoteProvider.key);
  const recent = useWatch(RouteLocalProvider.key);
  const location = useRead(LocationProvider.key);
  const lines = useRead(LinesListLocalProvider.key);
  const config = Constants.configParameters;
  // The initialiser runs once, so "to" only presets the destination; a later change of the prop
  // does not replace what the user has chosen. The option and means of transport start at the
  // first configured value, or 0.
  const [request, setRequestState] = useState(
    () =>
      new DirectionsRequest({
        end: to,
        option: firstValue(config.allOptions),
        transportMean: firstValue(config.transportMeans),
      }),
  );
  // Callbacks of sheets read the request as it is now, not as it was when they opened.
  const latest = useRef(request);
  // The ref is written at once, the state only at the next render. When a sheet reports a new time
  // and then "Done" before the page has rendered again, the search still reads the new time from
  // the ref. Setting the state directly would leave the ref stale.
  const setRequest = (r: DirectionsRequest) => {
    latest.current = r;
    setRequestState(r);
  };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const search = useSearch(context);
  const texts = routeTexts();

  // After the first frame: no old answer, the recent journeys, the current position as a missing end.
  useEffect(() => {
    // Cancelling the frame on unmount keeps a page that was closed straight away from clearing the
    // shared answer or starting loads.
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      route.clearOldDirections();
      recent.getRecentRoutes().catch(recordUncaught);
      if (lines.metroLines.length === 0) lines.getMetroAndBusLines().catch(recordUncaught);
      const fix = location.position.data;
      const r = latest.current;
      // At most one end is filled, and a missing start comes first. Opened with a destination, the
      // page gets the current position as its start; opened with neither end, it also fills the
      // start and leaves the destination empty. This runs once, so a position found later does not
      // fill an end.
      if ((r.start === undefined || r.end === undefined) && fix.realPositionAvailable) {
        const here = LocationHelperExtension.getPoi(fix);
        setRequest(r.start === undefined ? r.copyWith({ start: here }) : r.copyWith({ end: here }));
      }
    });
    return () => cancelAnimationFrame(frame);
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving: the shared answer is emptied (without notifying) so no later page shows it.
  useEffect(
    () => () => {
      route.directions.data = new Directions();
    },
    [route],
  );

  // A function and not a value, because the sheets' callbacks run long after the render that
  // created them and must look at the provider's answer at that moment.
  const hasJourneys = () => (route.directions.data.journeys?.length ?? 0) > 0;

  // Choosing an end does not search. The journeys on show belong to the previous ends, so they are
  // cleared and the user starts the new search with the button.
  const pick = (isFrom: boolean, poi: PoiLinee) => {
    setRequest(latest.current.copyWith(isFrom ? { start: poi } : { end: poi }));
    route.clearOldDirections();
  };

  const swap = () => {
    // Both ends are read from the same snapshot, so neither assignment can see the other's result.
    // As in pick, the old answer no longer fits and is cleared.
    const r = latest.current;
    setRequest(r.copyWith({ start: r.end, end: r.start }));
    route.clearOldDirections();
  };

  const openOptions = () => {
    context
      .showBottomSheet(
        <TravelOptionsBottomSheet
          request={latest.current}
          callback={(r) => {
            setRequest(r);
            // Changed options search again only if journeys are already on show; otherwise they
            // wait for the button. The out-of-hours message is not repeated here, as the second
            // argument turns the check off.
            if (hasJourneys()) search(r, false);
          }}
        />,
      )
      .catch(recordUncaught);
  };

  const openTime = () => {
    context.dismissKeyboard();
    // Taken once, so the wheel's earliest value and its starting value agree. With the sheet
    // opened at 10:05, a request for 10:00 starts at 10:05, while one for 12:00 starts at 12:00.
    const opening = clock.now();
    const r = latest.current;
    context
      .showBottomSheet(
        <DepartureTimeSheet
          opening={opening}
          initial={wheelStart(r.when, r.now, opening)}
          onChanged={(when) => setRequest(latest.current.copyWith({ when }))}
          onDone={() => {
            // Unlike a change of options, a new time goes through the opening-hours check again.
            if (hasJourneys()) search(latest.current);
          }}
        />,
      )
      .then(() => {
        // Asks for a render when the sheet's promise resolves, even if the request did not change.
        // The page may have been left by then, hence the check.
        if (context.mounted) rebuild();
      })
      .catch(recordUncaught);
  };

  // A real position is needed only when one end is the current position. Two chosen stops are
  // searched without one, but "current position to a stop" shows the dialog if no position is
  // available. With an end still missing, the search is silently skipped.
  const calculate = () => {
    const r = latest.current;
    if (
      location.position.data.realPositionAvailable ||
      (!isCurrentPosition(r.start) && !isCurrentPosition(r.end))
    ) {
      if (r.start !== undefined && r.end !== undefined) search(r);
      return;
    }
    context.showDialogMessage(findTexts().locationNotFound, {
      title: t().attention,
      ok: {
        label: t().ok,
        // The dialog's button leads to the app settings, where location access can be granted; the
        // search is not resumed afterwards.
        onPress: () => {
          location.openAppSettings().catch(recordUncaught);
        },
      },
    });
  };

  // The stored request replaces the whole current one, not just its ends. It is passed to search()
  // directly because the state set on the line before is not yet visible in this render.
  const repeat = (r: RecentRoute) => {
    const next = r.request;
    setRequest(next);
    search(next);
  };

  const answer = route.directions;
  const journeys = answer.data.journeys ?? [];
  const message = answer.data.message ?? '';
  const openRadiobusHelp = () => {
    context
      .push(
        <WebViewPage title={texts.radiobusService} url={config.radiobusHelp ?? ''} transparentBackground />,
      )
      .catch(recordUncaught);
  };
  // This is false when there is no message, which React renders as nothing, so the results below
  // can include it without a condition.
  const alert = message !== '' && (
    <SliverQUORAlert
      title={message}
      icon={ALERT_GLYPH}
      onTap={openRadiobusHelp}
      isFirst
      isLast
      redBorder={false}
    />
  );
  let results = null;
  // The order of the branches is the priority: journeys, with any message above them, then an
  // error, then a message alone, then the recent journeys. The last two wait until loading ends,
  // so recent journeys do not flash up while a search is running.
  if (journeys.length > 0) {
    results = (
      <div className="route-planner__results" data-testid="route-results">
        {alert}
        {journeys.map((j, i) => (
          <RouteListTile key={`${j.description ?? ''}-${String(i)}`} journeys={j} compact={false} />
        ))}
      </div>
    );
  } else if (answer.error !== undefined) {
    results = (
      <p className="text-body route-planner__empty" role="status">
        {texts.noPathFound}
      </p>
    );
  } else if (message !== '' && !answer.loading) {
    results = <div className="route-planner__results">{alert}</div>;
  } else if (!answer.loading && recent.recentRoutes.data.length > 0) {
    const routes = recent.recentRoutes.data;
    results = (
      <div data-testid="recent-journeys">
        <SliverSection
          title={texts.recentJourneys}
          itemCount={routes.length}
          itemBuilder={(i) => {
            // An index outside the list gives no row instead of failing.
            const r = routes[i];
            return r === undefined ? null : (
              <RecentRouteItem
                key={i}
                route={r}
                isFirst={i === 0}
                isLast={i === routes.length - 1}
                onTap={repeat}
              />
            );
          }}
        />
      </div>
    );
  }

  // This only dims the button. It stays clickable, and calculate() is what ignores an incomplete
  // request.
  const complete = request.start !== undefined && request.end !== undefined;
  const when = departureText(request);
  return (
    <div className="route-planner" data-testid="calculate-route-page">
      <TitleAppBar title={findTexts().journey} />
      <div className="route-planner__body">
        <div className="route-planner__ends">
          <div className="route-planner__fields">
            <EndField isFrom point={request.start} onSelect={(poi) => pick(true, poi)} />
            <EndField isFrom={false} point={request.end} onSelect={(poi) => pick(false, poi)} />
          </div>
          <button
            type="button"
            className="route-planner__swap quor-focusable"
            aria-label={texts.reverseDirection}
            onClick={swap}
          >
            <AppIcon icon={SWAP_GLYPH} size={36} />
          </button>
        </div>
        <div className="route-planner__controls">
          <button type="button" className="route-planner__control quor-focusable" onClick={openOptions}>
            <AppIcon icon={OPTIONS_GLYPH} size={32} />
            <b className="text-body">{texts.travelOptions}</b>
          </button>
          <button
            type="button"
            className="route-planner__control quor-focusable"
            aria-label={when ?? texts.timeChange}
            onClick={openTime}
            data-testid="departure-time"
          >
            <b className="text-body" aria-hidden="true">
              {when ?? texts.leaveNow}
            </b>
            <AppIcon icon={TIME_GLYPH} size={24} />
          </button>
        </div>
        <div style={{ opacity: complete ? 1 : 0.5 }}>
          <GradientButton
            gradient={orangeGradient}
            text={findTexts().calculateRoute}
            loading={answer.loading}
            onPressed={calculate}
          />
        </div>
        {results}
      </div>
    </div>
  );
}
