/** The queue ticket: the ticket image with its code over it; screen readers hear "Biglietto numero" and the code. */
import ticketUrl from '../../../../../../assets/quorpoint_ticket.svg';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { TICKET_NUMBER } from './quor_point_texts';
import './quor_point.css';

export function TicketPrintCode({ code }: { readonly code: string }) {
  const context = useBuildContext();
  return (
    <div
      className="quor-point-ticket"
      role="img"
      aria-label={`${TICKET_NUMBER}${code}`}
      data-testid="ticket-print-code"
    >
      <img src={ticketUrl} alt="" aria-hidden="true" />
      <p
        className="quor-point-ticket__code"
        aria-hidden="true"
        style={{ fontSize: 22 * 2 * context.fontScale }}
      >
        {code}
      </p>
    </div>
  );
}
