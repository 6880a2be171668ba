/** Rows of a planned journey's steps, service-change notices and travel-card notices. */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { AppDateFormat } from '../../../helpers/app_date_format';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { getDateStringFormatted } from '../../../helpers/string_extension';
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { JourneyActions } from '../../../models/remote/journey_actions';
import { ActionType } from '../../../models/remote/journey_actions';
import type { News } from '../../../models/remote/news';
import type { TravelCard } from '../../../models/remote/travel_card';
import { AppIcon } from '../../../resources/app_icons';
import { lang } from '../../../resources/app_localizations';
import { useViewServices } from '../../view_services';
import { capitalised, splitStepDetail } from './row_texts';
import { SliverQUORAlert } from './sliver_quor_item';
import { SliverQUORStopDirectionList } from './sliver_quor_stop_direction_list';
import { recordUncaught } from '../../../helpers/analytics_helper';

/**
 * `actions` and `index` choose the step only on the first render, while the first and last flags
 * follow their current values. A parent that reuses the place for another step must therefore give
 * the row a new React key, or the old step stays on show.
 */
export interface RouteActionItemProps {
  readonly onTap: (step: JourneyActions) => void;
  readonly actions: readonly JourneyActions[];
  readonly index: number;
  readonly line?: Line | undefined;
}

/**
 * Gates the stop load: a step without a line, such as a walk, or on a line of another type than
 * these two never asks for intermediate stops.
 */
const isSurface = (line: Line | undefined) =>
  line !== undefined && (line.type === LineType.urbane || line.type === LineType.interurbane);

/** One step of a planned journey on the stop strip. */
export function RouteActionItem({ onTap, actions, index, line }: RouteActionItemProps) {
  const context = useBuildContext();
  const rows = useViewServices().rows;
  // The three steps are fixed when the row starts.
  const [steps] = useState(() => ({
    action: actions[index],
    previous: actions[index - 1],
    next: actions[index + 1],
  }));
  // Loaded stops are written into the step object, which React does not watch, so bumping this
  // counter is what makes them appear.
  const [, redraw] = useState(0);
  // The one load of this row; kept across effect re-runs so a remount of the effect
  // (StrictMode) waits for the same request instead of dropping its redraw.
  const load = useRef<Promise<void> | null | undefined>(undefined);
  // `previous` is undefined on the first step and `next` on the last; an index outside the list
  // leaves `action` undefined too.
  const { action, previous, next } = steps;

  // Decides once whether this row needs a request, then subscribes each effect run to its outcome.
  useEffect(() => {
    // Hooks run before the early `return null` below, so the effect has to check for a missing
    // step itself.
    if (!action) return;
    // The ref has three states: undefined means not decided yet, null means nothing to load, and a
    // promise is the request under way or finished. Later changes of `line` or `rows` re-run the
    // effect but never reopen the decision.
    if (load.current === undefined) {
      const from = previous?.detailId;
      const to = next?.detailId;
      // The request needs the ids of both neighbours, not of the step itself: between 'a' and 'b'
      // it asks for `getStopsFromStartEnd('a', 'b')`. Stops already on the step, even an empty
      // list, make it needless.
      load.current =
        isSurface(line) && action.intermediateStops === undefined && from !== undefined && to !== undefined
          ? rows.getStopsFromStartEnd(from, to).then(
              (stops) => {
                // The step object belongs to the caller, so a row mounted later for the same step
                // finds the stops and skips the request. An undefined answer leaves the field
                // unset.
                action.intermediateStops = stops;
              },
              // A failed load leaves the step without stops: no accordion.
              () => undefined,
            )
          : null;
    }
    if (load.current === null) return;
    // Each effect run has its own flag, so a cleaned-up run stays silent while the next one,
    // waiting on the same promise, still redraws.
    let alive = true;
    load.current
      .then(() => {
        if (alive) redraw((n) => n + 1);
      })
      .catch(recordUncaught);
    // Cleanup only stops the redraw. The request itself goes on and still fills the step.
    return () => {
      alive = false;
    };
  }, [action, previous, next, line, rows]);

  // This return must stay below all the hooks, since React needs the same hooks called on each
  // render.
  if (!action) return null;
  const last = index === actions.length - 1;
  // The app language picks the pattern: in English "Take tram 3 for 5 stops" gives the title "Take
  // tram 3" and the expand text "For 5 stops".
  const { title, expand } = splitStepDetail(action.detail, lang());
  const openLine = line ? () => rows.openLineDetails(context, line) : undefined;
  const mark = action.icon(previous, index === 0 || last);
  const stepIcon = action.type.icon(line);
  // Read anew on each render, so the redraw after the load picks the stops up. Both undefined and
  // an empty list leave `loadStops` unset below.
  const stops = action.intermediateStops;
  return (
    <SliverQUORStopDirectionList
      step={action}
      isFirst={index === 0}
      isLast={last}
      showDot={action.type.isPlace}
      dotSize={32}
      title={title}
      upperText={action.name === undefined ? undefined : capitalised(action.name)}
      lowerText={previous?.frequency}
      expandText={expand}
      lineColor={action.color}
      previousColor={previous?.color}
      nextColor={next?.color}
      dotColor={last || previous?.type === ActionType.takeMean ? previous?.color : next?.color}
      loadStops={stops && stops.length > 0 ? () => Promise.resolve(stops) : undefined}
      innerControls={openLine !== undefined}
      leading={
        <span
          aria-hidden="true"
          style={{ display: 'grid', placeItems: 'center', cursor: openLine ? 'pointer' : undefined }}
          onClick={
            openLine
              ? (e) => {
                  // Without this the click would bubble on to enclosing elements, and a tap meant
                  // for the line could also count as a tap on the step.
                  e.stopPropagation();
                  openLine();
                }
              : undefined
          }
        >
          {line?.type === LineType.metro && (
            <AppIcon icon={59709} size={32} style={{ color: '#fff', gridArea: '1/1' }} />
          )}
          {stepIcon && (
            <AppIcon icon={stepIcon} size={32} color={line?.iconColor} style={{ gridArea: '1/1' }} />
          )}
        </span>
      }
      trailing={
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {mark &&
            (openLine ? (
              <button
                type="button"
                className="icon-button"
                aria-label={line?.transportFullName}
                onClick={(e) => {
                  e.stopPropagation();
                  openLine();
                }}
              >
                <AppIcon icon={mark.glyph} size={mark.size ?? 24} color={mark.color} />
              </button>
            ) : (
              <AppIcon icon={mark.glyph} size={mark.size ?? 24} color={mark.color} />
            ))}
          {previous?.realTime !== undefined && <span className="text-small">{previous.realTime}</span>}
        </span>
      }
      onTap={() => onTap(action)}
    />
  );
}

