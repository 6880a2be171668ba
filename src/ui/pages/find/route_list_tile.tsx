/**
 * The card of one alternative of a journey search: the lines it rides, its
 * duration, walking and price; the full card has the heading and the button
 * to the journey's details.
 */
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { recordUncaught } from '../../../helpers/analytics_helper';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { Line } from '../../../models/local/line';
import { LineType } from '../../../models/local/line_type';
import type { Journeys } from '../../../models/remote/directions';
import type { Journey } from '../../../models/remote/journey';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { useRead } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { blueGradient, GradientButton } from '../../components/button/gradient_button';
import { TitleHeader } from '../../components/title_header';
import { routeTexts } from './route_texts';
import './route_pages.css';

const DURATION_GLYPH = 59703;
const WALK_GLYPH = 59707;
const COST_GLYPH = 59664;
const METRO_BACKGROUND = 59709;
const RAILWAY_GLYPH = 59732;
const ICON_SIZE = 40;

/**
 * One icon with its value. The key serves as React key and in the test id, the text is what is
 * seen, and the label is what a screen reader says, because the card hides the text from it.
 */
export interface RouteInfoBlock {
  readonly key: 'duration' | 'walk' | 'cost';
  readonly glyph: number;
  readonly text: string;
  readonly label: string;
}

/** The information blocks of a journey, in order (the gaps between them are the card's). */
export function routeInfo(journey: Journey): RouteInfoBlock[] {
  const texts = routeTexts();
  const blocks: RouteInfoBlock[] = [];
  // A duration of "0'" gets no block at all, while a missing one does: undefined differs from
  // "0'", so it passes this test and is shown as "-".
  if (journey.time !== "0'") {
    const time = journey.time ?? '-';
    blocks.push({
      key: 'duration',
      glyph: DURATION_GLYPH,
      text: time,
      label: `${t().duration} ${time} ${t().minutes}`,
    });
  }
  // Walking has no condition: a journey without the figure still shows a block with "-".
  const walk = journey.totalWalkMeters ?? '-';
  blocks.push({ key: 'walk', glyph: WALK_GLYPH, text: walk, label: `${walk} ${texts.onFoot}` });
  // The price is optional at both levels, the ticket and its price, and without it the block is
  // left out instead of showing "-". With "2,20" the English label reads "Cost 2,20 Euro".
  const price = journey.ticketInfo?.price;
  if (price !== undefined)
    blocks.push({
      key: 'cost',
      glyph: COST_GLYPH,
      text: price,
      label: `${texts.cost} ${price} ${texts.euro}`,
    });
  return blocks;
}

/**
 * One ridden line, carrying both the text to show and what the catalogue knows about it.
 */
export interface RouteLineBlock {
  /** The line text as received. */
  readonly text: string;
  /** The catalogue key: metro lines' "M" becomes "-". */
  readonly key: string;
  /**
   * Undefined when the catalogue has no line under the key; the block is then drawn from its text
   * and type.
   */
  readonly line: Line | undefined;
  /**
   * The type as received, which is not the catalogue's own line type. It is what still identifies
   * a train when no line was found.
   */
  readonly type: string;
}

/** The line blocks of a journey; a transport mean without line or type is skipped. */
export function routeLines(
  journey: Journey,
  findLine: (lineId: string) => Line | undefined,
): RouteLineBlock[] {
  // flatMap lets a mean yield either one block or none while keeping the order of travel. A
  // journey without means gives an empty list.
  return (journey.transportMean ?? []).flatMap((m) => {
    const text = m.line;
    const type = m.type;
    if (text === undefined || type === undefined) return [];
    // The change applies to type "metro" alone and to the first "M": "M1" becomes "-1", while a
    // bus called "M5" would keep its name as key.
    const key = type === 'metro' ? text.replace('M', '-') : text;
    return [{ text, key, line: findLine(key), type }];
  });
}

/**
 * Draws one line as an icon, a text or both. The outer element carries the spoken name and the
 * content is hidden from screen readers, so the line is announced once.
 */
function LineBlock({ block }: { readonly block: RouteLineBlock }) {
  const { line } = block;
  let icon = null;
  // A metro line has two layers of the same size, a white background and the line's own icon in
  // its colour. Other catalogue lines need just the second.
  if (line !== undefined && line.type === LineType.metro) {
    icon = (
      <span className="route-card__metro">
        <AppIcon icon={METRO_BACKGROUND} size={ICON_SIZE} color={0xffffffff} />
        <AppIcon icon={line.icon} size={ICON_SIZE} color={line.iconColor} />
      </span>
    );
  } else if (line !== undefined) {
    // Reached by catalogue lines of other types, so a train that the catalogue does know gets its
    // own icon here and not the general one below.
    icon = <AppIcon icon={line.icon} size={ICON_SIZE} color={line.iconColor} />;
  } else if (block.type === 'train') {
    icon = <AppIcon icon={RAILWAY_GLYPH} size={ICON_SIZE} />;
  }
  // A key that starts with "-" shows no text beside the icon: "M1" has the key "-1" and is seen as
  // its icon, while its label still says "M1". A "90" shows both.
  return (
    <div className="route-card__line" role="img" aria-label={`${routeTexts().line} ${block.text}`}>
      <span aria-hidden="true" className="route-card__line-inner">
        {icon}
        {!block.key.startsWith('-') && <span className="text-body route-card__text">{block.text}</span>}
      </span>
    </div>
  );
}

/**
 * The compact form drops the heading and the button, which leaves lines and information. The
 * details page uses it, being already where the button leads.
 */
export interface RouteListTileProps {
  readonly journeys: Journeys;
  readonly compact: boolean;
}

export function RouteListTile({ journeys, compact }: RouteListTileProps) {
  const context = useBuildContext();
  const lines = useRead(LinesListLocalProvider.key);
  const journey = journeys.journey;
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // in each render.
  if (journey === undefined) return null;
  const info = routeInfo(journey);
  // A journey may ride the same line twice, so the blocks are keyed below by text and position
  // together; the text alone could repeat.
  const lineBlocks = routeLines(journey, (id) => lines.findLineByLineId(id));
  return (
    <div className="route-card" data-testid="route-card">
      {!compact && (
        <div role="heading" aria-level={3} aria-label={journeys.description ?? ''}>
          <span aria-hidden="true">
            <TitleHeader title={journeys.description ?? ''} />
          </span>
        </div>
      )}
      <div className="route-card__row">
        <div className="route-card__lines">
          {lineBlocks.map((b, i) => (
            <LineBlock key={`${b.text}-${String(i)}`} block={b} />
          ))}
        </div>
        <div className="route-card__info">
          {info.map((b) => (
            <div
              key={b.key}
              className="route-card__block"
              role="img"
              aria-label={b.label}
              data-testid={`route-${b.key}`}
            >
              <AppIcon icon={b.glyph} size={ICON_SIZE} />
              <span className="text-body route-card__text" aria-hidden="true">
                {b.text}
              </span>
            </div>
          ))}
        </div>
      </div>
      {!compact && (
        <GradientButton
          gradient={blueGradient}
          text={routeTexts().lookAtPath}
          onPressed={() => {
            // A tap cannot wait for the push, so a failure is handed to recordUncaught instead of
            // being left as an unhandled rejection.
            context
              .push(context.pages.routeDetailsPage(journeys), { event: AnalyticsEvents.dettaglioPercorso })
              .catch(recordUncaught);
          }}
        />
      )}
    </div>
  );
}
