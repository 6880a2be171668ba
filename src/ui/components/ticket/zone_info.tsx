/** The "Map and limits" link of a ticket: the fare-zone map of its zones, full screen. */
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import type { Ticket } from '../../../models/remote/ticket';
import { AppIcon } from '../../../resources/app_icons';
import { ticketTexts } from './ticket_texts';
import './ticket.css';

const INFO_GLYPH = 59670;
const ORANGE = 0xfff38230;

export type ZoneAlignment = 'start' | 'center' | 'end';

/** Pushes the ticket's fare-zone map; nothing when the ticket names no zone range. */
export function openZoneMap(context: BuildContextEntension, ticket: Ticket): void {
  const url = ticket.mapUrl;
  if (url === '') return;
  const title = ticketTexts().mapAndLimits;
  context.push(context.pages.fullScreenImagePage(title, url));
}

/**
 * The link, in capitals after the info glyph. Without a zone map it keeps its
 * place, invisible and inert. `display` draws it without a tap of its own (a
 * card that is one tap target).
 */
export function ZoneInfo({
  ticket,
  alignment,
  display = false,
}: {
  readonly ticket: Ticket;
  readonly alignment: ZoneAlignment;
  readonly display?: boolean;
}) {
  const context = useBuildContext();
  const texts = ticketTexts();
  const empty = ticket.mapUrl === '';
  const shift = alignment === 'center' ? undefined : { transform: 'translate(-8px, 8px)' };
  const face = (
    <>
      <AppIcon icon={INFO_GLYPH} size={30} color={ORANGE} />
      <span className="text-small zone-info__text">{texts.mapAndLimits.toUpperCase()}</span>
    </>
  );
  const style = { justifyContent: alignment, ...shift, opacity: empty ? 0 : 1 };
  if (display || empty)
    return (
      <div className="zone-info" style={style} aria-hidden="true" data-testid="zone-info">
        <span className="zone-info__face">{face}</span>
      </div>
    );
  return (
    <div className="zone-info" style={style} data-testid="zone-info">
      <button
        type="button"
        className="zone-info__face zone-info__button quor-focusable"
        onClick={(e) => {
          e.stopPropagation();
          openZoneMap(context, ticket);
        }}
      >
        {face}
      </button>
    </div>
  );
}