/**
 * `showDate` is a wish, not a guarantee: the row drops the date while a screen reader is active.
 */
export interface LineAlertItemProps {
  readonly news: News;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly showDate: boolean;
  readonly redBorder: boolean;
}

/** A service-change notice; a tap opens its detail in the in-app web page. */
export function LineAlertItem({ news, isFirst, isLast, showDate, redBorder }: LineAlertItemProps) {
  const context = useBuildContext();
  const rows = useViewServices().rows;
  const subtitle =
    showDate && !context.talkBackActive
      ? `${getDateStringFormatted(news.date, AppDateFormat.MMMMEEEEd)} ${getDateStringFormatted(news.date, AppDateFormat.Hm)}`
      : undefined;
  // Fetches the text first and opens the page only once there is something to show, so a tap has
  // no visible effect until the answer arrives.
  const open = async () => {
    const text = await rows.getInfoTrafficoDetail(String(news.id ?? ''));
    // The row may have gone while the request ran, and its context must not be used for navigation
    // then. A missing or empty text ends the tap quietly; a rejection goes to `recordUncaught`
    // through `onTap`.
    if (!context.mounted || text === undefined || text === '') return;
    rows.openWebText(context, news.type.title, text, AnalyticsEvents.dettaglioNews);
  };
  return (
    <SliverQUORAlert
      title={news.title ?? ''}
      subtitle={subtitle}
      icon={59660}
      isFirst={isFirst}
      isLast={isLast}
      redBorder={redBorder}
      onTap={() => open().catch(recordUncaught)}
    />
  );
}

export interface CardAlertItemProps {
  readonly title: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly card: TravelCard;
}

/** A notice about one travel card; a tap opens the card. */
export function CardAlertItem({ title, isFirst, isLast, card }: CardAlertItemProps) {
  const context = useBuildContext();
  const rows = useViewServices().rows;
  // The card is already at hand, so the tap opens it directly, with no request or mounted check as
  // in `LineAlertItem`.
  return (
    <SliverQUORAlert
      title={title}
      icon={59695}
      isFirst={isFirst}
      isLast={isLast}
      redBorder={false}
      onTap={() => rows.openTravelCard(context, card)}
    />
  );
}
