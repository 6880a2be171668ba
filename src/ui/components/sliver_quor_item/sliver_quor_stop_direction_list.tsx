/**
 * One row of the stop strip: a vertical coloured line with a dot, the stop
 * or step text, and for journey steps an accordion of intermediate stops.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../../helpers/colors';
import type { PoiLinee } from '../../../models/local/poi_linee';
import { AppIcon } from '../../../resources/app_icons';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { pressHandlers } from '../pressable';
import { cornerRadius, cssRadius } from './radius';
import './sliver_quor_item.css';
import { recordUncaught } from '../../../helpers/analytics_helper';

/** Fallback of every strip colour. */
export const stripOrange: Color = 0xfff38230;
const DOT = 59708;

/** A journey step as the strip needs it: where the loaded stops go. */
export interface StripJourneyStep {
  /**
   * Filled by keepStops when the accordion opens. While it is undefined or empty, an expanded row
   * shows no accordion text.
   */
  intermediateStops: PoiLinee[] | undefined;
  getIntermediateStopTitles(): string;
}

export interface SliverQUORStopDirectionListProps {
  readonly onTap: (index: number) => void;
  /** Present for journey steps: enables the accordion and the step divider. */
  readonly step?: StripJourneyStep | undefined;
  /**
   * Leaves out the upper half of the line and adds 18px of top padding. A row that is both first
   * and last draws no line, only its dot.
   */
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly showDot: boolean;
  readonly dotSize: number;
  /**
   * A non-empty list takes the left column in place of leading, joined with commas and cut at
   * three lines. An empty list counts as absent.
   */
  readonly connections?: readonly string[] | undefined;
  readonly title: string;
  readonly upperText?: string | undefined;
  readonly lowerText?: string | undefined;
  readonly expandText?: string | undefined;
  readonly leading?: ReactNode;
  readonly trailing: ReactNode;
  readonly lineColor?: Color | undefined;
  readonly nextColor?: Color | undefined;
  readonly previousColor?: Color | undefined;
  readonly dotColor?: Color | undefined;
  readonly loadStops?: (() => Promise<PoiLinee[] | undefined>) | undefined;
  /** The leading or trailing element holds controls of its own. */
  readonly innerControls?: boolean;
}

/** Loaded stops live in the journey's own step record, so they survive the row. */
function keepStops(step: StripJourneyStep, stops: PoiLinee[] | undefined): void {
  // Writes into the caller's object, a change React does not notice by itself. The setExpanded
  // call that follows in toggleAccordion is what renders the row with the new stops.
  step.intermediateStops = stops;
}

