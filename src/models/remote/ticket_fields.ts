/** The fields of a ticket, each named after its JSON key in lower camel case. */
export interface TicketFields {
  /**
   * Each field may be missing or undefined, so code that uses one has to handle its absence.
   */
  mobileTicketId?: string | undefined;
  description?: string | undefined;
  duration?: number | undefined;
  zoneDescription?: string | undefined;
  validityDescription?: string | undefined;
  durationDescription?: string | undefined;
  errorCode?: number | undefined;
  eventTotalJourney?: string | undefined;
  /**
   * Time stamps are plain text here and need parsing before they can be compared with the clock.
   */
  expirationTimeStamp?: string | undefined;
  instruction?: string | undefined;
  isValidation?: boolean | undefined;
  maxValidationsAllowed?: number | undefined;
  /**
   * Price and tariff id are numbers here, whereas TicketInfo carries both as text.
   */
  price?: number | undefined;
  qrCodeData?: string | undefined;
  tariffId?: number | undefined;
  tariffType?: string | undefined;
  testoStampa?: string | undefined;
  validationGuid?: string | undefined;
  validationTimeStamp?: string | undefined;
  lastValidationTimeStamp?: string | undefined;
}
