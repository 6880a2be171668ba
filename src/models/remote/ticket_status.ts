/** The three states of a ticket; computed from its expiry and the clock, never stored. */
export class TicketStatus {
  static readonly ticketToUse = new TicketStatus('ticketToUse');
  static readonly ticketInUse = new TicketStatus('ticketInUse');
  static readonly usedTicket = new TicketStatus('usedTicket');

  static readonly values: readonly TicketStatus[] = [
    TicketStatus.ticketToUse,
    TicketStatus.ticketInUse,
    TicketStatus.usedTicket,
  ];

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return `TicketStatus.${this.name}`;
  }
}