export function SliverQUORStopDirectionList(p: SliverQUORStopDirectionListProps) {
  const [expanded, setExpanded] = useState(false);
  const talkBack = useBuildContext().talkBackActive;
  const toggleAccordion = async () => {
    // Loads on opening only, so closing makes no request and each reopening replaces the earlier
    // stops. The await comes before the toggle, so the row opens with its stops already in place.
    // If loading rejects, the toggle is not reached and the row stays closed.
    if (!expanded && p.step) keepStops(p.step, p.loadStops ? await p.loadStops() : undefined);
    setExpanded((e) => !e);
  };
  const isStep = p.step !== undefined;
  // The first defined colour wins. With lineColor undefined, a red previousColor and a blue
  // nextColor, the upper half is red and the lower half blue; a green lineColor makes both green.
  const upColor = cssColor(p.lineColor ?? p.previousColor ?? stripOrange);
  const downColor = cssColor(p.lineColor ?? p.nextColor ?? stripOrange);
  // Shifts the small white glyph against the larger coloured one. The limit is exclusive: a
  // dotSize of 32 takes the first pair of offsets, 24 the second.
  const nudge = p.dotSize > 24 ? 'translate(-0.25px, 0.1px)' : 'translate(0.15px, -0.8px)';
  const intermediate =
    expanded && p.step?.intermediateStops && p.step.intermediateStops.length > 0
      ? p.step.getIntermediateStopTitles()
      : undefined;
  // The row's visible title and texts are aria-hidden, so this label is what a screen reader gets
  // for them. Blank parts are dropped before joining: upperText " 10:05 ", title "Borgo Lume" and
  // lowerText "" give "10:05, Borgo Lume".
  const label = [p.upperText?.trim(), p.title.trim(), p.lowerText?.trim()]
    .filter((s) => s !== undefined && s !== '')
    .join(', ');
  // With the screen reader active the expand button is left out, so the row can keep the button
  // role unless innerControls is set.
  const showExpand = !talkBack && p.expandText !== undefined;
  // A row holding other controls is a focusable group rather than a button around buttons.
  const role = showExpand || p.innerControls === true ? 'group' : 'button';
  return (
    <div
      className="stop-strip quor-focusable"
      role={role}
      tabIndex={0}
      aria-label={label}
      style={{
        borderRadius: cssRadius(cornerRadius(p.isFirst, p.isLast)),
        padding: `${p.isFirst ? 18 : 0}px 18px ${p.isLast ? 18 : 0}px 3px`,
      }}
      {...pressHandlers(() => p.onTap(0))}
    >
      <div className="stop-strip__left text-body" style={{ width: isStep ? 30 : 50 }} aria-hidden="true">
        {p.connections && p.connections.length > 0 ? (
          <span
            style={{
              // The column is shifted into the line column: keep the text clear of the dot.
              marginRight: 20,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontSize: 'max(12px, calc(14px * var(--text-scale, 1)))',
            }}
          >
            {p.connections.join(', ')}
          </span>
        ) : (
          p.leading
        )}
      </div>
      <div className="stop-strip__line" aria-hidden="true">
        {!p.isFirst && (
          <div className="stop-strip__half stop-strip__half--up" style={{ background: upColor }} />
        )}
        {!p.isLast && (
          <div className="stop-strip__half stop-strip__half--down" style={{ background: downColor }} />
        )}
        {p.showDot && (
          <div className="stop-strip__dot">
            <AppIcon
              icon={DOT}
              size={p.dotSize * 1.3}
              style={{ color: cssColor(p.dotColor ?? stripOrange) }}
            />
            <AppIcon icon={DOT} size={p.dotSize} style={{ color: '#fff', transform: nudge }} />
          </div>
        )}
      </div>
      <div
        className="stop-strip__text"
        style={isStep && !p.isLast ? { borderBottom: '1px solid var(--divider)' } : undefined}
      >
        <span aria-hidden="true">
          {p.upperText !== undefined && <span className="text-small">{`${p.upperText.trim()}\n`}</span>}
          <span className={p.isFirst || p.isLast ? 'text-subtitle' : 'text-body'}>{p.title.trim()}</span>
          {p.lowerText !== undefined && <span className="text-small">{`\n${p.lowerText.trim()}`}</span>}
        </span>
        {showExpand && p.expandText !== undefined && (
          <>
            {'\n\n'}
            <button
              type="button"
              className="stop-strip__expand text-small"
              style={{ fontWeight: p.loadStops ? 700 : 400 }}
              aria-expanded={p.loadStops ? expanded : undefined}
              onClick={(e) => {
                // Without this the click would bubble up to the row, whose press handlers call
                // onTap.
                e.stopPropagation();
                // The click handler does not await the promise, so a failed load has to be caught
                // here or it becomes an unhandled rejection.
                toggleAccordion().catch(recordUncaught);
              }}
            >
              {p.expandText.trim()}
              {p.loadStops && <AppIcon icon={expanded ? 59652 : 59649} size={16} />}
            </button>
          </>
        )}
        {intermediate !== undefined && <div className="text-small">{intermediate}</div>}
      </div>
      {!talkBack && <div className="stop-strip__trailing">{p.trailing}</div>}
    </div>
  );
}
