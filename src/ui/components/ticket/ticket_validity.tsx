/** The validity block of a ticket in use: valid until, and the time left (rebuilt every second by its page). */
import type { Ticket } from '../../../models/remote/ticket';
import { TicketStatus } from '../../../models/remote/ticket_status';
import { ticketTimes } from './ticket_labels';
import { ticketTexts } from './ticket_texts';
import './ticket.css';

export function TicketValidity({ ticket }: { readonly ticket: Ticket }) {
  if (ticket.status !== TicketStatus.ticketInUse) return null;
  const tx = ticketTexts();
  const { time, date } = ticketTimes(ticket.expirationTimeStamp);
  return (
    <div className="ticket-validity" data-testid="ticket-validity" aria-hidden="true">
      <span className="text-body">{tx.validUpTo}</span>
      <span className="ticket-validity__time">{time}</span>
      <span className="text-body">{`${tx.of.toLowerCase()} ${date}`}</span>
      <span style={{ height: 12 }} />
      <span className="text-body">{tx.residualValidity}</span>
      <span className="text-title" data-testid="remainder">
        {ticket.remainderMinutes}
      </span>
    </div>
  );
}
