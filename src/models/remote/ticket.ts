/*
 * Holds the fields of one wallet ticket and derives from them its state and the texts to show.
 * Tickets come from backend JSON or from database rows through the same constructor, and a
 * validation answer is later folded into the existing object. The derived values are getters that
 * store nothing: they read the clock, the locale or the configuration when asked, so a ticket
 * passes from in use to used without a field being written. The screen-reader label follows that
 * state, and the zone texts build on the last word of the description.
 */
import { settings } from '../../config/settings';
import { AppDateFormat } from '../../helpers/app_date_format';
import { Constants } from '../../helpers/constants';
import { clock, parseDateTime, toIsoString } from '../../helpers/date_time';
import { FieldReader } from '../../helpers/json_reader';
import { getDateStringFormatted } from '../../helpers/string_extension';
import { t } from '../../resources/app_localizations';
import { ticketFieldsFromRow } from '../local/ticket_row';
import type { TicketFields } from './ticket_fields';
import { TicketStatus } from './ticket_status';
import type { TicketValidationResponse } from './ticket_validation';

export type { TicketFields };

const NET_COMPANY_CODE = 'OZV';
/**
 * Matches lower case only, so the text must be lower-cased first. Without a `g` flag, `exec` keeps
 * no position between calls and the shared pattern can be reused.
 */
const ZONE_RANGE = /do\d-do\d/;

