/** What the ticket cards show of a ticket's times, and what screen readers read of each card. */
import { AppDateFormat } from '../../../helpers/app_date_format';
import { getDateStringFormatted } from '../../../helpers/string_extension';
import type { Ticket } from '../../../models/remote/ticket';
import { ticketTexts } from './ticket_texts';

/** Width of the in-use and to-use cards: 165 on screens wider than 386, else 200. */
export const ticketCardWidth = (screenWidth: number): number => (screenWidth > 386 ? 165 : 200);

/** The time and the date of a ticket time text; "" for each when it is absent or unreadable. */
export function ticketTimes(text: string | undefined): { readonly time: string; readonly date: string } {
  return {
    time: getDateStringFormatted(text, AppDateFormat.Hm),
    date: getDateStringFormatted(text, AppDateFormat.yMd),
  };
}

/** Parts joined by single blanks; absent or empty parts are left out (never "undefined"). */
export function joinLabel(parts: readonly (string | undefined)[]): string {
  return parts.filter((p): p is string => p !== undefined && p !== '').join(' ');
}

export function inUseLabel(ticket: Ticket): string {
  const tx = ticketTexts();
  const { time, date } = ticketTimes(ticket.expirationTimeStamp);
  return joinLabel([ticket.description, tx.inUse, tx.validUpTo, time, tx.of.toLowerCase(), date]);
}

export function toUseLabel(ticket: Ticket): string {
  const tx = ticketTexts();
  return joinLabel([ticket.description, tx.toUse, tx.duration, ticket.durationFormatted]);
}

/** Without a duration text the label ends with the validation time. */
export function recentlyUsedLabel(ticket: Ticket): string {
  const tx = ticketTexts();
  const when = ticket.validationTimeStamp;
  const duration = ticket.durationDescription;
  const hasDuration = duration !== undefined && duration !== '';
  return joinLabel([
    ticket.description,
    tx.recentlyUsedOne,
    tx.the,
    getDateStringFormatted(when, AppDateFormat.MMMMEEEEd),
    tx.at,
    getDateStringFormatted(when, AppDateFormat.Hm),
    ...(hasDuration ? [tx.lasting, duration] : []),
  ]);
}

/** The headline of a ticket: the carnet name, or the duration line of other tickets. */
export function ticketHeadline(ticket: Ticket): { readonly headline: string; readonly second?: string } {
  const info = ticket.ticketInfoText;
  return info !== ''
    ? { headline: info, second: ticket.ticketInfoSubtitle }
    : { headline: ticket.ticketInfoSubtitle };
}
