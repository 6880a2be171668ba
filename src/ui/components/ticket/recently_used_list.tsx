/** The recently used tickets: one card of rows, each opening its ticket. */
import { Fragment } from 'react';
import { AppDateFormat } from '../../../helpers/app_date_format';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { getDateStringFormatted } from '../../../helpers/string_extension';
import type { Ticket } from '../../../models/remote/ticket';
import { AppIcon } from '../../../resources/app_icons';
import { FitText } from './fit_text';
import { openTicketDetail } from './ticket_cards';
import { recentlyUsedLabel } from './ticket_labels';
import './ticket.css';

/**
 * Turns a list of tickets into tappable rows that show the validation day and hour, the usage text
 * and, if present, the duration. The list fixes order and dividers, while the tile formats one
 * ticket and opens its page through `openTicketDetail`. No state is kept here, so what is shown
 * follows from the tickets passed in.
 */
const CHEVRON = 59651;

/**
 * The whole row is one button. Its visible texts are hidden from screen readers, which hear
 * `recentlyUsedLabel` instead; a text added to the row must be added to that label too. The
 * `false` passed on a tap opens the ticket without asking for validation.
 */
export function RecentlyUsedListTile({ ticket }: { readonly ticket: Ticket }) {
  const context = useBuildContext();
  const when = ticket.validationTimeStamp;
  // Absent and empty are treated alike, so no blank second line is drawn.
  const duration = ticket.durationDescription;
  return (
    <button
      type="button"
      className="recently-used-tile quor-focusable"
      aria-label={recentlyUsedLabel(ticket)}
      data-testid="recently-used-tile"
      onClick={() => openTicketDetail(context, ticket, false)}
    >
      <span className="recently-used-tile__leading" aria-hidden="true">
        <FitText text={getDateStringFormatted(when, AppDateFormat.MMMd)} max={14} min={12} bold />
        <FitText text={getDateStringFormatted(when, AppDateFormat.Hm)} max={14} min={12} bold />
      </span>
      <span className="recently-used-tile__texts" aria-hidden="true">
        <span className="text-body recently-used-tile__title">{ticket.descriptionUsage}</span>
        {duration !== undefined && duration !== '' && (
          <span className="text-body recently-used-tile__subtitle">{duration}</span>
        )}
      </span>
      <AppIcon icon={CHEVRON} size={18} />
    </button>
  );
}

/** The rows in the given order, divided by lines inset 18 on both sides; it grows with its rows. */
export function RecentlyUsedList({ tickets }: { readonly tickets: readonly Ticket[] }) {
  // The index in the key keeps rows apart when tickets share an id or have none: two rows of MT-1
  // become "MT-1-0" and "MT-1-1". An empty list still draws the empty card.
  return (
    <div className="recently-used-list" data-testid="recently-used-list">
      {tickets.map((ticket, i) => (
        <Fragment key={`${ticket.mobileTicketId ?? ''}-${i}`}>
          {i > 0 && <div className="recently-used-list__divider" aria-hidden="true" />}
          <RecentlyUsedListTile ticket={ticket} />
        </Fragment>
      ))}
    </div>
  );
}