function lastPiece(text: string): string {
  // Splits at single blanks, so a text ending in a blank has "" as its last piece.
  const pieces = text.split(' ');
  return pieces[pieces.length - 1] ?? '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One digital ticket of the wallet. */
export class Ticket implements TicketFields {
  mobileTicketId: string | undefined;
  description: string | undefined;
  /** Validity after validation, in minutes. */
  duration: number | undefined;
  zoneDescription: string | undefined;
  validityDescription: string | undefined;
  durationDescription: string | undefined;
  errorCode: number | undefined;
  /** Journeys left on a carnet. */
  eventTotalJourney: string | undefined;
  /** End of validity; absent until first validated. */
  expirationTimeStamp: string | undefined;
  instruction: string | undefined;
  isValidation: boolean | undefined;
  maxValidationsAllowed: number | undefined;
  /** Price in euro. */
  price: number | undefined;
  qrCodeData: string | undefined;
  tariffId: number | undefined;
  tariffType: string | undefined;
  testoStampa: string | undefined;
  validationGuid: string | undefined;
  validationTimeStamp: string | undefined;
  /** When this device last obtained a QR code for the ticket (local, no zone). */
  lastValidationTimeStamp: string | undefined;

  constructor(fields: TicketFields) {
    this.mobileTicketId = fields.mobileTicketId;
    this.description = fields.description;
    this.duration = fields.duration;
    this.zoneDescription = fields.zoneDescription;
    this.validityDescription = fields.validityDescription;
    this.durationDescription = fields.durationDescription;
    this.errorCode = fields.errorCode;
    this.eventTotalJourney = fields.eventTotalJourney;
    this.expirationTimeStamp = fields.expirationTimeStamp;
    this.instruction = fields.instruction;
    this.isValidation = fields.isValidation;
    this.maxValidationsAllowed = fields.maxValidationsAllowed;
    this.price = fields.price;
    this.qrCodeData = fields.qrCodeData;
    this.tariffId = fields.tariffId;
    this.tariffType = fields.tariffType;
    this.testoStampa = fields.testoStampa;
    this.validationGuid = fields.validationGuid;
    this.validationTimeStamp = fields.validationTimeStamp;
    this.lastValidationTimeStamp = fields.lastValidationTimeStamp;
  }

  static fromJson(value: unknown, path = '$'): Ticket {
    // The reader carries the path, so a value of the wrong type fails the whole ticket with an
    // error such as `$.Duration`.
    const r = FieldReader.of(value, path);
    return new Ticket({
      mobileTicketId: r.str('MobileTicketId'),
      description: r.str('Description'),
      duration: r.int('Duration'),
      zoneDescription: r.str('ZoneDescription'),
      validityDescription: r.str('ValidityDescription'),
      durationDescription: r.str('DurationDescription'),
      errorCode: r.int('ErrorCode'),
      eventTotalJourney: r.str('EventTotalJourney'),
      expirationTimeStamp: r.str('ExpirationTimeStamp'),
      instruction: r.str('Instruction'),
      isValidation: r.bool('IsValidation'),
      maxValidationsAllowed: r.int('MaxValidationsAllowed'),
      price: r.num('Price'),
      qrCodeData: r.str('QrCodeData'),
      tariffId: r.int('TariffId'),
      tariffType: r.str('TariffType'),
      testoStampa: r.str('TestoStampa'),
      validationGuid: r.str('ValidationGuid'),
      validationTimeStamp: r.str('ValidationTimeStamp'),
      lastValidationTimeStamp: r.str('LastValidationTimeStamp'),
    });
  }

  /** The tickets of `SELECT * FROM Ticket`, in row order. */
  static fromDb(rows: readonly unknown[]): Ticket[] {
    // The index makes an error name its row, as in `Ticket[1].MobileTicketId`; one such row fails
    // the whole list.
    return rows.map((row, i) => new Ticket(ticketFieldsFromRow(row, `Ticket[${i}]`)));
  }

  /** Applies a successful validation; an expiry already set is kept. */
  update(answer: TicketValidationResponse): void {
    this.mobileTicketId = answer.mobileTicketId;
    this.validationTimeStamp = answer.validationTimeStamp;
    this.qrCodeData = answer.qrCodeData;
    this.validationGuid = answer.validationGuid;
    this.eventTotalJourney = answer.eventTotalJourney;
    this.isValidation = answer.isValidation;
    // The first validation fixes the end of validity, and later ones only renew the code. Plain
    // assignment would let a renewal extend the ticket.
    this.expirationTimeStamp ??= answer.expirationTimeStamp;
    // Taken from this device's clock and not from the answer, because `needsNewQR` measures the
    // elapsed time against the same clock.
    this.lastValidationTimeStamp = toIsoString(clock.now());
  }

  /**
   * To use without an expiry; in use until the expiry has passed, used after.
   * An expiry that is not a date-time cannot vouch for the ticket: it counts as used.
   */
  get status(): TicketStatus {
    // Only undefined means not yet validated; an empty text goes on to the parser and ends as
    // used.
    if (this.expirationTimeStamp === undefined) return TicketStatus.ticketToUse;
    const expiry = parseDateTime(this.expirationTimeStamp);
    if (expiry === undefined) return TicketStatus.usedTicket;
    // The comparison is strict, so at the exact instant of expiry the ticket is still in use.
    return expiry.getTime() < clock.now().getTime() ? TicketStatus.usedTicket : TicketStatus.ticketInUse;
  }

  /** Whether the QR code must be renewed: its timer, counted from the last validation here, has run out. */
  get needsNewQR(): boolean {
    const last = parseDateTime(this.lastValidationTimeStamp);
    if (last === undefined) return true;
    // Both sides are in milliseconds. With a timer of 600_000 the code is due exactly ten minutes
    // after the last validation; without a timer it is due at once.
    return last.getTime() + (Constants.configParameters.validationTimer ?? 0) <= clock.now().getTime();
  }

  /** A ticket of the affiliated company. */
  get netTicket(): boolean {
    if (this.description === undefined) return false;
    // The trim removes other white space, such as a line break after the code. A trailing blank
    // has already made the last piece empty, so it gives no match.
    return lastPiece(this.description).trim() === NET_COMPANY_CODE;
  }

  get zoneTitle(): string {
    if (this.netTicket) return 'Ostrevia';
    if (this.description === undefined) return '';
    return `${t().zones} ${lastPiece(this.description)}`;
  }

  /** Address of the fare-zone map image; "" when the description names no zone range. */
  get mapUrl(): string {
    if (this.description === undefined) return '';
    // "Abbonamento DO1-DO3" yields `do1-do3`, and the address uses this lower-case form.
    const match = ZONE_RANGE.exec(this.description.toLowerCase());
    if (!match) return '';
    return `${settings().fareZoneMapUrl}/static/tariffe/${match[0]}/zoom.png`;
  }

  /** The description's usage, a line break and `zoneTitle`. */
  get descriptionUsage(): string {
    if (this.netTicket) return this.zoneTitle;
    if (this.description === undefined) return '';
    const zoneTitle = this.zoneTitle;
    // The last word of the title is also the last word of the description, so removing it keeps
    // the zones from appearing twice: "Biglietto urbano Do1-Do3" becomes "Biglietto urbano ", a
    // line break and "Zone Do1-Do3".
    return `${this.description.replace(lastPiece(zoneTitle), '')}\n${zoneTitle}`;
  }

  get getPrice(): string {
    // `toFixed` writes a decimal point whatever the locale: 2.2 gives "2.20 €".
    return this.price === undefined ? '' : `${this.price.toFixed(2)} €`;
  }

  get durationFormatted(): string {
    const n = this.duration;
    if (n === undefined) return '';
    // 120 reads as 2 hours, while 90 stays in minutes because it is no whole number of hours. Zero
    // divides evenly, so it needs the second test to stay in minutes.
    if (n % 60 !== 0 || n < 60) return `${n} ${t().minutes.toLowerCase()}`;
    return `${n / 60} ${t().hours.toLowerCase()}`;
  }

  /** The two-line carnet text; "" for other tickets. */
  get carnetRemaingJorney(): string {
    if (this.tariffType !== 'CARNET') return '';
    const left = this.eventTotalJourney ?? '';
    // A function replacement: the backend's text is inserted as it is (no "$&" patterns).
    return t().carnetTickets.replace('X', () => left);
  }

  get ticketInfoText(): string {
    const carnet = this.carnetRemaingJorney;
    return (carnet.split('|')[0] ?? '').replaceAll('\n', '');
  }

  get ticketInfoSubtitle(): string {
    const carnet = this.carnetRemaingJorney;
    // Without a bar `lastIndexOf` gives -1 and the slice starts at 0, taking the whole text. For a
    // ticket that is no carnet this leaves a blank and the duration.
    return `${carnet.slice(carnet.lastIndexOf('|') + 1)} ${this.durationFormatted}`;
  }

  get durationFormattedExpanded(): string {
    return this.carnetRemaingJorney + this.durationFormatted;
  }

  /** Validity left as "h:mm:ss" or "mm:ss"; "00:00" once expired, "" when not validated. */
  get remainderMinutes(): string {
    if (this.validationTimeStamp === undefined || this.expirationTimeStamp === undefined) return '';
    const expiry = parseDateTime(this.expirationTimeStamp);
    if (expiry === undefined) return '';
    // Stops at zero, so the parts below cannot become negative after the expiry.
    const d = Math.max(0, expiry.getTime() - clock.now().getTime());
    const totalMinutes = Math.trunc(d / 60_000);
    const h = Math.trunc(d / 3_600_000);
    const m = totalMinutes - 60 * h;
    // Whole minutes already counted are taken off. 3_725_000 ms is 62 minutes in all, so h is 1, m
    // is 62 - 60 = 2 and s is 3725 - 3720 = 5.
    const s = Math.trunc(d / 1000) - 60 * totalMinutes;
    return `${h !== 0 ? `${h}:` : ''}${pad2(m)}:${pad2(s)}`;
  }

  /** Text read by screen readers. */
  get sematicsLabel(): string {
    const tx = t();
    const expiry = this.expirationTimeStamp;
    let pieces: (string | undefined)[];
    switch (this.status) {
      case TicketStatus.ticketInUse:
        pieces = [
          this.description,
          tx.inUse,
          tx.validUpTo,
          getDateStringFormatted(expiry, AppDateFormat.Hm),
          tx.of.toLowerCase(),
          getDateStringFormatted(expiry, AppDateFormat.yMd),
        ];
        break;
      case TicketStatus.usedTicket:
        pieces = [
          this.description,
          tx.recentlyUsed,
          tx.the,
          getDateStringFormatted(expiry, AppDateFormat.yMd),
        ];
        break;
      default:
        // Reached by a ticket without an expiry, so the label gives its duration instead of a
        // date.
        pieces = [this.description, tx.toUse, tx.duration, this.durationFormattedExpanded];
        if (this.validityDescription !== undefined) pieces.push(tx.alsoValidFor, this.validityDescription);
    }
    // `join` would turn an undefined description into an empty piece and leave a stray blank at
    // the start.
    return pieces.filter((p) => p !== undefined).join(' ');
  }
}
